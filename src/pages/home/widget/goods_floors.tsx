/*
 * Renders the home page's goods floors from configuration: a waterfall, a three-column grid, a
 * sideways row and two one-per-line lists, along with an icon strip and a bar leading to the
 * category tab. A floor reads its title, link and goods from `value`, draws the shared heading,
 * and gives each product to a card component. The waterfall, grid and row wrap every product in
 * its own exposure detector, while the vertical list wraps the whole floor in one. The goods
 * floors keep no state; only the icon strip does, holding the thumb position that its scroll
 * handler works out with `thumbOffset`.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { session } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { ExposureDetector } from '../../../event_exposure/exposure_detector';
import { appModel } from '../../../provider/providers';
import { NavigatorUtils as RouterNavigator } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { trackProductOf } from '../../../utils/track_product';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { GoodsItem } from '../../../widgets/goods_item';
import { ChooseSpecificationsItem } from '../../../widgets/choose_specifications_item';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { useScreenWidth } from '../../../widgets/screen_width';
import { Waterfall } from '../../../widgets/waterfall';
import { LinkUtil } from '../link_util';
import { FirstImageAdItem } from './first_image_ad_item';
import type { AdItemLike, DescribeValueLike } from './floor_value';
import { hasText } from './floor_value';
import {
  DOUBLE_MODULE,
  DoubleGoodsCard,
  SCROLL_MODULE,
  ScrollGoodsCard,
  THREE_MODULE,
  ThreeGoodsCard,
  type GoodsFloorStylesLike,
} from './floor_goods_cards';
import styles from './goods_floors.module.css';

/** The fields of a goods floor's configuration. */
export interface GoodsFloorValueLike extends DescribeValueLike {
  title?: string | null;
  /**
   * Null or missing goods count as an empty list, and a floor with no goods draws nothing, not
   * even its heading. The waterfall is the exception, since its advertisement can stand alone.
   */
  goods?: readonly ProductItems[] | null;
  styles?: GoodsFloorStylesLike | null;
  /**
   * Read by `DoubleGoods` alone. The tile needs `enabled` to be exactly true and at least one
   * item; otherwise the floor is laid out as if no advertisement were configured.
   */
  firstImageAd?: { enabled?: boolean | null; items?: readonly AdItemLike[] | null } | null;
}

/**
 * Returns a callback instead of reporting at once, so the tracking record is built when the
 * detector fires and not on each render. The position is the product's zero-based place in the
 * goods list.
 */
const exposed = (module: string, position: number, product: ProductItems) => () =>
  VKTrackUtil.productExposureTrack(module, position, trackProductOf(product));

/** The title line of a goods floor with its optional "更多" link. */
export function GoodsWidgetHead({ title, link }: { title?: string | null; link?: string | null }) {
  const context = useBuildContext();
  // The click handler sits on the whole row, so this one flag decides both whether the "更多" label
  // shows and whether a tap anywhere on the heading does something.
  const linked = hasText(link);
  return (
    <div
      className={styles.head}
      onClick={() => {
        if (linked) LinkUtil.goLink(context, link, null, 1);
      }}
      data-testid="goods-floor-head"
    >
      <span className={styles.bar} />
      <span className={styles.headTitle}>{title ?? ''}</span>
      {linked && <span className={styles.headMore}>更多 ›</span>}
    </div>
  );
}

/** Goods in a two-column waterfall, optionally opened by the advertisement tile. */
export function DoubleGoods({ value }: { value: GoodsFloorValueLike }) {
  const ad = value.firstImageAd;
  // Hands on the configured array itself rather than a copy, so its identity holds between renders
  // and the memo below can keep its tiles.
  const adItems = ad?.enabled === true && ad.items && ad.items.length > 0 ? ad.items : null;
  const goods = value.goods;
  // Memoised so that a redraw with the same goods, advertisement and styles gives the waterfall
  // the same tile array. The hook has to stay above the early return, because React needs the same
  // hooks in the same order on every render.
  const tiles = useMemo(() => {
    // Keys, exposure keys and positions count goods only. With an advertisement in front, the
    // first product is the second tile but is still `g0`, `DoubleGoods_0` and position 0, so its
    // reports do not shift when the advertisement comes or goes.
    const list = (goods ?? []).map((product, i) => (
      <ExposureDetector
        key={`g${i}`}
        exposureKey={`DoubleGoods_${i}`}
        onExposure={exposed(DOUBLE_MODULE, i, product)}
      >
        <DoubleGoodsCard product={product} styles={value.styles} position={i} />
      </ExposureDetector>
    ));
    return adItems ? [<FirstImageAdItem key="ad" items={adItems} />, ...list] : list;
  }, [goods, adItems, value.styles]);
  // The floor goes only when both sources are empty; an advertisement without goods still gets its
  // heading and one tile.
  if (!adItems && (goods ?? []).length === 0) return null;
  return (
    <div className={styles.floor} data-floor="doubleGoods">
      <div className={styles.headGradient}>
        <GoodsWidgetHead title={value.title} link={value.link} />
      </div>
      <div className={styles.waterfall}>
        <Waterfall tiles={tiles} gap={8} />
      </div>
    </div>
  );
}

