/*
 * Shows the coupons just received as a dialog, with small helpers that turn coupon fields into the
 * threshold and validity lines. Navigation hangs on the outermost element: the use button has no
 * handler of its own and relies on its click bubbling up. The close row is the one place that
 * stops this.
 */
import type { MouseEvent } from 'react';
import type { Result } from '../../entity/result_entity';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext, useCloseRoute } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { fenToYuanTrimmed } from '../../utils/money';
import { StringUtil } from '../../utils/string_util';
import styles from './redpacket_dialog.module.css';

/** The validity line: the end date of a "start至end" range, else the text as it is. */
export function validityText(desc: string | null): string {
  const text = desc ?? '';
  // The last "至" is taken, so an earlier one in the text does not cut the end date short.
  const at = text.lastIndexOf('至');
  if (at < 0) return text;
  const end = text.slice(at + 1);
  // An end without a hyphen is not taken for a date, and the whole text is returned, not just its
  // end. With one, "3-1至3-31 23:59" has the end "3-31 23:59", is cut at the space and gives
  // "有效期至：3-31".
  if (!end.includes('-')) return text;
  const space = end.indexOf(' ');
  return `有效期至：${space < 0 ? end : end.slice(0, space)}`;
}

/** The threshold line: "满" amount "可用", "无门槛" for none; a negative threshold shows nothing. */
export function thresholdText(orderTotal: number | null): string {
  // Null means the threshold is unknown and leaves the line empty, whereas 0 is stated as no
  // threshold.
  if (orderTotal === null) return '';
  if (orderTotal >= 1) return `满${fenToYuanTrimmed(orderTotal)}可用`;
  return orderTotal === 0 ? '无门槛' : '';
}

/**
 * One coupon row. Price and threshold are formatted independently, so a coupon without a price
 * still shows its threshold line.
 */
function PromotionItem({ coupon }: { coupon: Result }) {
  const name = coupon.name ?? '';
  return (
    <div
      className={styles.item}
      style={{ backgroundImage: `url(${assetUrl('assets/images/goodsDetail/promotion_item_bg.png')})` }}
    >
      <div className={styles.amount}>
        {/* a coupon without an amount shows none rather than a made-up one */}
        <span className={styles.price}>
          {coupon.price === null ? '' : `¥${fenToYuanTrimmed(coupon.price)}`}
        </span>
        <span className={styles.threshold}>{thresholdText(coupon.orderTotal)}</span>
      </div>
      <div className={styles.info}>
        <span className={styles.name}>{StringUtil.subString2(name)}</span>
        <span className={styles.validity}>{validityText(coupon.effectiveTypeDesc)}</span>
      </div>
    </div>
  );
}

/** The red packet of coupons just received; a tap anywhere but the close row opens my coupons. */
export function RedpacketDialog({ coupons }: { coupons: Result[] }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // The dialog closes before the push, so that going back from the coupons page does not lead to
  // it again.
  const pushHandle = () => {
    close();
    NavigatorUtils.push(context, '/coupons');
  };
  // Without stopPropagation the click would bubble to the screen's handler, which would call
  // close() a second time and open the coupons page.
  const closeOnly = (e: MouseEvent) => {
    e.stopPropagation();
    close();
  };
  return (
    <div className={styles.screen} onClick={pushHandle} data-dialog="redpacket">
      <div className={styles.column}>
        <img
          className={styles.top}
          src={assetUrl('assets/images/common/redpackt_bottom_bg.png')}
          alt=""
          width={337}
        />
        <div className={styles.strip} />
        <div className={styles.body}>
          <div className={styles.list}>
            {coupons.map((c, i) => (
              <PromotionItem key={c.id ?? i} coupon={c} />
            ))}
          </div>
          <button type="button" className={styles.use}>
            立即使用
          </button>
        </div>
        <div className={styles.closeRow} onClick={closeOnly}>
          <img
            src={assetUrl('assets/images/common/circle_close.png')}
            alt="关闭"
            role="button"
            width={30}
            height={30}
          />
        </div>
      </div>
    </div>
  );
}
