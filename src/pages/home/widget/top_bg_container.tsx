/*
 * Builds the area at the top of the home screen: a day or night background with a coupon strip, a
 * new-user block or an image carousel placed over it. What appears is decided by flags and lists
 * on the model passed in, while the add button also reads the shared cart. The blocks are
 * positioned from the header height, and a separate function computes the room the content below
 * must leave, so both have to follow the same display conditions. Taps in the new-user block's
 * header, coupons and claim button all lead through one function that separates guests from shops.
 */
import { session } from '../../../config/session';
import { appModel } from '../../../provider/providers';
import { useModelSelect } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { fenToYuanPlain } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { HIDDEN_PRICE_TEXT, priceViewer } from '../../../widgets/goods_card_fields';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { LastTimeSeckillTimerItem } from '../../../widgets/last_time';
import { NavigatorUtils } from '../../../widgets/widget_seams';
import { LinkUtil } from '../link_util';
import { addButtonCount, addOneStep, newUserSpecOf } from '../model/add_button_model';
import type { ImgsLike } from './floor_value';
import { Carousel, CarouselDots } from '../../../widgets/carousel';
import styles from './top_bg_container.module.css';

/** What the top area reads of the home model. */
export interface TopBgModelLike {
  headerHeight: number;
  isGuest: boolean;
  showCouponStrip: boolean;
  expiringCouponCount: number;
  couponDatas: readonly JsonMap[];
  showNewUserBlock: boolean;
  /**
   * Used twice, as the block's own height and as the space reserved for it, so that the two agree.
   */
  newUserBlockHeight: number;
  newUserGoodsList: readonly JsonMap[];
  hasNewUserCoupons: boolean;
  newUsercouponNoticeList: readonly JsonMap[];
  newUserLink: string | null;
  /** The full-width carousel's images. */
  banners: readonly ImgsLike[];
  nightClosing: boolean;
}

/**
 * Only the guest branch of goSpecialPage reads these values; for a shop they go unused.
 */
interface TrackMap {
  belong_modul: string;
  element_name: string;
  element_value: string;
  element_order?: number | null;
}