/** Goods in a three-column grid. */
export function ThreeGoods({ value }: { value: GoodsFloorValueLike }) {
  // Read before the empty check, since a hook may not be skipped on some renders.
  const width = useScreenWidth();
  const goods = value.goods ?? [];
  if (goods.length === 0) return null;
  // 18 pixels are kept back for the space around and between the columns and the rest is shared by
  // three. At a width of 375 a cell is (375 - 18) / 3 = 119 wide, and a row is 119 + 190 = 309
  // high, so rows grow with the screen along with the columns.
  const cell = (width - 18) / 3;
  return (
    <div className={styles.floor} data-floor="threeGoods">
      <div className={styles.headGradient}>
        <GoodsWidgetHead title={value.title} link={value.link} />
      </div>
      <div className={styles.gridPad}>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(3, ${cell}px)`, gridAutoRows: cell + 190 }}
        >
          {goods.map((product, i) => (
            <ExposureDetector
              key={i}
              exposureKey={`ThreeGoods_${i}`}
              onExposure={exposed(THREE_MODULE, i, product)}
            >
              <ThreeGoodsCard product={product} styles={value.styles} position={i} />
            </ExposureDetector>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Goods in one horizontally scrolling row. */
export function ScrollGoods({ value }: { value: GoodsFloorValueLike }) {
  const goods = value.goods ?? [];
  if (goods.length === 0) return null;
  // The list key sits on the outer `scrollItem` element because that is what the map returns; the
  // detector inside needs only its exposure key.
  return (
    <div className={styles.scrollFloor} data-floor="scrollGoods">
      <GoodsWidgetHead title={value.title} link={value.link} />
      <div className={styles.scrollList}>
        {goods.map((product, i) => (
          <div key={i} className={styles.scrollItem}>
            <ExposureDetector
              exposureKey={`ScrollGoods_${i}`}
              onExposure={exposed(SCROLL_MODULE, i, product)}
            >
              <ScrollGoodsCard product={product} styles={value.styles} position={i} />
            </ExposureDetector>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The shared frame of both one-per-line floors: the heading above, the caller's rows below. The
 * callers have already ruled out an empty list.
 */
function OneColumnBox({ value, children }: { value: GoodsFloorValueLike; children: ReactNode }) {
  return (
    <div className={styles.box}>
      <GoodsWidgetHead title={value.title} link={value.link} />
      <div className={styles.oneColumn}>{children}</div>
    </div>
  );
}

/**
 * These names go out as the module name of the cards and reports, so changing one changes what the
 * tracking records, not just a label. `SINGLE_MODULE` also serves as the cart source.
 */
const SINGLE_MODULE = '单列商品';
const SINGLE_VERTICAL_MODULE = '单列竖排';

/** Goods one per line, the chooser under products of several specifications. */
export function SingleGoods({ value }: { value: GoodsFloorValueLike }) {
  const goods = value.goods ?? [];
  if (goods.length === 0) return null;
  return (
    <div data-floor="singleGoods">
      <OneColumnBox value={value}>
        {goods.map((product, i) => {
          // The card is built once and used either way: a product with two or more entries in its
          // own `goods` list gets it wrapped in the specification chooser, while one with a single
          // entry or no list shows it bare. The `divided` class starts at the second row, so
          // nothing is drawn above the first.
          const card = <GoodsItem product={product} moduleName={SINGLE_MODULE} index={i} />;
          return (
            <div key={i} className={i > 0 ? styles.divided : undefined}>
              {(product.goods?.length ?? 0) >= 2 ? (
                <ChooseSpecificationsItem
                  child={card}
                  product={product}
                  moduleName={SINGLE_MODULE}
                  cartSource={SINGLE_MODULE}
                />
              ) : (
                card
              )}
            </div>
          );
        })}
      </OneColumnBox>
    </div>
  );
}

/**
 * Goods one per line; the whole floor is reported as seen once, as its first product (the floor's
 * position names no product of its own).
 */
export function SingleVerticalGoods({ value, index }: { value: GoodsFloorValueLike; index: number }) {
  const goods = value.goods ?? [];
  if (goods.length === 0) return null;
  // Safe to index, as the empty list has already returned. The exposure key takes the floor's
  // `index`, which keeps two such floors on a page apart, while the reported position is fixed at
  // 0 to match this first product.
  const first = goods[0];
  return (
    <ExposureDetector
      exposureKey={`SingleVerticalGoods_${index}`}
      onExposure={exposed(SINGLE_VERTICAL_MODULE, 0, first)}
    >
      <div data-floor="singleVerticalGoods">
        <OneColumnBox value={value}>
          {goods.map((product, i) => (
            <div key={i} className={i > 0 ? `${styles.vertical} ${styles.divided}` : styles.vertical}>
              <GoodsItem product={product} moduleName={SINGLE_VERTICAL_MODULE} />
            </div>
          ))}
        </OneColumnBox>
      </div>
    </ExposureDetector>
  );
}

/**
 * The length in pixels that each icon adds to the strip in the thumb calculation. It is an assumed
 * figure, not measured from the page, so it must be kept in step with the icon styling by hand.
 */
const ICON_PITCH = 69;
/**
 * The farthest the thumb moves from the left end of its track, in pixels.
 */
const THUMB_TRAVEL = 40;

/** Where the scroll bar's thumb stands for a scroll offset, capped at its travel. */
export function thumbOffset(scroll: number, count: number, screenWidth: number): number {
  const total = count * ICON_PITCH;
  const overflow = total - screenWidth;
  // Strip and screen are equally long, for example 5 icons on a width of 345. Without this return
  // the division below would be by zero, giving NaN at scroll 0.
  if (overflow === 0) return 0;
  // An overflow wider than the screen is scaled by the strip's full length, a smaller one by the
  // overflow itself. With 12 icons the total is 828: on a width of 375 the overflow is 453, so a
  // scroll of 207 gives 207 / 828 * 40 = 10; on a width of 500 it is 328, so a scroll of 164 gives
  // 164 / 328 * 40 = 20. `Math.abs` keeps the result positive when the strip is shorter than the
  // screen.
  const raw =
    overflow > screenWidth ? (scroll / total) * THUMB_TRAVEL : (scroll / Math.abs(overflow)) * THUMB_TRAVEL;
  return Math.min(THUMB_TRAVEL, raw);
}

/** The horizontally scrolling icon strip of topic pages. */
export function GoodsCateScrollItem({
  value,
  nightClosing,
}: {
  value: DescribeValueLike;
  nightClosing?: boolean;
}) {
  const context = useBuildContext();
  const width = useScreenWidth();
  const [offset, setOffset] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const icons = value.icons ?? [];
  // From the twelfth icon on the strip scrolls. The bar further down tests for 12 or more, which
  // is the same limit, and the two have to move together or a bar would appear over a strip that
  // cannot scroll.
  const scrolls = icons.length > 11;
  // Rebuilt when the icon count or the screen width changes, because both feed the thumb
  // calculation and an old closure would go on using the former values.
  const onScroll = useCallback(() => {
    const p = listRef.current?.scrollLeft ?? 0;
    const next = thumbOffset(p, icons.length, width);
    VKLog.d(`${next} ${p}`);
    setOffset(next);
  }, [icons.length, width]);
  // A value passed in wins, even `false`; the session decides only when the prop is left out.
  const night = nightClosing ?? session.nightClosing === true;
  // Taps report the icon's place counted from 1, and the right margin is left off the last icon so
  // the strip does not end in a gap.
  return (
    <div
      className={styles.iconBox}
      style={{ background: night ? '#333333' : '#FFFFFF' }}
      data-floor="iconStrip"
    >
      {hasText(value.bgImg) && (
        <div className={styles.iconBg}>{ImageLoadUtil.cachedNetworkImage(value.bgImg)}</div>
      )}
      <div className={styles.iconInner}>
        <div
          ref={listRef}
          className={styles.iconList}
          style={{ overflowX: scrolls ? 'auto' : 'hidden' }}
          onScroll={scrolls ? onScroll : undefined}
        >
          {icons.map((icon, i) => (
            <button
              key={i}
              type="button"
              className={styles.icon}
              style={{ marginRight: i < icons.length - 1 ? 11 : 0 }}
              onClick={() => LinkUtil.goLink(context, icon.link, '金刚区', i + 1)}
            >
              <ImageLoaderWidget
                url={ImageLoadUtil.getThumbImageUrl(icon.url)}
                width={55}
                height={55}
                fit="cover"
              />
              <span className={styles.iconName} style={{ color: night ? '#FFFFFF' : '#333333' }}>
                {icon.name ?? ''}
              </span>
            </button>
          ))}
        </div>
        {icons.length >= 12 && (
          <div className={styles.track} data-testid="icon-scroll-bar">
            <span className={styles.thumb} style={{ left: offset }} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The "查看更多商品" bar under the topic page's floors: the category tab at its first category,
 * stack cleared.
 */
export function MoreGoodsWidget() {
  const showCategories = () => {
    // The category is chosen before the push, so the tab opens onto a model that is already reset.
    appModel('goodsCate').setSmallCateList(0);
    RouterNavigator.push(null, '/tabNavigator?index=1', { clearStack: true });
  };
  return (
    <button type="button" className={styles.moreGoods} onClick={showCategories}>
      查看更多商品
    </button>
  );
}
