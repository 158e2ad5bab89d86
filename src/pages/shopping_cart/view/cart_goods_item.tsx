/*
 * Draws a cart line, either a single product or a combination with parts that fold open, and keeps
 * the two cart states in step when its quantity changes. A stepper's success flows into the page
 * model and the app-wide cart, and into tracking for additions to plain lines. A combination
 * reuses the plain line with its built-in stepper switched off and places its own beside it.
 * Tapping a line opens its details page and refreshes the cart on return, while a swipe is told
 * apart from a tap by the distance the pointer moved.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { Items } from '../../../entity/new_cart_info_entity';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { CartChangeSync } from '../../../model/cart_change_sync';
import { appModel } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { FormatText } from '../../../utils/form_text';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FlagWidget } from '../../../widgets/flag_widget';
import { FoldRows } from '../../../widgets/fold_rows';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import { SeckillTimerItem } from '../../../widgets/seckill_timer_item';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import { fenToYuanTrimmed } from '../../../utils/money';
import type { StepCallback } from '../cart_line_stepper';
import { useCartPageScope } from '../cart_page_scope';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import {
  depositText,
  estimatedPriceText,
  isSpikeLine,
  isSubsidyLine,
  lineDetailsRoute,
  priceDropText,
  stackingNote,
  unitPriceText,
  type ShownPromotion,
} from '../shopping_cart_rules';
import { cartKeyOf, stepOf } from '../../../model/shopping_cart_lines';
import { SeckillFlag } from './seckill_flag';
import { UpdateCartBtnWidget } from './update_cart_btn_widget';
import styles from './cart_goods_item.module.css';

// the count-down of a flash-sale line always counts to the end of its sale
const SPIKE_START = '2022-09-01 16:17:52';

interface LineProps {
  model: ShoppingCartModel;
  line: Items;
  groupIndex: number;
  /**
   * Used here only to describe the promotion when an addition is tracked; it does not affect what
   * is drawn.
   */
  promotion: ShownPromotion | null;
}

/** What a stepper success does: the page model, the app-wide entry (in units), tracking. */
function stepCallbacks({ model, line, groupIndex, promotion }: LineProps, combination: boolean) {
  // The same step is used for plus and minus, so the app-wide count moves by the amount of one
  // press.
  const step = stepOf(line.minNum);
  // A function rather than a value, so the app-wide cart is looked up when a callback runs, not
  // when the line renders.
  const cart = () => appModel('cart');
  const changed = (key: string, num: number | null, amount: number, delta: number) => {
    // Returning here keeps an unknown quantity out of both carts. Treating it as 0 would make the
    // line look removed, so both are read again instead.
    if (num === null) {
      // a success without the quantity: what the server's cart holds now decides, not 0
      void model.refresh();
      void CartChangeSync.of(cart()).readBack();
      return;
    }
    // Combinations pass needRefresh false, other lines true.
    void model.plusReduceCallBack(key, num, amount, groupIndex, { needRefresh: !combination });
    // This takes the signed change and the next call the resulting quantity. Going from 4 to 6
    // with a step of 2 passes 2 here and 6 below; going back to 4 passes -2 and 4.
    cart().onShopCartChange(key, delta, line.outertype);
    cart().setSingleGoodsSaveNum(key, num);
  };
  // The key must be the one the app-wide cart files this line under, or the change lands on
  // another entry. Combinations build it from type, goods id and spike id; other lines use the
  // shared helper.
  const key = combination
    ? AppShoppingCartModel.getGoodsId2(line.goodType, line.goodId, line.spikeId)
    : cartKeyOf(line);
  // Only additions are tracked, and combinations not at all. Absent promotion fields are sent as
  // null.
  const track = () => {
    if (!combination)
      VKTrackUtil.addToCartFromShoppingCartTrack(
        line,
        promotion?.promotionId ?? null,
        promotion?.notice ?? null,
        promotion?.promotionType ?? null,
      );
  };
  const onPlus: StepCallback = (num, amount) => {
    changed(key, num, amount, step);
    track();
  };
  // For an addition that went in as normal goods: it is booked under the normal key without a
  // spike id, so the line's own entry keeps its count.
  const plusSuccessNormal: StepCallback = (num, amount) => {
    changed(AppShoppingCartModel.getGoodsId2('normal', line.goodId, null), num, amount, step);
    track();
  };
  // Removals pass the step as a negative change and are not tracked.
  const onMinus: StepCallback = (num, amount) => changed(key, num, amount, -step);
  return { onPlus, onMinus, plusSuccessNormal };
}