const intOf = (json: JsonMap, key: string): number => {
  // Guards against loosely typed data: a missing key, a numeric string such as "12" or a NaN all
  // give 0. Fractions pass through unrounded, despite the name.
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
const textOf = (json: JsonMap, key: string): string => {
  // Anything but a string gives the empty text, so a number under the key is dropped rather than
  // converted.
  const v = json[key];
  return typeof v === 'string' ? v : '';
};
/** Whole yuan of a coupon amount, truncated: 1250 fen → 12. */
export const wholeYuan = (fen: number) => Math.trunc(fen / 100);

/** The new-user topic for a shop, the login page for a guest. */
export function goSpecialPage(model: TopBgModelLike, trackMap: TrackMap): void {
  // The id is the second piece of the link when split at "-": "topic-12" gives "12", and
  // "topic-12-x" gives "12" as well. This branch returns before the tracking call, so only guests'
  // taps are tracked here.
  if (!model.isGuest) {
    // a link without "-" names no topic: nothing opens
    const id = (model.newUserLink ?? '').split('-')[1];
    // A link that ends at its dash, such as "topic-", gives an empty id and is ignored like one
    // without a dash.
    if (id !== undefined && id !== '') NavigatorUtils.push(`/specialPage?id=${encodeURIComponent(id)}`);
    return;
  }
  VKTrackUtil.elementClickTrack(
    trackMap.belong_modul,
    trackMap.element_name,
    trackMap.element_value,
    trackMap.element_order ?? null,
  );
  NavigatorUtils.push('/login');
}

/** The day or night background behind the header. */
export function SwitchBgWidget({ nightClosing }: { nightClosing: boolean }) {
  return (
    <div className={nightClosing ? `${styles.bg} ${styles.night}` : styles.bg} data-testid="switch-bg" />
  );
}

function ExpiringCoupons({ model }: { model: TopBgModelLike }) {
  const count = model.expiringCouponCount;
  // With a count of 0 the strip still shows, with a general line in place of the number of
  // expiring coupons.
  const words = count > 0 ? `您有${count}张优惠券今日即将到期~记得使用哦~` : '使用优惠券下单，购买更划算！';
  const look = () => {
    // The click is recorded before the navigation, with a fixed page name when the session has no
    // current one.
    VKTrackUtil.track('operating_position_click', {
      page_name: session.currentPageName ?? '维可生活',
      operating_position_type: '优惠券到期提示',
      operating_position_name: '优惠券到期提示',
      operating_position_rank: 1,
    });
    NavigatorUtils.push('/coupons');
  };
  return (
    <div
      className={styles.couponBlock}
      style={{ backgroundImage: `url(${assetUrl('assets/images/home/couponList.png')})` }}
    >
      <div className={styles.couponWords}> {words}</div>
      <div className={styles.couponRow}>
        {model.couponDatas.map((c, i) => (
          <div
            key={i}
            className={styles.couponCard}
            style={{ backgroundImage: `url(${assetUrl('assets/images/home/coupon_bg.png')})` }}
          >
            <span className={styles.couponAmount}>
              <small>￥</small>
              {wholeYuan(intOf(c, 'price'))}
            </span>
            <span
              className={styles.couponTime}
              style={{ color: intOf(c, 'expired') === 0 ? '#A5A5A5' : '#EB3E30' }}
            >
              {textOf(c, 'timeNotice')}
            </span>
          </div>
        ))}
      </div>
      <button type="button" className={styles.lookButton} onClick={look}>
        立即查看
      </button>
    </div>
  );
}

/** The add button of a new-user goods, with its packs in the cart. */
export function AddButton({ product }: { product: JsonMap }) {
  const cart = appModel('cart');
  // The same product feeds both sides of the button: this spec is what the badge count is looked
  // up by, while addOneStep gets the whole product.
  const spec = newUserSpecOf(product);
  // The count is selected from the cart model rather than stored here, so the badge follows cart
  // changes made elsewhere.
  const count = useModelSelect(cart, (c) => addButtonCount(c, spec));
  const tap = (event: { stopPropagation(): void }) => {
    // The button sits inside a goods card that opens the detail page on click, so the event must
    // stop here or adding would also navigate.
    event.stopPropagation();
    // The cart, the login step and the message display are handed in, so the add logic itself
    // needs no import of this screen. The promise is not awaited, and the tap handler returns at
    // once.
    void addOneStep(product, {
      cart,
      openLogin: () => NavigatorUtils.push('/login'),
      toast: (text) => Toast.show(text),
    });
  };
  // No badge is drawn at a count of 0. From 99 upwards it takes the wide style, as the test is for
  // more than 98.
  return (
    <button
      type="button"
      className={styles.addButton}
      onClick={tap}
      aria-label="加入购物车"
      data-testid="add-button"
    >
      <img src={assetUrl('assets/images/home/add.png')} width={24} height={24} alt="" />
      {count !== 0 && (
        <span className={count > 98 ? `${styles.addBadge} ${styles.addBadgeWide}` : styles.addBadge}>
          {count}
        </span>
      )}
    </button>
  );
}

/** A new-user goods price: "￥12.5/箱", the promotion price over the struck normal one. */
function NewUserPrice({ spec }: { spec: JsonMap }) {
  // Checked before any price is read, so a viewer who is not certified gets neither the normal nor
  // the promotion price in the markup.
  if (priceViewer() !== 'certified') return <span className={styles.hiddenPrice}>{HIDDEN_PRICE_TEXT}</span>;
  const units = textOf(spec, 'units');
  const price = intOf(spec, 'price');
  // Here 0 means no promotion: it results when promotionData is not a map as well as when its
  // price is missing or not a number.
  const promotion = isJsonMap(spec.promotionData) ? intOf(spec.promotionData, 'price') : 0;
  if (promotion === 0)
    return (
      <span className={styles.greyPrice}>
        ￥{fenToYuanPlain(price)}/{units}
      </span>
    );
  // With a price of 1250 and a promotion of 990, the 990 is shown in front and the 1250 struck
  // through. A promotion above the normal price is shown alone, since striking out a lower price
  // would make no sense.
  return (
    <span className={styles.promoPrice}>
      <span className={styles.orangePrice}>
        ￥{fenToYuanPlain(promotion)}/{units}
      </span>
      {promotion <= price && (
        <s className={styles.struck}>
          ￥{fenToYuanPlain(price)}/{units}
        </s>
      )}
    </span>
  );
}

function NewUserGoodsCard({ product }: { product: JsonMap }) {
  const goods = product.goods;
  // Only the first entry of the goods list is shown. If there is none, the empty map lets the card
  // render all the same, with no title, a price of 0 and the restocking overlay, because nums then
  // reads as 0.
  const spec: JsonMap = Array.isArray(goods) && isJsonMap(goods[0]) ? goods[0] : {};
  const open = () => {
    // Values are read from the product, not from its first goods. A missing one is sent as the
    // text "null", so all three parameters are present in the address.
    const q = (key: string) => encodeURIComponent(String(product[key] ?? 'null'));
    // The card does nothing with the page's result, and the catch keeps a rejected push from
    // surfacing as an unhandled rejection.
    NavigatorUtils.pushAwait(
      `/GoodsDetailsPage?productId=${q('id')}&outertype=${q('outertype')}&specInfoId=${q('specInfoId')}`,
    ).catch(() => undefined);
  };
  return (
    <div className={styles.goodsCard} onClick={open} data-testid="new-user-goods">
      <div className={styles.goodsImage}>
        <ImageLoaderWidget url={textOf(spec, 'img') || null} width={116} height={88} fit="fill" />
        {!(intOf(spec, 'nums') > 0) && (
          <img className={styles.restock} src={assetUrl('assets/images/mine/reStocking.png')} alt="补货中" />
        )}
      </div>
      <div className={styles.goodsTitle}>{textOf(spec, 'title')}</div>
      <div className={styles.goodsRow}>
        <NewUserPrice spec={spec} />
        <AddButton product={product} />
      </div>
    </div>
  );
}

function NewUserBlock({ model }: { model: TopBgModelLike }) {
  const buttonText = model.isGuest ? '立即领取' : '去使用';
  // Fills in the shared module name, so the taps below differ only in element, value and order.
  // Without an order the field stays undefined, and goSpecialPage turns it into null for the
  // tracker.
  const track = (element_name: string, element_value: string, element_order?: number) =>
    goSpecialPage(model, { belong_modul: '新人专题', element_name, element_value, element_order });
  return (
    <div className={styles.newUserBlock} style={{ height: model.newUserBlockHeight }}>
      <div className={styles.newUserHead}>
        <span className={styles.newUserTitle}>新人特惠低价商品</span>
        <button type="button" className={styles.more} onClick={() => track('按钮', '查看更多')}>
          查看更多
          <img src={assetUrl('assets/images/home/more_right.png')} width={7} height={12} alt="" />
        </button>
      </div>
      <div className={styles.goodsRowList}>
        {model.newUserGoodsList.map((p, i) => (
          <NewUserGoodsCard key={i} product={p} />
        ))}
      </div>
      {model.hasNewUserCoupons && (
        <>
          <div className={styles.newUserTitle}>叠加使用新人优惠券更优惠</div>
          <div className={styles.newCouponRow}>
            {model.newUsercouponNoticeList.map((c, i) => {
              const expire = textOf(c, 'expireTime');
              // The count-down needs both an expiry text and a viewer who is not a guest.
              // Otherwise an empty placeholder element takes its place.
              const timed = expire !== '' && !model.isGuest;
              return (
                <div
                  key={i}
                  className={styles.newCoupon}
                  onClick={() => track('优惠券元素', '优惠券点击', intOf(c, 'sort'))}
                >
                  {timed ? (
                    <LastTimeSeckillTimerItem expireTime={expire} />
                  ) : (
                    <span className={styles.noTimer} />
                  )}
                  <span className={styles.newCouponAmount}>￥{wholeYuan(intOf(c, 'price'))}</span>
                  <span className={styles.newCouponWords}>新人专享</span>
                </div>
              );
            })}
          </div>
          <button type="button" className={styles.claimButton} onClick={() => track('按钮', buttonText)}>
            {buttonText}
          </button>
        </>
      )}
    </div>
  );
}

/** The carousel over the top background, for two or more images. */
export function BgSwiperWidget({ banners }: { banners: readonly ImgsLike[] }) {
  // The position passed on with a banner's link counts from 0, unlike the icon and picture floors,
  // which count from 1. A banner without a link passes an empty string.
  const context = useBuildContext();
  return (
    <div className={styles.swiper} data-testid="bg-swiper">
      <Carousel
        autoplay
        autoplayInterval={5000}
        loop
        indicator={(total, current) => <CarouselDots total={total} current={current} />}
        style={{ height: '100%', borderRadius: 10 }}
      >
        {banners.map((b, i) => (
          <div key={i} style={{ height: '100%' }}>
            <div
              className={styles.banner}
              onClick={() => LinkUtil.goLink(context, b.link ?? '', 'banner', i)}
            >
              <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(b.url, true)} fit="cover" />
            </div>
          </div>
        ))}
      </Carousel>
    </div>
  );
}

