/*
 * Shows one flash-sale goods with its prices, countdown and buying bar. The page creates a single
 * SeckillDetailsModel and hands it to the views, whose buttons and countdown call back into it.
 * Until the model has a detailItem only the loading view is rendered, and the band and the bar
 * depend on that. The model's buyingOpen and isEnded then decide which actions the bar offers.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils, RouterUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { AssetIcon } from '../../../widgets/asset_icon';
import { LoadingWidget } from '../../../widgets/base_state_widget';
import { CountDown } from '../../../widgets/count_down';
import { FlagWidget } from '../../../widgets/flag_widget';
import { CartMinusIcon } from '../../../widgets/icons/cart_minus_icon';
import { CartPlusIcon } from '../../../widgets/icons/cart_plus_icon';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { LinearPercentIndicator } from '../../../widgets/linear_percent_indicator';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { DeliveryView, GoodsInfoView, SeckillRuleView } from '../../goods_detail/widget/content_views';
import type { SeckillDetailItem } from './seckill_entity';
import { SeckillDetailsModel } from './seckill_details_model';
import { processFraction, processText } from './seckill_item';
import type { SeckillDetailArgs } from './seckill_detail_args';
import { CartCountBadge } from '../../../widgets/cart_count_badge';
import styles from './seckill_detail_page.module.css';

/**
 * Amounts stay in fen until they are displayed; a missing one is shown as zero.
 */
const yuan = (fen: number | null) => fenToYuanTrimmed(fen ?? 0);

/**
 * Whether at least one purchase step can still be bought; it decides if the progress bar is shown.
 * Both spikeNum and limitNum must reach minNum: with minNum 5, a spikeNum of 4 fails and 5 passes.
 * Missing numbers count as 0, but a missing limitByPerson does not block, since only an exact 0
 * does.
 */
function detailAvailable(item: SeckillDetailItem): boolean {
  const step = item.minNum ?? 0;
  return (item.spikeNum ?? 0) >= step && (item.limitNum ?? 0) >= step && item.limitByPerson !== 0;
}

/**
 * A goods has one picture here, so the counter is the fixed text 1/1 and follows no index.
 */
function Swiper({ item }: { item: SeckillDetailItem }) {
  return (
    <div className={styles.swiper}>
      <ImageLoaderWidget
        url={ImageLoadUtil.getThumbImageUrl(item.img)}
        width={375}
        height={260}
        fit="contain"
      />
      {item.mark && (
        <span className={styles.flag}>
          <FlagWidget flagType={item.mark.markType} flagImg={item.mark.img} place={2} />
        </span>
      )}
      <span className={styles.counter}>
        1<span className={styles.counterAll}>/1</span>
      </span>
    </div>
  );
}

/**
 * The coloured band with the prices, the limit and the countdown. It takes the route's args
 * besides the model because onSessionEnd needs the ids again when the countdown runs out.
 */
function SeckillBand({ model, args }: { model: SeckillDetailsModel; args: SeckillDetailArgs }) {
  // The assertion holds because the page renders this view only once detailItem is set; BottomView
  // relies on the same.
  const item = model.detailItem!;
  const spikePrice = item.spikePrice ?? 0;
  // A missing price becomes 0, which no spikePrice of 0 or more is below, so the crossed-out price
  // stays away instead of showing zero.
  const price = item.price ?? 0;
  const process = item.process ?? 0;
  return (
    <div className={styles.band}>
      <div className={styles.bandLeft}>
        <div className={styles.bandPrices}>
          <span className={styles.bandPrice}>¥ {yuan(spikePrice)}</span>
          <span className={styles.bandUnit}>/{item.unit ?? ''}</span>
          {spikePrice < price && (
            <s className={styles.bandLine}>
              ¥ {yuan(price)}/{item.unit ?? ''}
            </s>
          )}
        </div>
        <div className={styles.bandRow}>
          <span className={styles.limitChip}>
            限购{item.limitNum ?? ''}
            {item.unit ?? ''}
          </span>
          {model.buyingOpen && detailAvailable(item) && (
            <span className={styles.bandBar}>
              <LinearPercentIndicator
                percent={processFraction(process)}
                lineHeight={10}
                backgroundColor="rgba(255,255,255,0.35)"
                progressColor="#FFFFFF"
                padding={0}
                center={<span className={styles.bandBarText}>{processText(process)}</span>}
              />
            </span>
          )}
        </div>
      </div>
      <img className={styles.logo} src={assetUrl('assets/images/seckill/seckill_logo.png')} alt="限时秒杀" />
      <div
        className={styles.bandRight}
        style={{ backgroundImage: `url(${assetUrl('assets/images/seckill/left_arrow_flag.png')})` }}
      >
        <CountDown
          startTime={item.startText}
          endTime={item.endText}
          textColor="#FFFFFF"
          numberColor="#F93E2F"
          numberBgColor="#FFFFFF"
          direction="vertical"
          prefix={<img src={assetUrl('assets/images/seckill/time.png')} width={20} height={20} alt="" />}
          onEnd={() => model.onSessionEnd(args.spikeId, args.goodId)}
        />
      </div>
    </div>
  );
}

