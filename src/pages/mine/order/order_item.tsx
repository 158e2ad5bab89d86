/*
 * Renders one order of the list as a card. The goods area takes one of two forms, chosen by
 * isSingleGoods: a single line with its title and count, or a strip of pictures with the gifts
 * after the goods. Both forms draw their pictures through the same helper, which lays a refund
 * badge over a picture when refundMark returns one. Opening the detail page goes through the
 * model, and the actions below receive the same order and model.
 */
import { memo } from 'react';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import type { GoodsList, ItemOrder } from './entity/order_list_entity';
import type { OrderListModel } from './model/order_list_model';
import { BottomActionsView } from './widgets/bottom_actions_view';
import { isSingleGoods, REFUND_MARK_IMAGES, refundMark, type RefundMark } from './widgets/order_card_rules';
import { TitleView } from './widgets/title_view';
import styles from './order_item.module.css';

/**
 * A falsy mark means no badge. The mark also picks the alt text: "single" reads 单品退款 and the other
 * marks read 全部退款.
 */
function GoodsImage({ line, mark, wideMark }: { line: GoodsList; mark: RefundMark; wideMark: boolean }) {
  return (
    <span className={styles.img}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(line.img)} width={65} height={65} fit="cover" />
      {mark && (
        <img
          className={wideMark ? styles.markWide : styles.mark}
          src={assetUrl(REFUND_MARK_IMAGES[mark])}
          alt={mark === 'single' ? '单品退款' : '全部退款'}
          data-refund-mark={mark}
        />
      )}
    </span>
  );
}

function Goods({ order }: { order: ItemOrder }) {
  const goods = order.goodsList ?? [];
  const gifts = order.gift ?? [];
  // The first line is read below without a check, so isSingleGoods may accept only an order that
  // has at least one goods line.
  if (isSingleGoods(order)) {
    const line = goods[0];
    return (
      <div className={styles.single} data-goods-form="single">
        <GoodsImage line={line} mark={refundMark(line, { single: true })} wideMark />
        <span className={styles.singleText}>
          <span className={styles.title}>{line.title ?? ''}</span>
          <span className={styles.count}>x {String(line.nums ?? '')}</span>
        </span>
      </div>
    );
  }
  // Keys are positions within each list, prefixed g for goods and f for gifts. Only gifts are
  // passed to refundMark with isGift set.
  return (
    <div className={styles.strip} data-goods-form="strip">
      {goods.map((line, i) => (
        <GoodsImage key={`g${i}`} line={line} mark={refundMark(line)} wideMark={false} />
      ))}
      {gifts.map((line, i) => (
        <GoodsImage key={`f${i}`} line={line} mark={refundMark(line, { isGift: true })} wideMark={false} />
      ))}
    </div>
  );
}

/**
 * One order of a tab: title row, goods and total (the one tap that opens the detail), actions.
 * Orders are records a page answer replaces, never changed in place, so a card renders again only
 * with another record: a page added to a long list renders its own cards alone.
 */
export const OrderItem = memo(function OrderItem({
  order,
  model,
}: {
  order: ItemOrder;
  /**
   * memo compares this prop by reference too, so the list has to pass the same model object each
   * time, or its cards all render again.
   */
  model: OrderListModel;
}) {
  const context = useBuildContext();
  // The title row and the action buttons sit outside the clickable block, so a tap on them does
  // not bubble up and open the detail page. Status 5 dims the goods, but the card can still be
  // opened.
  return (
    <div className={styles.card} data-order={order.orderid ?? ''}>
      <TitleView order={order} />
      <div className={styles.divider} />
      <div
        className={styles.detail}
        role="button"
        tabIndex={0}
        data-order-detail
        onClick={() => void model.pushToDetailPage(order, context)}
      >
        <div className={order.status === 5 ? styles.dimmed : undefined} data-goods>
          <Goods order={order} />
        </div>
        <div className={styles.info} data-order-info>
          <span className={styles.kinds}>{`共${order.totalNum ?? ''}种  `}</span>
          <span className={styles.sumLabel}>合计：</span>
          <span className={styles.sum}>¥{fenToYuanTrimmed(order.payTotalPrice ?? 0)}</span>
        </div>
      </div>
      <BottomActionsView order={order} model={model} />
    </div>
  );
});
