/*
 * Draws the coupon floors of a configured page: scrolling panels, the coupon-centre banner,
 * full-width strips and a two-column grid. The exported floors take a coupon list, or a single
 * coupon, and pass it down to cards, which get their amount and threshold texts from coupon_state.
 * Cards of every kind end in the same CaptionButton, where a tap goes through useCouponTap to
 * LinkUtil.goCouponHandle. The coupon object itself carries the claim state, so after a tap the
 * button is redrawn and reads its caption from that object again.
 */
import { useReducer, useRef } from 'react';
import type { Result } from '../../../entity/result_entity';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { useAction } from '../../../widgets/use_action';
import { useScreenWidth } from '../../../widgets/screen_width';
import { LinkUtil } from '../link_util';
import {
  CAPTIONS,
  captionOf,
  couponAmount,
  couponStateOf,
  thresholdLine,
  tileThresholdLine,
  type CouponCaptions,
} from './coupon_state';
import { CouponBottomScrollBar } from './coupon_bottom_scroll_bar';
import styles from './coupon_floors.module.css';

/** The topic's id and title a claim is recorded with; none on the home page. */
export interface CouponActivity {
  /**
   * Both fields may be missing or null; useCouponTap turns either case into null before the call.
   */
  activityID?: string | null;
  activityName?: string | null;
}

/** A card's redraw and the tap of its caption, which claims, refuses or opens the coupon. */
function useCouponTap(coupon: Result, activity: CouponActivity): { run: () => void; busy: boolean } {
  // The counter's value is never read. Raising it forces a render, which is needed because React
  // doesn't notice a change made to the fields of the same coupon object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // busy from the tap until the claim's answer: a second tap sends nothing
  return useAction(() =>
    LinkUtil.goCouponHandle(coupon, activity.activityID ?? null, activity.activityName ?? null, redraw),
  );
}

/**
 * The redraw hook lives here and not in the card, so a claim redraws just the button; amount, name
 * and threshold line keep their last draw. Caption and data-coupon-state both come from
 * couponStateOf and so agree within one draw.
 */
function CaptionButton({
  coupon,
  activity,
  captions,
  className,
}: {
  coupon: Result;
  activity: CouponActivity;
  captions: CouponCaptions;
  className: string;
}) {
  const tap = useCouponTap(coupon, activity);
  return (
    <button
      type="button"
      className={className}
      onClick={tap.run}
      disabled={tap.busy}
      data-coupon={coupon.id ?? ''}
      data-coupon-state={couponStateOf(coupon)}
    >
      {captionOf(coupon, captions)}
    </button>
  );
}

/**
 * A look selects its entry in PANELS and also completes the class name "goodsItem_" plus the look,
 * so a new look needs both.
 */
type PanelLook = 'one' | 'two' | 'three';

/**
 * inset is the part of the screen width that is not shared out to the three cards, gap the space
 * after a card and padding the panel's own side space, all in pixels. Look "two" uses the captions
 * of "one"; only "three" says "去使用" for a usable coupon.
 */
const PANELS: Record<
  PanelLook,
  { inset: number; gap: number; padding: number; bg: string; panel: string; captions: CouponCaptions }
> = {
  one: {
    inset: 60,
    gap: 8,
    padding: 8,
    bg: 'rect_cupon_bg1.png',
    panel: styles.panelOne,
    captions: CAPTIONS.one,
  },
  two: {
    inset: 68,
    gap: 10,
    padding: 12,
    bg: 'rect_cupon_bg2.png',
    panel: styles.panelTwo,
    captions: CAPTIONS.one,
  },
  three: {
    inset: 68,
    gap: 10,
    padding: 12,
    bg: 'rect_cupon_bg3.png',
    panel: styles.panelThree,
    captions: CAPTIONS.three,
  },
};

function CouponGoodsItem({
  coupon,
  width,
  gap,
  look,
  activity,
}: {
  coupon: Result;
  width: number;
  /**
   * Applied as the right margin; the panel passes 0 for the last coupon so that no empty space
   * trails the list.
   */
  gap: number;
  look: PanelLook;
  activity: CouponActivity;
}) {
  // The threshold line below gets an empty prefix, so a coupon without a threshold shows just its
  // goods scope, such as "全部商品".
  const panel = PANELS[look];
  return (
    <div
      className={`${styles.goodsItem} ${styles[`goodsItem_${look}`]}`}
      style={{
        width,
        marginRight: gap,
        backgroundImage: `url(${assetUrl(`assets/images/common/${panel.bg}`)})`,
      }}
    >
      <div className={styles.goodsAmount}>
        <span className={styles.yen}>¥</span>
        <span className={styles.amount20}>{couponAmount(coupon.price)}</span>
      </div>
      <div className={styles.goodsLine}>{thresholdLine(coupon, '')}</div>
      <CaptionButton
        coupon={coupon}
        activity={activity}
        captions={panel.captions}
        className={styles.goodsButton}
      />
    </div>
  );
}

