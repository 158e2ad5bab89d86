/*
 * Renders one goods or gift line of an order, with its picture, chips, price and notes. The values
 * that steer the layout are worked out first from the line and the flags of the parent, and the
 * markup then shows or leaves out each part by them. Buttons lead to the certificate page and the
 * refund list, and Note draws the warning texts under the line.
 */
import { NavigatorUtils } from '../../../../../routers/navigator_utils';
import { FluroConvertUtils } from '../../../../../routers/fluro_convert_utils';
import { useBuildContext } from '../../../../../routers/route_scope';
import { assetUrl } from '../../../../../utils/asset';
import { fenToYuanTrimmed } from '../../../../../utils/money';
import { ImageLoadUtil } from '../../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../../widgets/image_loader_widget';
import { TagChipNew } from '../../../../../widgets/tag_chip_new';
import { OrderPaths } from '../../order_routes';
import type { GoodsList } from '../entity/order_detail_entity';
import { countText } from '../order_detail_rules';
import styles from './detail_views.module.css';

export interface OrderGoodsItemProps {
  line: GoodsList;
  index: number;
  /** Rows from this index on are not shown (the folded block). */
  showCount: number;
  /**
   * Hides the "自营" chip in front of the title when true.
   */
  hideSelfChip: boolean;
  isGift: boolean;
  /**
   * Permission alone does not show the "退款进度" button; the line's own refundCode must also differ
   * from 0.
   */
  refundProgressAllowed: boolean;
}

function Note({ text }: { text: string }) {
  return (
    <div className={styles.note}>
      <img src={assetUrl('assets/images/mine/warn_red.png')} alt="" width={12} height={12} />
      <span>{text}</span>
    </div>
  );
}

/** One goods or gift line of the detail. */
export function OrderGoodsItem({
  line,
  index,
  showCount,
  hideSelfChip,
  isGift,
  refundProgressAllowed,
}: OrderGoodsItemProps) {
  const context = useBuildContext();
  // The index counts from 0, so a showCount of 3 renders rows 0, 1 and 2. The context hook is
  // called before this return to keep the hook order stable.
  if (index >= showCount) return null;
  // The result is also part of the picture's file name: refundCode 1 gives "single" and
  // single_refund.png, another non-zero code gives "all". A gift line gets no mark whatever its
  // code.
  const mark = !isGift && line.refundCode !== 0 ? (line.refundCode === 1 ? 'single' : 'all') : null;
  // The deposit is taken out of the price because it is printed separately after it. With
  // actualPrice 1500 and closeIn 500, both in fen, the line shows 10 yuan and a deposit of 5 yuan.
  // A missing actualPrice counts as 0, and a closeIn below 1 prints no deposit.
  const price = (line.actualPrice ?? 0) - line.closeIn;
  // Only null and undefined hide the certificate button. The value itself is turned into a string
  // and URI-encoded for the route, so that its characters cannot break the query.
  const certificate = line.zslProductOrigin !== null && line.zslProductOrigin !== undefined;
  return (
    <div className={styles.goodsItem} data-goods-row={index} data-gift={isGift || undefined}>
      <div className={styles.goodsMain}>
        <span className={styles.thumb}>
          <ImageLoaderWidget
            url={ImageLoadUtil.getThumbImageUrl(line.img)}
            width={70}
            height={70}
            fit="cover"
          />
          {mark && (
            <img
              className={styles.refundMark}
              src={assetUrl(`assets/images/mine/${mark}_refund.png`)}
              alt=""
              data-refund-mark={mark}
            />
          )}
        </span>
        <div className={styles.goodsText}>
          <div className={styles.goodsTitle}>
            {!hideSelfChip && <span className={styles.selfChip}>自营</span>}
            {line.title ?? ''}
          </div>
          {line.goodsType === 3 && <span className={styles.comboChip}>组合商品</span>}
          {isGift && (
            <span className={styles.giftChip}>
              <TagChipNew text="赠品" textColor="#FFFFFF" bgColor="#F93E2F" labelType={1} />
            </span>
          )}
          <div className={styles.goodsBottom}>
            <span className={styles.count}>{countText(line)}</span>
            <span className={styles.linePrice}>
              ¥{fenToYuanTrimmed(price)}
              {line.closeIn >= 1 && ` 押金 ¥ ${fenToYuanTrimmed(line.closeIn)}`}
            </span>
            {certificate && (
              <button
                type="button"
                className={styles.smallButton}
                onClick={() =>
                  NavigatorUtils.push(
                    context,
                    `/ciqDetailPage?tickets=${encodeURIComponent(FluroConvertUtils.object2string(line.zslProductOrigin))}`,
                  )
                }
              >
                检疫证明
              </button>
            )}
          </div>
        </div>
        {line.refundCode !== 0 && refundProgressAllowed && (
          <button
            type="button"
            className={`${styles.smallButton} ${styles.refundButton}`}
            onClick={() => NavigatorUtils.push(context, OrderPaths.refundListPage)}
          >
            退款进度
          </button>
        )}
      </div>
      {line.interceptDesc && <Note text={line.interceptDesc} />}
      {(line.refundCate ?? 0) >= 1 && <Note text={line.refundDesc ?? ''} />}
    </div>
  );
}