/**
 * The large prices are for a whole purchase step, not for one unit: a spikePrice of 1250 fen with
 * minNum 4 is passed on as 5000 fen. The crossed-out price is multiplied the same way so that the
 * two compare, while the box further down gives the price of a single unit.
 */
function PriceInfo({ item }: { item: SeckillDetailItem }) {
  const step = item.minNum ?? 0;
  const spikePrice = item.spikePrice ?? 0;
  const price = item.price ?? 0;
  return (
    <div className={styles.priceInfo}>
      <div className={styles.stepPrices}>
        <span className={styles.stepPrice} data-testid="seckill-step-price">
          ¥{yuan(spikePrice * step)}
        </span>
        {spikePrice < price && <s className={styles.stepLine}>¥{yuan(price * step)}</s>}
      </div>
      <div className={styles.title}>{item.title ?? ''}</div>
      {(item.info ?? '') !== '' && <GoodsInfoView text={item.info} />}
      {item.isWeightSell !== null && item.isWeightSell !== 0 && (
        <div className={styles.weight}>按实际重量进行多退少补</div>
      )}
      <div className={styles.gap} />
      <div className={styles.box}>
        <span className={styles.boxTitle}>{item.title ?? ''}</span>
        <span className={styles.boxPrice}>
          ¥ {fenToYuanPlain(spikePrice)}/ {item.unit ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * An icon button of the bottom bar. The badge is drawn only on request and gets no number from
 * here, just its test id.
 */
function MenuIcon({
  icon,
  label,
  onTap,
  badge,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  badge?: boolean;
}) {
  return (
    <button type="button" className={styles.icon} onClick={onTap}>
      <span className={styles.iconBox}>
        <AssetIcon src={icon} height={20} className={styles.iconImage} />
        {badge && <CartCountBadge testId="seckill-detail-cart-badge" />}
      </span>
      <span className={styles.iconLabel}>{label}</span>
    </button>
  );
}

/**
 * The bar's left half depends on the state: an add button while buying is open and the cart holds
 * none, a stepper from 1 upwards, a reminder button when buying is not open but the session has
 * not ended, and nothing after the end. The right half is there in every state and switches
 * between ordering at once and buying at the original price.
 */
function BottomView({ model, args }: { model: SeckillDetailsModel; args: SeckillDetailArgs }) {
  const item = model.detailItem!;
  const openCart = async () => {
    // Waits until the cart page is closed, since the quantity may have been changed there; the
    // reload afterwards brings cartNum up to date.
    await NavigatorUtils.pushAwait(null, '/shoppingCartPage');
    // This page may itself have gone while the cart was open, and a disposed model must not start
    // loading again. The outertype comes from the model here, not from the route's args.
    if (!model.isDisposed) model.getGoodsDetails(args.spikeId, args.goodId, model.outertype);
  };
  let left = null;
  // The order of the branches matters: the next one tests buyingOpen alone and relies on this one
  // having taken the case of an empty cart.
  if (model.buyingOpen && item.cartNum < 1) {
    left = (
      <button
        type="button"
        className={styles.addButton}
        disabled={model.busy}
        onClick={() => void model.plusOk(false)}
      >
        加入购物车
      </button>
    );
  } else if (model.buyingOpen) {
    // Both buttons are disabled while the model is busy, so a quick second tap cannot start
    // another change. The plus button makes the same plusOk(false) call as the first add.
    left = (
      <div className={styles.stepper}>
        <button type="button" aria-label="减少" disabled={model.busy} onClick={() => void model.reduceOk()}>
          <CartMinusIcon size={22} />
        </button>
        <span className={styles.count} data-testid="seckill-detail-count">
          {' '}
          {item.cartNum}{' '}
        </span>
        <button
          type="button"
          aria-label="增加"
          disabled={model.busy}
          onClick={() => void model.plusOk(false)}
        >
          <CartPlusIcon size={22} />
        </button>
      </div>
    );
  } else if (!model.isEnded) {
    // One button sets and cancels the reminder through the same setNotice call. An isNotice of 0
    // or null counts as no reminder and offers to set one; any other value offers to cancel it.
    left = (
      <button
        type="button"
        className={styles.addButton}
        disabled={model.busy}
        onClick={() => void model.setNotice(item)}
      >
        {item.isNotice === 0 || item.isNotice === null ? '提醒我' : '取消提醒'}
      </button>
    );
  }
  return (
    <div className={styles.bottom}>
      <MenuIcon
        icon="assets/images/goodsDetail/home_icon.png"
        label="首页"
        onTap={() => NavigatorUtils.push(null, '/tabNavigator?index=0', { clearStack: true })}
      />
      <MenuIcon
        icon="assets/images/goodsDetail/kefu_icon.png"
        label="客服"
        onTap={() => {
          // Tracked before loginValid, so the click is counted whatever the login check then
          // decides.
          VKTrackUtil.customerServiceClick('秒杀商品详情');
          void RouterUtils.loginValid('/kefupage');
        }}
      />
      <MenuIcon
        icon="assets/images/goodsDetail/cart_icon.png"
        label="购物车"
        onTap={() => void openCart()}
        badge
      />
      <div className={styles.halves}>
        {left !== null && <div className={styles.half}>{left}</div>}
        <div className={styles.half}>
          {model.buyingOpen ? (
            <button
              type="button"
              className={styles.buyButton}
              disabled={model.busy}
              onClick={() => void model.confirmOrder()}
            >
              立即抢购
            </button>
          ) : (
            <button
              type="button"
              className={styles.buyButton}
              disabled={model.busy}
              onClick={() => void model.plusOk(true)}
            >
              原价购买
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** "秒杀详情": one flash-sale goods with its session band and the buying bar. */
export function SeckillDetailPage(args: SeckillDetailArgs) {
  const context = useBuildContext();
  // The initialiser function makes React build the model once; a plain value would construct a new
  // one on every render.
  const [model] = useState(() => new SeckillDetailsModel(context));
  useModel(model);
  // Loads once after mounting and disposes the model on unmount, which is also what makes a still
  // waiting openCart skip its reload.
  useEffect(() => {
    model.getGoodsDetails(args.spikeId, args.goodId, args.outertype);
    return () => model.dispose();
    // the route's arguments are fixed for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const item = model.detailItem;
  // Covers the first render too, which happens before the effect has asked for anything.
  if (!item) {
    return (
      <div className={styles.page} data-page="seckillDetail">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.page} data-page="seckillDetail">
      <VkAppBar title="秒杀详情" />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <Swiper item={item} />
          <SeckillBand model={model} args={args} />
          <PriceInfo item={item} />
          <div className={styles.gap} />
          <DeliveryView text={TimeUtil.getDeliveryInfo(item.deliveryType)} margin="0" />
          <div className={styles.line} />
          <SeckillRuleView />
        </div>
        <BottomView model={model} args={args} />
      </div>
    </div>
  );
}