function LineStepper(props: LineProps & { combination: boolean }) {
  // The subsidy id is withheld for a combination, while the goods, cart and spike ids are passed
  // for both kinds. The callbacks are built anew on each render, so they see the current line and
  // promotion.
  const { line } = props;
  return (
    <UpdateCartBtnWidget
      goodType={line.goodType}
      step={line.minNum}
      goodId={line.goodId}
      cartId={line.id}
      spikeId={line.spikeId}
      subsidyId={props.combination ? undefined : line.subsidyActivityData?.activityId}
      num={line.num}
      {...stepCallbacks(props, props.combination)}
    />
  );
}

/** One cart line: check box, picture, texts, prices and, unless a combination, its stepper. */
export function CartGoodsItem(props: LineProps & { stepper?: ReactNode }) {
  // Leaving stepper undefined draws the default one, while null draws none. CombinationItem relies
  // on that difference to place its own stepper outside the line.
  const { model, line, groupIndex } = props;
  const scope = useCartPageScope();
  const spike = isSpikeLine(line);
  // a finger that swiped the row to its delete action has not tapped it
  const downX = useRef<number | null>(null);
  const open = async () => {
    VKTrackUtil.shoppingCartGoodsClickTrack(groupIndex, line);
    const route = lineDetailsRoute(line);
    // A failed navigation is logged and swallowed so that the refresh below still runs. A line
    // without a route skips straight to it.
    if (route) await NavigatorUtils.pushAwait(scope.context, route).catch((e: unknown) => VKLog.d(e));
    // The cart may have changed while the details page was open. The check avoids refreshing for a
    // page that is gone.
    if (scope.context.mounted) void model.refresh();
  };
  // The helpers return null when a note does not apply, so those are removed first. The remaining
  // texts also serve as React keys.
  const notes = [stackingNote(line), priceDropText(line)].filter((t): t is string => t !== null);
  const estimated = estimatedPriceText(line);
  const deposit = depositText(line);
  const unitPrice = unitPriceText(line);
  // Check box and stepper stop their clicks from bubbling, otherwise ticking a line or changing
  // its quantity would also open the details page.
  return (
    <div
      className={styles.line}
      onPointerDown={(e) => (downX.current = e.clientX)}
      onClick={(e) => {
        // Only horizontal movement counts, in either direction: pressed at 200 and released at 185
        // is a swipe, released at 190 is still a tap because 10 is not above the limit.
        const swiped = downX.current !== null && Math.abs(e.clientX - downX.current) > 10;
        // Cleared so that a later click without a pointer press, such as one sent by script, is
        // not measured against an old position.
        downX.current = null;
        if (!swiped) void open();
      }}
      data-cart-line={line.id ?? ''}
    >
      <div className={styles.check} onClick={(e) => e.stopPropagation()}>
        <RoundCheckBox
          value={line.isChecked === true}
          onChanged={(v) => model.singleCheck(line, v, groupIndex)}
          padding="0 8px 0 0"
        />
      </div>
      <div className={styles.picture}>
        <ImageLoaderWidget
          url={ImageLoadUtil.getThumbImageUrl(line.goodImg)}
          width={80}
          height={80}
          fit="cover"
        />
        {spike ? (
          <span className={styles.flagLeft}>
            <SeckillFlag />
          </span>
        ) : (
          line.mark && (
            <span className={styles.flagRight}>
              <FlagWidget flagType={line.mark.markType} flagImg={line.mark.img} place={3} />
            </span>
          )
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{line.goodName ?? ''}</div>
        {notes.map((n) => (
          <div key={n} className={styles.note}>
            {n}
          </div>
        ))}
        <div className={styles.tags}>
          {TagChipProducer.buildTag(line.label, {
            isSpike: line.spikeId !== 0,
            subsidyFlag: isSubsidyLine(line),
          })}
          {spike && line.spikeFinishTime && (
            <span className={styles.countDown}>
              <span className={styles.countDownHint}>距结束还剩</span>
              <SeckillTimerItem
                endTime={line.spikeFinishTime}
                startTime={SPIKE_START}
                boxColor="#F93E2F"
                hintColor="#F93E2F"
                isShoppingCartStyle
              />
            </span>
          )}
        </div>
        <div className={styles.priceBlock}>
          <div className={styles.prices}>
            <div className={styles.priceRow}>
              {FormatText.text(line.amount ?? 0)}
              {unitPrice !== null && <span className={styles.unitPrice}>{unitPrice}</span>}
            </div>
            {estimated !== null && <span className={styles.estimated}>{estimated}</span>}
            {deposit !== null && <span className={styles.deposit}>{deposit}</span>}
          </div>
          <div className={styles.stepper} onClick={(e) => e.stopPropagation()}>
            {props.stepper === undefined ? <LineStepper {...props} combination={false} /> : props.stepper}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A combination line: the line, its stepper, and the parts it folds open. */
export function CombinationItem(props: LineProps) {
  const { line } = props;
  // The fold state belongs to this component alone, so a newly mounted combination starts closed.
  const [collapsed, setCollapsed] = useState(true);
  const scope = useCartPageScope();
  // A missing list counts as no parts and leaves out the fold area. Otherwise its height is 76 per
  // part, 228 for three, so the row styles must keep to that height or rows would be cut off or
  // leave a gap.
  const parts = line.goodsDetail ?? [];
  // The parts have no page of their own: a tap on any of them opens the whole combination. Unlike
  // a tap on the line itself, this is neither tracked nor followed by a refresh.
  const route = `/GoodsDetailsPage?goodId=${line.goodId}&outertype=${line.outertype}&specInfoId=${line.specInfoId}&isCombination=1`;
  // A part's mprice is struck through only when it is higher than its price, and its deposit
  // appears from 1 fen upwards.
  return (
    <div className={styles.combination}>
      <div className={styles.comboLine}>
        <CartGoodsItem {...props} stepper={null} />
        <div className={styles.comboStepper}>
          <LineStepper {...props} combination />
        </div>
        <button type="button" className={styles.expand} onClick={() => setCollapsed(!collapsed)}>
          {collapsed ? '详情' : '收起'}
          <FoldArrowIcon direction={collapsed ? 'down' : 'up'} size={12} color="#F9792F" />
        </button>
      </div>
      {parts.length > 0 && (
        <FoldRows collapsed={collapsed} height={parts.length * 76}>
          {parts.map((part, i) => (
            <div
              key={i}
              className={styles.part}
              data-last={i === parts.length - 1 || undefined}
              onClick={() =>
                void NavigatorUtils.pushAwait(scope.context, route).catch((e: unknown) => VKLog.d(e))
              }
            >
              <div className={styles.partPicture}>
                <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(part.img)} width={60} height={60} />
                {line.mark?.img && (
                  <span className={styles.flagRight}>
                    <FlagWidget flagType={line.mark.markType} flagImg={line.mark.img} place={3} />
                  </span>
                )}
              </div>
              <div className={styles.partBody}>
                <div className={styles.partTitle}>{part.title ?? ''}</div>
                <div className={styles.partPrice}>
                  {`¥${fenToYuanTrimmed(part.price ?? 0)}/${part.units ?? ''}`}
                  {part.mprice !== null && part.mprice > (part.price ?? 0) && (
                    <s
                      className={styles.partMprice}
                    >{`¥${fenToYuanTrimmed(part.mprice)}/${part.units ?? ''}`}</s>
                  )}
                </div>
                {part.deposit >= 1 && (
                  <div className={styles.deposit}>{`购买需另付押金￥ ${fenToYuanTrimmed(part.deposit)}`}</div>
                )}
              </div>
            </div>
          ))}
        </FoldRows>
      )}
    </div>
  );
}