/** The space the floors leave above them for the top area. */
export function topBgReservedHeight(model: TopBgModelLike): number {
  // Starts from 0, the result when no strip, block or carousel is shown. A coupon strip with two
  // banners gives 142 + 148 = 290. A new-user block 300 high gives 300 however many banners there
  // are, because it suppresses the carousel.
  let h = 0;
  if (model.showCouponStrip) h += 142;
  else if (model.showNewUserBlock) h += model.newUserBlockHeight;
  // The same condition decides in TopBgContainer whether the carousel is drawn. If only one of
  // them changed, the floors would leave a gap or slide under the images. A single banner reserves
  // nothing here.
  if (model.banners.length > 1 && !model.showNewUserBlock) h += 148;
  return h;
}

/** The home screen's top area behind the pinned header. */
export function TopBgContainer({ model }: { model: TopBgModelLike }) {
  // Common upper edge for the strip, the block and the carousel. The carousel moves down by 150
  // when the strip is above it: a header of 88 puts the strip at 124 and the carousel at 274.
  const top = model.headerHeight + 36;
  return (
    <div className={styles.container}>
      <SwitchBgWidget nightClosing={model.nightClosing} />
      {model.showCouponStrip && (
        <div className={styles.block} style={{ top }}>
          <ExpiringCoupons model={model} />
        </div>
      )}
      {model.showNewUserBlock && (
        <div className={styles.block} style={{ top }}>
          <NewUserBlock model={model} />
        </div>
      )}
      {model.banners.length > 1 && !model.showNewUserBlock && (
        <div className={styles.swiperBox} style={{ top: top + (model.showCouponStrip ? 150 : 0) }}>
          <BgSwiperWidget banners={model.banners} />
        </div>
      )}
    </div>
  );
}
