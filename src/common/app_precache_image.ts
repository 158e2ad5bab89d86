import { assetUrl } from '../utils/asset';
import { ImageCacheKeeper } from '../utils/image_cache_keeper';

/**
 * Our own asset images, by field. Pre-loading a set warms the browser cache so the screens that
 * follow show these images without a loading gap.
 */
export class AppPrecacheImage {
  readonly backTop = assetUrl('assets/images/mine/top.png');
  readonly seckillHelp = assetUrl('assets/images/seckill/help.png');
  readonly seckillLogo = assetUrl('assets/images/seckill/seckill_logo.png');
  readonly seckillTime = assetUrl('assets/images/seckill/time.png');
  readonly seckillArrowFlag = assetUrl('assets/images/seckill/left_arrow_flag.png');
  readonly promotionItemBg = assetUrl('assets/images/goodsDetail/promotion_item_bg.png');
  readonly promotionDialogBg = assetUrl('assets/images/goodsDetail/promotion_dialog_bg.png');
  readonly searchNoEmpty = assetUrl('assets/images/empty/search_empty.png');
  readonly goodsEmpty = assetUrl('assets/images/empty/goods_empty.png');
  readonly addressEmpty = assetUrl('assets/images/empty/address_empty.png');
  readonly couponEmpty = assetUrl('assets/images/empty/coupon_empty.png');
  readonly orderEmpty = assetUrl('assets/images/empty/order_empty.png');
  readonly netEmpty = assetUrl('assets/images/empty/net_empty.png');
  readonly topShopCart = assetUrl('assets/images/goodsDetail/top_shop_cart.png');
  readonly addressBg = assetUrl('assets/images/orderConfirmation/bg.png');
  readonly seckillEmptyCart = assetUrl('assets/images/seckill/empty_cart_1.png');
  readonly imgLoading = assetUrl('assets/images/loading/img_loading.png');
  readonly redPacketBottomBg = assetUrl('assets/images/common/redpackt_bottom_bg.png');
  readonly redPacketTopBg = assetUrl('assets/images/common/redpackt_top_bg.png');
  readonly imgLoadingErr = assetUrl('assets/images/loading/img_loading_err.png');
  readonly homeKefu = assetUrl('assets/images/home/home_kefu.png');
  readonly homeLocate = assetUrl('assets/images/mine/locate.png');
  readonly goodsDetailKefu = assetUrl('assets/images/goodsDetail/kefu_icon.png');
  readonly goodsDetailCart = assetUrl('assets/images/goodsDetail/cart_icon.png');
  readonly goodsDetailHome = assetUrl('assets/images/goodsDetail/home_icon.png');
  readonly singleCouponBg = assetUrl('assets/images/common/single_cupon_bg.png');
  readonly doubleCouponBg = assetUrl('assets/images/common/rect_cupon_bg.png');
  readonly rectCouponBg1 = assetUrl('assets/images/common/rect_cupon_bg1.png');
  readonly rectCouponBg2 = assetUrl('assets/images/common/rect_cupon_bg2.png');
  readonly rectCouponBg3 = assetUrl('assets/images/common/rect_cupon_bg3.png');
  readonly walletPay = assetUrl('assets/images/orderConfirmation/wallet_pay.png');
  readonly updateAppBg = assetUrl('assets/images/update/update_app_bg.png');
  readonly location = assetUrl('assets/images/common/location.png');
  readonly goodsFlag1 = assetUrl('assets/images/common/goods_flag1.png');
  readonly goodsFlag2 = assetUrl('assets/images/common/goods_flag2.png');
  readonly goodsFlag3 = assetUrl('assets/images/common/goods_flag3.png');
  readonly goodsFlag4 = assetUrl('assets/images/common/goods_flag4.png');
  readonly detailFlag1 = assetUrl('assets/images/common/detail_flag1.png');
  readonly detailFlag2 = assetUrl('assets/images/common/detail_flag2.png');
  readonly detailFlag3 = assetUrl('assets/images/common/detail_flag3.png');
  readonly detailFlag4 = assetUrl('assets/images/common/detail_flag4.png');
  readonly cartFlag1 = assetUrl('assets/images/common/cart_flag1.png');
  readonly cartFlag2 = assetUrl('assets/images/common/cart_flag2.png');
  readonly cartFlag3 = assetUrl('assets/images/common/cart_flag3.png');
  readonly cartFlag4 = assetUrl('assets/images/common/cart_flag4.png');
  readonly wxChatIcon = assetUrl('assets/images/mine/weichat.png');
  readonly wxLoginIcon = assetUrl('assets/images/qr/wx.png');
  readonly appleLoginIcon = assetUrl('assets/images/qr/apple.png');
  readonly loginLogo1 = assetUrl('assets/images/login/logo_1.png');
  readonly loginLogo2 = assetUrl('assets/images/login/logo_2.png');
  readonly homeCouponBg = assetUrl('assets/images/home/cupon_bg.png');
  readonly homeCouponItemBg = assetUrl('assets/images/home/cupon_item_bg.png');
  readonly homeSeckillTitle = assetUrl('assets/images/home/home_seckill_title.png');
  readonly homeSubsidyTitle = assetUrl('assets/images/home/home_subsidy_title.png');
  readonly goodsCombinationFlag = assetUrl('assets/images/common/goods_combination_flag.png');
  readonly mineTopbg = assetUrl('assets/images/mine/top_bg.png');
  readonly mineQrcodeIcon = assetUrl('assets/images/mine/qrcode.png');
  readonly mineLogoIcon = assetUrl('assets/images/mine/logo.png');
  readonly mineEditIcon = assetUrl('assets/images/mine/mine_edit_icon.png');
  readonly mineRadioBg = assetUrl('assets/images/mine/radio.png');
  readonly mineKefuIcon2 = assetUrl('assets/images/mine/kefu_icon2.png');
  readonly mineKefuphone = assetUrl('assets/images/mine/kefu_phone.png');
  readonly mineKefu = assetUrl('assets/images/mine/kefu.png');
  readonly couponRectBg = assetUrl('assets/images/mine/cupon_rect_bg.png');
  readonly mineLogoIcon1 = assetUrl('assets/images/login/logo_1.png');
  readonly mineLogoIcon2 = assetUrl('assets/images/login/logo_2.png');
  readonly mineLogoQrcode = assetUrl('assets/images/mine/logo_qrcode.png');
  readonly noEffectiveFlag = assetUrl('assets/images/mine/noEffective_flag.png');
  readonly effectiveFlag = assetUrl('assets/images/mine/effective_flag.png');
  readonly usedFlag = assetUrl('assets/images/mine/used_flag.png');
  readonly singleRefund = assetUrl('assets/images/mine/single_refund.png');
  readonly allRefund = assetUrl('assets/images/mine/all_refund.png');
  readonly listSingleRefund = assetUrl('assets/images/mine/list_single_refund.png');
  readonly listAllRefund = assetUrl('assets/images/mine/list_all_refund.png');
  readonly scan = assetUrl('assets/images/mine/scan.png');
  readonly closeBtnBackground = assetUrl('assets/images/common/close_btn_backgrand.png');
  readonly happyNormal = assetUrl('assets/images/common/happy_normal.png');
  readonly happySel = assetUrl('assets/images/common/happy_sel.png');
  readonly notHappyNormal = assetUrl('assets/images/common/not_happy_normal.png');
  readonly notHappySel = assetUrl('assets/images/common/not_happy_sel.png');
  readonly ratingEmpty = assetUrl('assets/images/common/rating_empty.png');
  readonly ratingFull = assetUrl('assets/images/common/rating_full.png');
  readonly uploadCamera = assetUrl('assets/images/common/upload_camera.png');
  readonly mineMessage = assetUrl('assets/images/mine/message.png');
  readonly scanCamera = assetUrl('assets/images/mine/scan_camera.png');

