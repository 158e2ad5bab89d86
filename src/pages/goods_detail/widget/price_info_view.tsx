/*
 * Draws the price area of the goods details page: a coloured banner, and under it a strip of tag
 * chips with the promotion entry. The session decides who sees a price: a guest and an uncertified
 * shop get a prompt in its place. For a certified shop, the big price comes from the model,
 * already in yuan for one purchase step, while the other amounts come from the selected goods in
 * fen. The flash-sale countdown reports its end to the model, which owns any change that follows.
 */
import { session } from '../../../config/session';
import type { Goods } from '../../../entity/goods_entity';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { fenToYuan } from '../../../utils/money';
import { AssetIcon } from '../../../widgets/asset_icon';
import { CountDown } from '../../../widgets/count_down';
import { badgeText, specDiscountBadge } from '../../../widgets/discount_badge';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import type { GoodsDetailsModel } from '../goods_details_model';
import { priceParts, specialTag, strikePriceText, subsidyBadges } from '../goods_details_rules';
import { PromotionView } from './promotion_view';
import styles from './price_info_view.module.css';

type Viewer = 'guest' | 'uncertified' | 'certified';

/**
 * Reads the shared session at render time without subscribing to it, so a login or certification
 * shows up at the next render.
 */
function viewerOf(): Viewer {
  // Anything but a strict true is a guest, so a login state not yet set also hides the price.
  if (session.isLogin !== true) return 'guest';
  return session.userCateId === 0 ? 'uncertified' : 'certified';
}

function PriceBlock({ model, goods }: { model: GoodsDetailsModel; goods: Goods }) {
  const special = specialTag(goods) !== null;
  // New-user and trial goods get no hint, because subsidyBadges already states their cut.
  // strikePriceText returns null for them as well, which leaves the price without a crossed-out
  // one.
  const hint = special ? null : specDiscountBadge(goods, { step: goods.minNum ?? 0 });
  const strike = strikePriceText(goods);
  // The price is turned back into whole fen before it is split, so 12.5 becomes 1250 and then "12"
  // and "50". The point between them is written in the markup, where the decimals take the smaller
  // style.
  const { integer, decimals } = priceParts(model.singlePrice);
  const standardPrice = goods.standardPrice ?? 0;
  const coupon = goods.couponData;
  // The crossed-out price sits inside the single-price element, so reading that element's text
  // gives both prices joined.
  return (
    <div className={styles.priceBlock}>
      <div className={styles.priceColumn}>
        {hint && (
          <span className={styles.hint} data-testid="price-hint">
            {badgeText(hint)}
          </span>
        )}
        <div className={styles.priceLine}>
          <span className={styles.price} data-testid="single-price">
            <span className={styles.sign}>¥</span>
            <span className={styles.integer}>{integer}</span>
            <span className={styles.sign}>.{decimals}</span>
            {strike && <s className={styles.strike}>{strike}</s>}
          </span>
          {subsidyBadges(goods).map((text, i) => (
            <span key={i} className={styles.whiteChip}>
              {text}
            </span>
          ))}
          {standardPrice > 0 && <span className={styles.orangeChip}>￥{fenToYuan(standardPrice)}/斤</span>}
        </div>
      </div>
      {coupon && (
        <span className={styles.whiteChip}>
          券后价￥{fenToYuan(coupon.couponPrice ?? 0)}/{coupon.unit ?? ''}
        </span>
      )}
    </div>
  );
}

