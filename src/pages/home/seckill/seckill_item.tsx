/*
 * Draws one flash-sale goods card and works out the text and fill of its stock bar. The card keeps
 * no state: the goods, the session id and the running flag come in as props, and taps go out
 * through callbacks. The running flag steers two places, the stock bar and the action slot, which
 * holds a cart stepper or a reminder button.
 */
import { AppShoppingCartModel, UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { fenToYuanTrimmed } from '../../../utils/money';
import { StringUtil } from '../../../utils/string_util';
import { FormatText } from '../../../utils/form_text';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { badgeText, seckillDiscountBadge } from '../../../widgets/discount_badge';
import { priceGateText, priceViewer } from '../../../widgets/goods_card_fields';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { LinearPercentIndicator } from '../../../widgets/linear_percent_indicator';
import { UpdateCartBtnSpikeWidget } from '../../../widgets/update_cart_btn_spike_widget';
import type { SeckillItemModel } from './seckill_entity';
import { isAvailable } from './seckill_main_model';
import styles from './seckill_item.module.css';

/** "即将售完" at 10 % or less, else the percentage. */
export function processText(process: number): string {
  // The value is not held to 100 here, so 250 reads "250%" while its bar is simply full.
  return process <= 10 ? '即将售完' : `${process}%`;
}

/** The bar's fraction: the percentage held to 0–100 first, since the bar takes 0 to 1 only. */
export function processFraction(process: number): number {
  // The sign is dropped before the clamp, so -30 fills 0.3 of the bar, and 250 is cut to 100 and
  // fills 1.
  return Math.min(Math.max(Math.abs(process), 0), 100) / 100;
}

function PriceRow({
  item,
  spikeId,
  isRunning,
  onNotice,
}: {
  item: SeckillItemModel;
  /**
   * Goes into the cart key together with the goods id, and to the stepper itself.
   */
  spikeId: number | null;
  /**
   * The stepper needs a goods id as well; a goods without one gets the reminder button even while
   * the session runs.
   */
  isRunning: boolean;
  /**
   * Fired from inside the action span, which stops the click from bubbling; without that, the
   * card's onTap would open the details page too.
   */
  onNotice: () => void;
}) {
  const gate = priceGateText(priceViewer());
  // A gate text replaces the whole row, so the stepper and the reminder button go along with the
  // prices.
  if (gate !== null) return <div className={styles.gate}>{gate}</div>;
  const badge = seckillDiscountBadge(item);
  const spikePrice = item.spikePrice ?? 0;
  // Amounts are in fen. A missing price counts as 0, which no spike price of 0 or more undercuts,
  // so no struck-through price appears.
  const price = item.price ?? 0;
  return (
    <div className={styles.priceRow}>
      <div className={styles.priceColumn}>
        {badge && <span className={styles.badge}>{badgeText(badge)}</span>}
        {FormatText.text(spikePrice, item.unit)}
      </div>
      {spikePrice < price && <s className={styles.linePrice}>¥{fenToYuanTrimmed(price)}</s>}
      <span className={styles.action} onClick={(e) => e.stopPropagation()}>
        {isRunning && item.id !== null ? (
          <UpdateCartBtnSpikeWidget
            goodId={item.id}
            spikeKey={AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, item.id, spikeId)}
            limitByPerson={item.limitByPerson}
            step={item.minNum}
            limitNum={item.limitNum}
            spikeId={spikeId}
            stock={item.num}
            outertype={item.outertype}
            onTap={() => VKTrackUtil.addToCartFromSeckillTrack('秒杀列表', item)}
          />
        ) : (
          <button type="button" className={styles.notice} onClick={onNotice}>
            {item.isNotice === 0 || item.isNotice === null ? '提醒我' : '取消提醒'}
          </button>
        )}
      </span>
    </div>
  );
}

/** One goods card of a session: picture, title, stock bar, prices and the stepper or reminder. */
export function SeckillItem({
  item,
  spikeId,
  isRunning,
  onTap,
  onNotice,
}: {
  item: SeckillItemModel;
  spikeId: number | null;
  isRunning: boolean;
  onTap: () => void;
  onNotice: () => void;
}) {
  // The bar needs both conditions: a goods with stock 5 and a step of 6 shows none even in a
  // running session. Its wrapper div is rendered either way.
  const showBar = isRunning && isAvailable(item);
  return (
    <div className={styles.card} onClick={onTap} data-testid="seckill-item">
      <div className={styles.media}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(item.img)}
          width={100}
          height={100}
          fit="cover"
        />
        <span className={styles.corner}>秒杀</span>
      </div>
      <div className={styles.info}>
        <div className={styles.titleLine}>
          <span className={styles.title}>{StringUtil.subString(item.title ?? '')}</span>
          <span className={styles.chip}>秒杀</span>
        </div>
        <div className={styles.bar}>
          {showBar && (
            <LinearPercentIndicator
              percent={processFraction(item.process)}
              lineHeight={11}
              backgroundColor="#FFD9C2"
              progressColor="#F9792F"
              padding={0}
              center={<span className={styles.barText}>{processText(item.process)}</span>}
            />
          )}
        </div>
        <PriceRow item={item} spikeId={spikeId} isRunning={isRunning} onNotice={onNotice} />
      </div>
    </div>
  );
}
