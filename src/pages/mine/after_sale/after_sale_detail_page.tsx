/*
 * Shows one order and offers an after-sale request for a single goods line or for the whole order.
 * AfterSaleDetailModel holds the loaded order and decides what a tap does, while the components
 * here only draw from it and pass taps on. The dialogs the model needs are built here and handed
 * to its constructor, which keeps the markup on the page's side. Texts and dimming come from
 * helper functions that take the order, so they are worked out anew on each render.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useBuildContext } from '../../../routers/route_scope';
import type { NavigationContext } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanPlain } from '../../../utils/money';
import { VkDialog } from '../../../utils/vk_dialog';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { TagChipNew } from '../../../widgets/tag_chip_new';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { orderStatusText, payMethodText, type Data, type GoodList } from './entity/after_sale_detail_entity';
import {
  AfterSaleDetailModel,
  applyAllDisabled,
  applyAllText,
  lineButtonText,
  lineDimmed,
  REFUSED_TITLE,
  SHOWN_LINES,
  sortByPrice,
  type TimeCheckDialogs,
} from './model/after_sale_detail_model';
import styles from './after_sale_detail_page.module.css';

/**
 * Kept at module level because neither dialog needs anything from a render: what they show arrives
 * as an argument.
 */
const dialogs: TimeCheckDialogs = {
  refused(message) {
    // The dialog's promise is dropped with `void`, so the caller goes on without waiting for the
    // user to close it.
    void VkDialog.desDialog('知道了', <div className={styles.refusedText}>{message}</div>, {
      title: REFUSED_TITLE,
    });
  },
  // Resolves with the user's answer to the confirmation. `cutPrice` is in fen and picks the text:
  // 1250 warns that a 12.5 yuan discount is given up, while 0 asks the plain question about the
  // prepared goods.
  async stay(cutPrice) {
    const content = (
      <div className={styles.confirm}>
        <div className={styles.confirmTitle}>申请售后</div>
        {cutPrice > 0 ? (
          <div className={styles.confirmText}>
            商品已享促销活动价减<span className={styles.confirmAmount}>{fenToYuanPlain(cutPrice)}</span>
            元，取消将放弃该优惠。确认取消订单？
          </div>
        ) : (
          <div className={styles.confirmText}>仓库已经帮您准备好了该商品，确定要申请退款吗</div>
        )}
      </div>
    );
    // The labels sit crosswise: "我再想想" is in the confirm slot and "确认" in the cancel slot. A
    // confirmed dialog therefore means staying, which is what the method's name promises;
    // exchanging the labels alone would turn each answer into its opposite.
    return VkDialog.confirmDialog(content, {
      cancel: '确认',
      cancelColor: '#333333',
      confirm: '我再想想',
      confirmColor: '#F9792F',
    });
  },
};

/**
 * Missing address parts are drawn as empty text, so an order with gaps still renders. The default
 * tag needs the flag to be exactly 1; null and 0 both hide it.
 */
function AddressBar({ order }: { order: Data }) {
  return (
    <section className={styles.address} data-address>
      <div className={styles.addressRow}>
        <span className={styles.addressText}>{order.address ?? ''}</span>
        {order.isDefaultAddress === 1 && <span className={styles.defaultTag}>默认</span>}
      </div>
      <div className={styles.person}>
        {order.addressName ?? ''}
        {order.addressSex === 1 ? ' 先生' : ' 女士'}
        <span className={styles.phone}>{order.addressTele ?? ''}</span>
      </div>
      <img className={styles.addressBg} src={assetUrl('assets/images/orderConfirmation/bg.png')} alt="" />
    </section>
  );
}

/**
 * One row of the goods list. The button is marked with `aria-disabled`, not `disabled`, so a
 * dimmed button still receives clicks and `onApply` still runs; what happens then is up to the
 * model.
 */