/** A panel of horizontally scrolling coupons, three per screen width ("couponThree"). */
function CouponPanel({
  couponList,
  look,
  activity,
}: { couponList: readonly Result[]; look: PanelLook } & {
  activity: CouponActivity;
}) {
  // Both hooks run before the empty-list return, since React needs the same hooks in the same
  // order at every render. The cards' keys join id and index, so coupons with equal or null ids
  // don't clash.
  const screenWidth = useScreenWidth();
  // Given to the scrolling div and to the bar, which reads scrollLeft through it. The bar is drawn
  // only above three coupons, as three already fit the width.
  const list = useRef<HTMLDivElement>(null);
  if (couponList.length === 0) return null;
  const panel = PANELS[look];
  // On a 375 pixel screen look "one" gives (375 - 60) / 3 = 105 pixels a card, the other looks
  // (375 - 68) / 3, about 102.3. The bar gets the same width, so its sums follow the real cards.
  const width = (screenWidth - panel.inset) / 3;
  return (
    <div
      className={`${styles.panel} ${panel.panel}`}
      style={{ paddingLeft: panel.padding, paddingRight: panel.padding }}
      data-floor="couponThree"
      data-look={look}
    >
      <div className={styles.hList} ref={list}>
        {couponList.map((c, i) => (
          <CouponGoodsItem
            key={`${c.id ?? ''}_${i}`}
            coupon={c}
            width={width}
            gap={i === couponList.length - 1 ? 0 : panel.gap}
            look={look}
            activity={activity}
          />
        ))}
      </div>
      {couponList.length > 3 && (
        <div className={styles.panelBar}>
          <CouponBottomScrollBar
            itemCount={couponList.length}
            itemWidth={width}
            spacing={10}
            trackWidth={70}
            height={2}
            thumbWidth={20}
            list={list}
          />
        </div>
      )}
    </div>
  );
}

export interface CouponListProps extends CouponActivity {
  /**
   * Null means no coupons. The panels and the banner treat it like an empty list and draw nothing.
   */
  couponList: readonly Result[] | null;
}

/**
 * The rest pattern gathers what is left after couponList, the activity's id and name, into the
 * object handed down to each button.
 */
export function CouponItemOne({ couponList, ...activity }: CouponListProps) {
  return <CouponPanel couponList={couponList ?? []} look="one" activity={activity} />;
}

export function CouponItemTwo({ couponList, ...activity }: CouponListProps) {
  return <CouponPanel couponList={couponList ?? []} look="two" activity={activity} />;
}

/**
 * The look also changes the wording here: a usable coupon reads "去使用" instead of "立即使用".
 */
export function CouponItemThree({ couponList, ...activity }: CouponListProps) {
  return <CouponPanel couponList={couponList ?? []} look="three" activity={activity} />;
}

/**
 * A banner tile is narrow, so its captions hold one character per line, and its threshold line
 * names the amount even when it is 0 ("满0可用").
 */
function CouponItemView({
  coupon,
  width,
  activity,
}: {
  coupon: Result;
  width: number;
  activity: CouponActivity;
}) {
  return (
    <div
      className={styles.tile}
      style={{ width, backgroundImage: `url(${assetUrl('assets/images/home/cupon_item_bg.png')})` }}
    >
      <span className={styles.tileYen}>￥</span>
      <span className={styles.tileAmount}>{couponAmount(coupon.price)}</span>
      <div className={styles.tileText}>
        <div className={styles.tileName}>{coupon.name ?? ''}</div>
        <div className={styles.tileLine}>{tileThresholdLine(coupon)}</div>
      </div>
      <CaptionButton
        coupon={coupon}
        activity={activity}
        captions={CAPTIONS.tile}
        className={styles.tileButton}
      />
    </div>
  );
}

