/*
 * Draws a compact flash-sale card that as a whole is one button leading to the sale page. The
 * session supplies the goods and the start and end texts, which go to the count-down, and the
 * caller's callback is handed on for when that timer ends. Up to two goods follow, each a
 * thumbnail over a price pill that decides for itself whether the viewer may read the price. With
 * no session or no goods the card renders nothing.
 */
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { HIDDEN_PRICE_TEXT, priceViewer } from '../../../widgets/goods_card_fields';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import type { SeckillItemModel } from '../seckill/seckill_entity';
import type { SeckillSessionLike } from './floor_value';
import { SessionTimer, openSeckillPage } from './seckill_scrollview_widget';
import styles from './seckill_small_item.module.css';

/**
 * The price shows for a "certified" viewer and is replaced by the hidden-price text for any other
 * value. A goods without a price counts as 0 fen, so the formatter still gets a number.
 */
function PricePill({ goods }: { goods: SeckillItemModel }) {
  const shown = priceViewer() === 'certified';
  return (
    <span className={styles.pill}>
      {shown ? (
        <span className={styles.price}>¥{fenToYuanTrimmed(goods.spikePrice ?? 0)}</span>
      ) : (
        <span className={styles.hidden}>{HIDDEN_PRICE_TEXT}</span>
      )}
      <span className={styles.grab}>抢</span>
    </span>
  );
}

/** The flash-sale half of a paired row: the session's count-down and its first two goods. */
export function SeckillSmallItem({
  session,
  onTimerEnd,
}: {
  session: SeckillSessionLike | null | undefined;
  onTimerEnd: () => void;
}) {
  const goods = session?.goods;
  // An empty goods list is treated like a missing session, so neither a timer nor an empty card
  // appears. Past this line one goods is enough: slice(0, 2) then yields one item. The index in
  // each key keeps goods apart when they share an id or have none, as in "7_0" and "7_1".
  if (!session || !goods || goods.length === 0) return null;
  return (
    <button type="button" className={styles.card} data-half="flashSaleActive" onClick={openSeckillPage}>
      <span className={styles.head}>
        <img src={assetUrl('assets/images/home/home_seckill_title.png')} width={53} height={13} alt="秒杀" />
        <span className={styles.timer}>
          <SessionTimer start={session.startText} end={session.endText} onEnd={onTimerEnd} />
        </span>
        <span className={styles.more}>更多 ›</span>
      </span>
      <span className={styles.goods}>
        {goods.slice(0, 2).map((g, i) => (
          <span key={`${g.id ?? 'g'}_${i}`} className={styles.item} data-testid="seckill-half-goods">
            <span className={styles.pic}>
              <ImageLoaderWidget
                url={ImageLoadUtil.getThumbImageUrl(g.img)}
                width={64}
                height={64}
                fit="cover"
              />
            </span>
            <PricePill goods={g} />
          </span>
        ))}
      </span>
    </button>
  );
}
