/*
 * Renders the home page's flash-sale strip: a heading with a count-down, then a card per product
 * with its price and cart stepper. The whole strip is one tap target that reports the tap and
 * opens the flash-sale page, and the stepper keeps its own taps from reaching it. Prices and
 * steppers both depend on `priceViewer` returning 'certified'. The end of the count-down is handed
 * to the caller through `onTimerEnd`.
 */
import { memo } from 'react';
import { session } from '../../../config/session';
import { AppShoppingCartModel, UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { assetUrl } from '../../../utils/asset';
import { fenToYuan, fenToYuanTrimmed } from '../../../utils/money';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { priceViewer, HIDDEN_PRICE_TEXT } from '../../../widgets/goods_card_fields';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { SeckillTimerItem } from '../../../widgets/seckill_timer_item';
import { UISTYLES } from '../../../widgets/ui_styles';
import { UpdateCartBtnSpikeWidget } from '../../../widgets/update_cart_btn_spike_widget';
import { NavigatorUtils } from '../../../widgets/widget_seams';
import type { SeckillItemModel, SeckillTabEntity } from '../seckill/seckill_entity';
import styles from './seckill_scrollview_widget.module.css';

const RED = '#F93E2F';

// its own component, so that its per-second redraws leave the card around it alone
export const SessionTimer = memo(function SessionTimer({
  start,
  end,
  onEnd,
}: {
  start: string | null;
  end: string | null;
  /**
   * `memo` compares this by reference, so the caller should pass the same function each time; a
   * new one on every render would redraw the timer along with the card. The two times are strings
   * and compare by value.
   */
  onEnd: () => void;
}) {
  return (
    <SeckillTimerItem
      endTime={end}
      startTime={start}
      boxColor={RED}
      hintColor={RED}
      customWidth={16}
      customHeight={13}
      customRadius={3}
      customFontSize={10}
      timerEndHandle={onEnd}
    />
  );
});

/** A tap on a flash-sale card of the home: reported, then the flash-sale sessions page. */
export function openSeckillPage() {
  // Reported before the push, while the session still names the page that was tapped.
  VKTrackUtil.track('operating_position_click', {
    page_name: session.currentPageName,
    operating_position_type: '秒杀',
    operating_position_name: '',
    operating_position_rank: 1,
    after_click_page_type: '秒杀列表页',
    activity_id: '',
    activity_name: '',
  });
  NavigatorUtils.push('/seckillPage');
}

// the flash price, before the session starts as during it
function Price({ goods }: { goods: SeckillItemModel }) {
  // Any other viewer gets the fixed hidden text, and no amount reaches the page.
  if (priceViewer() !== 'certified') return <span className={styles.hidden}>{HIDDEN_PRICE_TEXT}</span>;
  // Both amounts are in fen, and a missing one counts as 0.
  const price = goods.price ?? 0;
  const spike = goods.spikePrice ?? 0;
  // Split at the point so the two parts can differ in size: a text of "12.90" is drawn as a large
  // 12 and a small .90.
  const [integer, decimals] = fenToYuan(spike).split('.');
  // The struck-through price appears only when the flash price is really lower: 1290 against 1990
  // shows it, 1290 against 1290 does not.
  return (
    <span className={styles.price}>
      <span className={styles.small}>￥</span>
      <span className={styles.integer}>{integer}</span>
      <span className={styles.small}>.{decimals}</span>
      <span className={styles.unit}>/{goods.unit ?? ''}</span>
      {spike < price && <s className={styles.linePrice}>¥ {fenToYuanTrimmed(price)}</s>}
    </span>
  );
}

function SeckillCard({ goods, sessionId }: { goods: SeckillItemModel; sessionId: number | null }) {
  // The same test as in `Price`, so a viewer who cannot see the price gets no stepper either.
  const canBuy = priceViewer() === 'certified';
  // The stepper also needs a product id, from which its cart key is built together with the
  // session id. The span around it stops the click from bubbling; without that, changing a
  // quantity would also open the flash-sale page.
  return (
    <div className={styles.card} data-testid="seckill-card">
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(goods.img)} width={84} height={84} fit="cover" />
      <div className={styles.title}>{goods.title ?? ''}</div>
      <div className={styles.limitRow}>
        <span className={styles.limit}>{goods.limitDesc ?? ''}</span>
        {canBuy && goods.id !== null && (
          <span onClick={(e) => e.stopPropagation()} className={styles.stepper}>
            <UpdateCartBtnSpikeWidget
              uiStyles={UISTYLES.CARTSTYLE}
              goodId={goods.id}
              spikeKey={AppShoppingCartModel.getGoodsId(UpdateCartGoodsType.spike, goods.id, sessionId)}
              limitByPerson={goods.limitByPerson}
              step={goods.minNum}
              limitNum={goods.limitNum}
              spikeId={sessionId}
              stock={goods.num}
              onTap={() => VKTrackUtil.addToCartFromSeckillTrack('首页秒杀', goods)}
            />
          </span>
        )}
      </div>
      <Price goods={goods} />
    </div>
  );
}

/** The home flash-sale strip: the session's count-down and its goods; a tap opens the flash sale. */
export function SeckillScrollviewWidget({
  seckillGoods,
  onTimerEnd,
}: {
  seckillGoods: SeckillTabEntity | null | undefined;
  onTimerEnd: () => void;
}) {
  const goods = seckillGoods?.goods;
  // Covers a missing session as well as one with no goods, so no heading or count-down is left
  // standing alone.
  if (!seckillGoods || !goods || goods.length === 0) return null;
  // The cards have no click handler of their own; their taps bubble up to this one. Card keys join
  // id and index, which keeps them distinct even when ids are null or repeated.
  return (
    <div className={styles.strip} onClick={openSeckillPage} data-testid="seckill-strip">
      <div className={styles.head}>
        <img src={assetUrl('assets/images/home/home_seckill_title.png')} width={53} height={13} alt="秒杀" />
        <span className={styles.timer}>
          <SessionTimer start={seckillGoods.startText} end={seckillGoods.endText} onEnd={onTimerEnd} />
        </span>
        <span className={styles.more}>查看更多 ›</span>
      </div>
      <div className={styles.list}>
        {goods.map((g, i) => (
          <SeckillCard key={`${g.id ?? 'g'}_${i}`} goods={g} sessionId={seckillGoods.id} />
        ))}
      </div>
    </div>
  );
}