  static readonly homeFields = [
    'backTop',
    'seckillHelp',
    'seckillLogo',
    'seckillTime',
    'seckillArrowFlag',
    'promotionItemBg',
    'promotionDialogBg',
    'searchNoEmpty',
    'goodsEmpty',
    'addressEmpty',
    'couponEmpty',
    'orderEmpty',
    'netEmpty',
    'topShopCart',
    'addressBg',
    'seckillEmptyCart',
    'imgLoading',
    'redPacketBottomBg',
    'redPacketTopBg',
    'imgLoadingErr',
    'homeKefu',
    'homeLocate',
    'goodsDetailKefu',
    'goodsDetailCart',
    'goodsDetailHome',
    'singleCouponBg',
    'doubleCouponBg',
    'rectCouponBg1',
    'rectCouponBg2',
    'rectCouponBg3',
    'walletPay',
    'updateAppBg',
    'location',
    'goodsFlag1',
    'goodsFlag2',
    'goodsFlag3',
    'goodsFlag4',
    'detailFlag1',
    'detailFlag2',
    'detailFlag3',
    'detailFlag4',
    'cartFlag1',
    'cartFlag2',
    'cartFlag3',
    'cartFlag4',
    'wxChatIcon',
    'wxLoginIcon',
    'appleLoginIcon',
    'loginLogo1',
    'loginLogo2',
    'homeCouponBg',
    'homeCouponItemBg',
    'homeSeckillTitle',
    'homeSubsidyTitle',
    'goodsCombinationFlag',
  ] as const;