function GoodsLine({
  order,
  line,
  onApply,
}: {
  order: Data;
  line: GoodList;
  onApply: (line: GoodList) => void;
}) {
  // Only an exact 0 counts as a gift. A null price does not, so such a line keeps its apply button
  // and gets no gift tag.
  const gift = line.price === 0;
  return (
    <li className={styles.line} data-line={line.id ?? ''}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(line.img)} width={76} height={76} fit="cover" />
      <div className={styles.lineBody}>
        <div className={styles.lineTitle}>{line.title ?? ''}</div>
        <div className={styles.lineFoot}>
          {gift && <TagChipNew text="赠品" labelType={1} bgColor="#F93E2F" textColor="#FFFFFF" />}
          <span className={styles.count}>x{line.totalNum ?? ''}</span>
          <span className={styles.total}>¥{fenToYuanPlain(line.totalPrice ?? 0)}</span>
          {!gift && (
            <button
              type="button"
              className={`${styles.lineButton} ${lineDimmed(order, line) ? styles.dim : ''}`}
              aria-disabled={lineDimmed(order, line)}
              onClick={() => onApply(line)}
            >
              {lineButtonText(order, line)}
            </button>
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * The goods card: the lines, the fold button and the paid amount with the button for the whole
 * order. The row key joins id and position, because an id can be null and would then not tell two
 * rows apart.
 */
function OrderDetailContent({ model, context }: { model: AfterSaleDetailModel; context: NavigationContext }) {
  const [expanded, setExpanded] = useState(false);
  const order = model.data;
  // A null goods list drops the whole card, including the button for the whole order. An empty
  // list passes this test and still shows the paid row.
  if (!order?.goodList) return null;
  const lines = sortByPrice(order.goodList);
  // The cut comes after the sort, so the folded card shows the first SHOWN_LINES rows of the
  // sorted order, not of the order received. The fold button below appears only when there are
  // more rows than that.
  const shown = expanded ? lines : lines.slice(0, SHOWN_LINES);
  const inactive = applyAllDisabled(order);
  // Looks and state differ here: a reissue order is drawn dimmed even when `inactive` is false,
  // and `aria-disabled` follows `inactive` alone.
  const dim = inactive || order.isReissueOrder === 1;
  return (
    <section className={styles.card}>
      <ul className={styles.lines} aria-label="商品">
        {shown.map((line, i) => (
          <GoodsLine
            key={`${line.id ?? ''}-${i}`}
            order={order}
            line={line}
            onApply={(l) => model.applyLine(l, context)}
          />
        ))}
      </ul>
      {lines.length > SHOWN_LINES && (
        <button type="button" className={styles.more} onClick={() => setExpanded((e) => !e)}>
          {expanded ? '收起' : '查看更多'}
          <FoldArrowIcon direction={expanded ? 'up' : 'down'} size={14} color="#7C7C7C" />
        </button>
      )}
      <div className={styles.paid}>
        <span>
          实付:<span className={styles.paidAmount}>¥{fenToYuanPlain(order.paysPrice ?? 0)}</span>
        </span>
        <button
          type="button"
          className={`${styles.applyAll} ${dim ? styles.half : ''}`}
          aria-disabled={inactive}
          onClick={() => model.applyAll(context)}
        >
          {applyAllText(order)}
        </button>
      </div>
    </section>
  );
}

function OrderMsgContent({ order }: { order: Data }) {
  // The label doubles as the React key below, so two rows must not share one.
  const rows: [string, string][] = [
    ['下单编号:', order.orderId ?? ''],
    ['下单时间:', order.addTime ?? ''],
    ['支付方式:', payMethodText(order)],
    ['订单状态:', orderStatusText(order)],
  ];
  return (
    <section className={styles.msg}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.msgRow}>
          <span className={styles.msgLabel}>{label}</span>
          <span className={styles.msgValue}>{value}</span>
        </div>
      ))}
    </section>
  );
}

/** "订单详情" of the after-sale area: the order, and a request for one line or the whole of it. */
export function AfterSaleDetailPage({ orderId }: { orderId: string }) {
  // Created once for the mounted page; the loading itself starts from `onReady` further down.
  const [model] = useState(() => new AfterSaleDetailModel(dialogs));
  const context = useBuildContext();
  useEffect(() => () => model.dispose(), [model]);
  // First load and retry both call `onLoad` with the same order number, so a retry repeats the
  // full read. The inner builder checks `m.data` again because it may be null, in which case
  // nothing is drawn.
  return (
    <div className={styles.page} data-page="afterSaleDetail">
      <VkAppBar title="订单详情" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.onLoad(orderId)}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            onRetry={() => void m.onLoad(orderId)}
            failMsg={m.failMsg}
            builder={() =>
              m.data && (
                <div className={styles.scroll}>
                  <AddressBar order={m.data} />
                  <OrderDetailContent model={m} context={context} />
                  <p className={styles.tips}>申请售后：自收到商品起，生鲜类商品12小时内，非生鲜类商品5天内</p>
                  <OrderMsgContent order={m.data} />
                </div>
              )
            }
          />
        )}
      />
    </div>
  );
}