function RightPart({ model, goods }: { model: GoodsDetailsModel; goods: Goods }) {
  const spike = goods.spikeData;
  // A flash sale comes before the tags: specialTag would return null for it anyway.
  if (spike) {
    const day = spike.dateStr ?? '';
    // The countdown needs the date and both times, since each end is built as date, space, time.
    // If one is missing, the panel keeps its background and shows no clock.
    const timed = day !== '' && spike.startTime && spike.endTime;
    // The flash sale's id goes along when the countdown ends, so the model is told which sale is
    // over.
    return (
      <div
        className={styles.right}
        style={{ backgroundImage: `url(${assetUrl('assets/images/seckill/left_arrow_flag.png')})` }}
      >
        {timed && (
          <CountDown
            startTime={`${day} ${spike.startTime}`}
            endTime={`${day} ${spike.endTime}`}
            textColor="#ffffff"
            numberColor="#F93E2F"
            numberBgColor="#ffffff"
            direction="vertical"
            prefix={<img className={styles.clock} src={assetUrl('assets/images/seckill/time.png')} alt="" />}
            onEnd={() => model.onSpikeEnded(spike.spikeId)}
          />
        )}
      </div>
    );
  }
  // Goods tagged both new_user and trial come back as new_user, so at most one picture is drawn.
  const special = specialTag(goods);
  if (special === 'new_user')
    return (
      <div className={[styles.right, styles.rightWide].join(' ')}>
        <img
          className={styles.newUser}
          src={assetUrl('assets/images/home/goods_detail_new_user_tag.png')}
          alt="新人专享"
        />
      </div>
    );
  if (special === 'trial')
    return (
      <div className={[styles.right, styles.rightWide].join(' ')}>
        <img
          className={styles.trial}
          src={assetUrl('assets/images/home/goods_detail_trial_tag.png')}
          alt="试用"
        />
      </div>
    );
  // Ordinary goods still get the empty panel, so the banner has a right-hand element in every
  // case.
  return <div className={styles.right} />;
}

/** The coloured price banner every product shows; its flash-sale parts only for a flash sale. */
export function SeckillPriceInfoView({ model }: { model: GoodsDetailsModel }) {
  const goods = model.selectedGoods;
  // Without a selected specification the whole banner is left out, including the login prompt.
  if (!goods) return null;
  const viewer = viewerOf();
  let left;
  // Only this left part depends on the viewer. A guest's prompt is a button leading to the login
  // page, while the certification prompt is plain text. PriceBlock is the one place in the banner
  // that prints amounts, so neither of them gets a figure.
  if (viewer === 'guest')
    left = (
      <button type="button" className={styles.gate} onClick={() => NavigatorUtils.push(null, '/login')}>
        登录后查看价格
      </button>
    );
  else if (viewer === 'uncertified') left = <span className={styles.gate}>认证后查看价格</span>;
  else left = <PriceBlock model={model} goods={goods} />;
  // The flash-sale logo, the right panel and the subsidy flag are drawn for every viewer. The flag
  // needs a subsidy cut above 0, the same condition as the subsidy badge beside the price.
  return (
    <div className={styles.banner} data-testid="price-banner">
      <div className={styles.left}>
        {left}
        {goods.spikeData && (
          <img
            className={styles.seckillLogo}
            src={assetUrl('assets/images/seckill/seckill_logo.png')}
            alt="秒杀"
          />
        )}
      </div>
      <RightPart model={model} goods={goods} />
      {(goods.subsidyActivityData?.cutPrice ?? 0) > 0 && (
        <AssetIcon
          className={styles.subsidyFlag}
          src="assets/images/home/subsidized_super2.png"
          height={22}
          label="补贴"
        />
      )}
    </div>
  );
}

/** The white row under the banner: tag chips, and the promotion entry for a certified shop. */
export function NormalPriceInfoView({ model }: { model: GoodsDetailsModel }) {
  // May be missing here: the chips also use the product's label, so the strip is drawn without a
  // selected specification.
  const goods = model.selectedGoods;
  // The subsidy chip goes by the activity's id, whereas the banner's flag goes by the amount cut,
  // so one can appear without the other.
  const chips = TagChipProducer.buildTag(model.goodsDetailsData?.label, {
    isSpike: goods?.spikeData != null,
    subsidyFlag: (goods?.subsidyActivityData?.activityId ?? 0) > 0,
  });
  // The promotion entry follows the same viewer check as the price, so a guest or an uncertified
  // shop is not offered it.
  return (
    <div className={styles.strip}>
      <div className={styles.row}>
        <div className={styles.chips}>{chips}</div>
        {viewerOf() === 'certified' && <PromotionView model={model} />}
      </div>
    </div>
  );
}

export function PriceInfoView({ model }: { model: GoodsDetailsModel }) {
  // Both halves read the same model separately; with nothing selected the banner disappears and
  // the strip remains.
  return (
    <div>
      <SeckillPriceInfoView model={model} />
      <NormalPriceInfoView model={model} />
    </div>
  );
}