  static readonly mineFields = [
    'mineTopbg',
    'mineQrcodeIcon',
    'mineLogoIcon',
    'mineEditIcon',
    'mineRadioBg',
    'mineKefuIcon2',
    'mineKefuphone',
    'mineKefu',
    'couponRectBg',
    'mineLogoIcon1',
    'mineLogoIcon2',
    'mineLogoQrcode',
    'noEffectiveFlag',
    'effectiveFlag',
    'usedFlag',
    'singleRefund',
    'allRefund',
    'listSingleRefund',
    'listAllRefund',
    'scan',
    'closeBtnBackground',
    'happyNormal',
    'happySel',
    'notHappyNormal',
    'notHappySel',
    'ratingEmpty',
    'ratingFull',
    'uploadCamera',
    'mineMessage',
    'scanCamera',
  ] as const;

  private readonly loaded = new Set<string>();

  /**
   * Each image once per page; the image cache keeps it afterwards. The loads wait until the
   * network has been quiet for a while and the page is idle: on a slow line fifty pictures for
   * later screens would otherwise hold up the first screen's pictures and a tapped screen's code.
   */
  private precache(urls: readonly string[]): void {
    if (typeof Image === 'undefined') return;
    whenNetworkQuiet((deadline) => {
      // from here on the pictures shown go into the image cache too, the first screen's included
      ImageCacheKeeper.watch();
      inIdleSlices(deadline, urls, (url) => {
        if (this.loaded.has(url)) return;
        this.loaded.add(url);
        // into the image cache, through the browser's; without one, the browser's alone
        if (ImageCacheKeeper.keep(url)) return;
        const img = new Image();
        img.decoding = 'async';
        img.src = url;
      });
    });
  }

  precacheHomeImages(): void {
    this.precache(AppPrecacheImage.homeFields.map((f) => this[f]));
  }

  precacheMineImages(): void {
    this.precache(AppPrecacheImage.mineFields.map((f) => this[f]));
  }
}

/** Between two looks at the network. */
const POLL_MS = 500;
/** Looks in a row without a finished load: the network is quiet. */
const QUIET_POLLS = 4;
/** Looks before giving up on quiet (a page that streams for ever still gets its pictures). */
const MAX_POLLS = 40;

/** Runs `run` once no load has finished for a while (seen by a resource observer), then idle. */
function whenNetworkQuiet(run: (deadline?: IdleDeadline) => void): void {
  let finished = 0;
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      finished += list.getEntries().length;
    });
    observer.observe({ type: 'resource' });
  } catch {
    // no resource timing here: idle alone decides
    observer = null;
  }
  let last = -1;
  let quiet = 0;
  let polls = 0;
  const look = () => {
    polls++;
    if (finished === last) quiet++;
    else {
      last = finished;
      quiet = 0;
    }
    if (observer && quiet < QUIET_POLLS && polls < MAX_POLLS) {
      setTimeout(look, POLL_MS);
      return;
    }
    observer?.disconnect();
    whenIdle(run);
  };
  setTimeout(look, POLL_MS);
}

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/**
 * Pictures started in one idle slice at most: each start costs the main thread about a
 * millisecond on a slow phone, and fifty in one callback held up a list being flung.
 */
export const PICTURES_PER_SLICE = 6;

/** `each` over `items`, a few in each idle slice while it has time left, from this slice on. */
function inIdleSlices<T>(
  first: IdleDeadline | undefined,
  items: readonly T[],
  each: (item: T) => void,
): void {
  let next = 0;
  const slice = (deadline?: IdleDeadline) => {
    let started = 0;
    // one at least: a slice given by the time-out has no time left, and must still move on
    while (
      next < items.length &&
      (started === 0 || (started < PICTURES_PER_SLICE && (!deadline || deadline.timeRemaining() > 1)))
    ) {
      each(items[next++]);
      started++;
    }
    if (next < items.length) whenIdle(slice);
  };
  slice(first);
}