/** The coupon-centre banner ("couponHomeStyle"): title, "领券中心", "更多" and two tiles per width. */
export function CouponItemFour({
  couponList,
  title,
  ...activity
}: CouponListProps & { title?: string | null }) {
  // The title further down is tested with ||, so an empty string falls back to the default wording
  // just as null does.
  const screenWidth = useScreenWidth();
  // Links the tile list to its bar, which appears from the third coupon on because two tiles fill
  // the width.
  const list = useRef<HTMLDivElement>(null);
  // Placed after the hooks for the same reason as in CouponPanel; without coupons even the heading
  // and the "更多" button are left out.
  if (!couponList || couponList.length === 0) return null;
  // 56 pixels are kept back from the screen width: at 375 each tile is (375 - 56) / 2 = 159.5
  // wide.
  const width = (screenWidth - 56) / 2;
  return (
    <div
      className={styles.banner}
      style={{ backgroundImage: `url(${assetUrl('assets/images/home/cupon_bg.png')})` }}
      data-testid="coupon-item-four"
    >
      <div className={styles.bannerTop}>
        <span className={styles.bannerLeft}>领券中心</span>
        <span className={styles.bannerTitle}>{title || '神券天天领，优惠享不停'}</span>
        <button
          type="button"
          className={styles.bannerMore}
          onClick={() => NavigatorUtils.push(null, '/pickCouponsPage')}
        >
          更多 ›
        </button>
      </div>
      <div className={styles.bannerPanel}>
        <div className={styles.tileList} ref={list}>
          {couponList.map((c, i) => (
            <CouponItemView key={`${c.id ?? ''}_${i}`} coupon={c} width={width} activity={activity} />
          ))}
        </div>
        {couponList.length >= 3 && (
          <div className={styles.bannerBar}>
            <CouponBottomScrollBar
              itemCount={couponList.length}
              itemWidth={width}
              spacing={8}
              trackWidth={35}
              height={3}
              thumbWidth={18}
              thumbColor="#FFB300"
              list={list}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** One full-width coupon strip ("couponSingle"). */
export function SingleCouponItem({ coupon, ...activity }: { coupon: Result } & CouponActivity) {
  // True from a threshold of 1 fen, with null counted as 0. It adds the singleAmountLow class to
  // the amount, in step with thresholdLine: 9900 gives the class and "满99可用", while 0 gives
  // neither and the line starts with "无门槛使用，".
  const bottom = (coupon.orderTotal ?? 0) >= 1;
  return (
    <div className={styles.single}>
      <div
        className={styles.singleBody}
        style={{ backgroundImage: `url(${assetUrl('assets/images/common/single_cupon_bg.png')})` }}
      >
        <div className={`${styles.singleAmount} ${bottom ? styles.singleAmountLow : ''}`}>
          <span className={styles.yen}>¥</span>
          <span className={styles.amount24}>{couponAmount(coupon.price)}</span>
        </div>
        <div className={styles.flexGap} />
        <div className={styles.singleText}>
          <div className={styles.singleName}>{coupon.name ?? ''}</div>
          <div className={styles.singleLine}>{thresholdLine(coupon, '无门槛使用，')}</div>
        </div>
        <div className={styles.singleSide}>
          <CaptionButton
            coupon={coupon}
            activity={activity}
            captions={CAPTIONS.vertical}
            className={styles.singleButton}
          />
        </div>
      </div>
    </div>
  );
}

/** A half-width coupon of the two-column grid ("couponDouble"); it records no activity. */
export function DoubleSingleItem({ coupon }: { coupon: Result }) {
  // The empty activity object makes the tap send null for both id and name. The strip text and the
  // vertical captions contain line breaks, which a browser collapses to spaces unless the style
  // class preserves them.
  return (
    <div
      className={styles.double}
      style={{ backgroundImage: `url(${assetUrl('assets/images/common/rect_cupon_bg.png')})` }}
    >
      <div className={styles.doubleStrip}>{'优\n惠\n券'}</div>
      <div className={styles.doubleText}>
        <div>
          <span className={styles.doubleYen}>¥</span>
          <span className={styles.amount20}>{couponAmount(coupon.price)}</span>
        </div>
        <div className={styles.doubleLine}>{thresholdLine(coupon, '无门槛使用，')}</div>
      </div>
      <div className={styles.doubleSide}>
        <CaptionButton
          coupon={coupon}
          activity={{}}
          captions={CAPTIONS.vertical}
          className={styles.doubleButton}
        />
      </div>
    </div>
  );
}

/** The white card of a "couponDouble" floor with its two-column grid. */
export function CouponDoubleFloor({ couponList }: { couponList: readonly Result[] | null }) {
  // The card is drawn even for a null or empty list, unlike the panels and the banner. Even
  // indexes (0, 2, 4) are the left column and get their own cell class, so the order of the list
  // decides the column.
  return (
    <div className={styles.doubleCard}>
      <div className={styles.doubleGrid}>
        {(couponList ?? []).map((c, i) => (
          <div key={`${c.id ?? ''}_${i}`} className={i % 2 === 0 ? styles.doubleCellLeft : styles.doubleCell}>
            <DoubleSingleItem coupon={c} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The column of a "couponSingle" floor. */
export function CouponSingleFloor({ couponList, ...activity }: CouponListProps) {
  // Null draws nothing at all, whereas an empty list still leaves an empty div. The activity is
  // spread into each strip, so a claim made from any of them is recorded with the same id and
  // name.
  if (!couponList) return null;
  return (
    <div>
      {couponList.map((c, i) => (
        <SingleCouponItem key={`${c.id ?? ''}_${i}`} coupon={c} {...activity} />
      ))}
    </div>
  );
}
