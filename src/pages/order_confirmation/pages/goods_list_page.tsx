/*
 * Lists the goods and gifts of an order from the raw lists its route carries. Both lists are
 * converted to entities on each render, then the rules module decides which rows get a delivery
 * header and adds up the total. Goods come first under their headers, gifts follow without any,
 * and the bottom bar shows the goods total. Amounts are in fen until they are formatted.
 */
import { Fragment } from 'react';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { GiveGoods, Goods } from '../entity/order_confirmation_entity';
import { deliveryHeaders, fenOf, goodsTotal } from './goods_list_rules';
import styles from './goods_list_page.module.css';

/**
 * A price of "1250" with num 2 gives a line total of 2500 fen. The deposit is shown on its own,
 * from 1 fen up, and is in neither this line total nor the page's total.
 */
function GoodsRow({ goods }: { goods: Goods }) {
  // The route may carry the price as text; fenOf converts it and throws while rendering if it is
  // not a whole number.
  const price = fenOf(goods.price);
  // A missing quantity counts as 0, as it does in goodsTotal, so the rows and the bottom bar
  // agree.
  const num = goods.num ?? 0;
  return (
    <div className={styles.row} data-testid="order-goods-row">
      <ImageLoaderWidget
        className={styles.img}
        url={ImageLoadUtil.getThumbImageUrl(goods.goodImg)}
        width={70}
        height={70}
        fit="cover"
      />
      <div className={styles.text}>
        <span className={styles.name}>{goods.goodName ?? ''}</span>
        <div className={styles.priceLine}>
          <span className={styles.grey}>x{num}</span>
          <span className={styles.orange}>¥ {fenToYuanPlain(price)}</span>
          <span className={styles.lineTotal}>商品价格:¥ {fenToYuanPlain(price * num)}</span>
        </div>
        {goods.deposit >= 1 && (
          <span className={styles.deposit}>另需支付押金:¥ {fenToYuanTrimmed(goods.deposit)}</span>
        )}
      </div>
    </div>
  );
}

/**
 * A missing unitNum shows as 1 and a fraction is cut off, so 2.7 shows as x2. The price is a fixed
 * 0, as gifts do not enter the total.
 */
function GiftRow({ gift }: { gift: GiveGoods }) {
  return (
    <div className={styles.row} data-testid="order-gift-row">
      <ImageLoaderWidget
        className={styles.img}
        url={ImageLoadUtil.getThumbImageUrl(gift.img)}
        width={70}
        height={70}
        fit="cover"
      />
      <div className={styles.text}>
        <span className={styles.name}>
          {gift.title ?? ''}
          <span className={styles.giftTag}>赠品</span>
        </span>
        <div className={styles.priceLine}>
          <span className={styles.grey}>x{Math.trunc(gift.unitNum ?? 1)}</span>
          <span className={styles.lineTotal}>¥0</span>
        </div>
      </div>
    </div>
  );
}

/** "订单列表": every goods line and gift of one supplier order, under their delivery days. */
export function GoodsListPage({ goodsList, giveList }: { goodsList: unknown[]; giveList: unknown[] }) {
  const goods = goodsList.map((g) => Goods.fromJson(g));
  const gifts = giveList.map((g) => GiveGoods.fromJson(g));
  // One entry per goods line, matched by index below. Null means no header, whereas type 0 on the
  // first line still draws one, hence the comparison with null rather than a truth test.
  const headers = deliveryHeaders(goods);
  return (
    <div className={styles.page} data-page="goodsListPage">
      <VkAppBar title="订单列表" backgroundColor="#F9792F" titleColor="#FFFFFF" backIconColor="#FFFFFF" />
      <div className={styles.list}>
        {goods.map((g, i) => (
          <Fragment key={`g${i}`}>
            {headers[i] !== null && (
              <div className={styles.header} data-testid="delivery-header">
                {TimeUtil.getDeliveryInfo2(headers[i])}
              </div>
            )}
            <GoodsRow goods={g} />
          </Fragment>
        ))}
        {gifts.map((g, i) => (
          <GiftRow key={`v${i}`} gift={g} />
        ))}
      </div>
      <div className={styles.bottom}>
        商品总价: <span className={styles.orange}>￥{fenToYuanTrimmed(goodsTotal(goods))}</span>
      </div>
    </div>
  );
}
