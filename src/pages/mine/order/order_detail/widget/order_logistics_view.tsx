/*
 * Shows the delivery timeline of an order in a bottom sheet, with links to phone the driver or the
 * hotline. showLogistics has the model load the data, then hands its steps and photos to
 * OrderLogisticsView, which draws one Entry per step. Entry chooses its extra text and buttons by
 * comparing the step's content with fixed Chinese phrases, so a step with other wording shows just
 * its content and time.
 */
import { readServiceSettings } from '../../../../../config/service_settings';
import { UrlLauncher } from '../../../../../services/url_launcher';
import { assetUrl } from '../../../../../utils/asset';
import { VkDialog } from '../../../../../utils/vk_dialog';
import { ForwardArrowIcon } from '../../../../../widgets/icons/forward_arrow_icon';
import type { LogisticsData } from '../entity/logistics_entity';
import type { OrderDetailModel } from '../model/order_detail_model';
import { outOfWarehouseDate, telUri } from '../order_detail_rules';
import { showImageAlbum } from './image_album';
import styles from './order_logistics_view.module.css';

/** A driver's name and number, dialling only the number's digits. */
export function DriverLink({ name, mobile }: { name: string | null; mobile: string | null }) {
  // The label shows the number as it was given, while the dialled address comes from telUri. A
  // null name or number is left blank in the label.
  return (
    <button
      type="button"
      className={styles.link}
      data-tel={telUri(mobile)}
      onClick={() => void UrlLauncher.launchExternal(telUri(mobile))}
    >
      {`${name ?? ''} ${mobile ?? ''}`}
    </button>
  );
}

export function HotlineLink() {
  // Dialled and displayed forms are separate settings, so the visible text can be formatted freely
  // without changing the call.
  const { hotline } = readServiceSettings();
  return (
    <button
      type="button"
      className={styles.link}
      data-tel={`tel:${hotline.dial}`}
      onClick={() => void UrlLauncher.launchExternal(`tel:${hotline.dial}`)}
    >
      {hotline.display}
    </button>
  );
}

function Entry({
  entry,
  first,
  last,
  photos,
}: {
  entry: LogisticsData;
  /**
   * Hides the rail above the dot and marks the step as current.
   */
  first: boolean;
  /**
   * Hides the rail below the dot. A timeline with one step is both first and last, so its dot
   * stands without lines.
   */
  last: boolean;
  /**
   * The same album is passed to each entry, but only a "商品已送达" step offers a button to open it.
   */
  photos: string[];
}) {
  // Worked out only for the "仓库已接单" step. An empty result there drops the promised date and leaves
  // just the request to wait.
  const date = entry.content === '仓库已接单' ? outOfWarehouseDate(entry.addTime) : '';
  return (
    <div className={styles.row} data-logistics-entry={entry.content ?? ''}>
      <div className={styles.rail}>
        <span className={`${styles.railLine} ${first ? styles.hidden : ''}`} />
        <span className={first ? styles.currentDot : styles.dot} data-current={first || undefined} />
        <span className={`${styles.railLine} ${styles.grow} ${last ? styles.hidden : ''}`} />
      </div>
      <div className={styles.text}>
        <div className={styles.head}>
          <span className={styles.content}>{entry.content ?? ''}</span>
          <span className={styles.time}>{(entry.addTime ?? '').slice(5)}</span>
          {entry.content === '商品已送达' && (
            <button type="button" className={styles.photos} onClick={() => void showImageAlbum(photos)}>
              查看签收照片
              <ForwardArrowIcon size={12} color="#F9792F" />
            </button>
          )}
        </div>
        {entry.content === '仓库已接单' && (
          <div className={styles.sub}>
            {date ? `您的订单预计${date} 04:00:00前出库,请您耐心等待` : '请您耐心等待'}
          </div>
        )}
        {entry.content === '商品配送' && (
          <div className={styles.sub}>
            维可司机 <DriverLink name={entry.driverName} mobile={entry.driverMobile} />
            ，正在为您配送
          </div>
        )}
        {entry.content === '商品已送达' && (
          <div className={`${styles.sub} ${styles.pre}`}>
            {'您的商品已送达，如有疑问您可以联系维可司机\n'}
            <DriverLink name={entry.driverName} mobile={entry.driverMobile} />
            {'，期待再次为您服务。\n维可客服热线: '}
            <HotlineLink />
          </div>
        )}
      </div>
    </div>
  );
}

/** "物流信息": the steps newest first, the first marked as the current one. */
export function OrderLogisticsView({
  steps,
  photos,
  onClose,
}: {
  /**
   * Must arrive newest first: nothing is sorted here, and index 0 is drawn as the current step.
   */
  steps: LogisticsData[];
  photos: string[];
  onClose: () => void;
}) {
  return (
    <div className={styles.panel} role="dialog" aria-label="物流信息" data-logistics>
      <div className={styles.header}>
        <span className={styles.title}>物流信息</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/common/close_btn_lightgray.png')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className={styles.list}>
        {steps.map((entry, i) => (
          <Entry
            key={entry.id ?? i}
            entry={entry}
            first={i === 0}
            last={i === steps.length - 1}
            photos={photos}
          />
        ))}
      </div>
    </div>
  );
}

/** Loads the timeline and shows it; a failed or unreadable answer opens nothing. */
export async function showLogistics(model: OrderDetailModel): Promise<void> {
  const id = model.orderData?.id ?? null;
  // The load has to finish before the steps and photos are read from the model. The model can be
  // disposed during the wait, and then no sheet opens.
  if (!(await model.getLogisticsDetail(id)) || model.isDisposed) return;
  // Taken before the sheet opens, so it goes on showing these lists even if the model is later
  // given others.
  const steps = model.logisticsSteps;
  const photos = model.deliveryPhotos;
  // The wrapper around close drops the click event, which would otherwise arrive as its argument.
  await VkDialog.bottomSheet((close) => (
    <OrderLogisticsView steps={steps} photos={photos} onClose={() => close()} />
  ));
}
