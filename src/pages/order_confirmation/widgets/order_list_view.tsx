/*
 * Draws the supplier blocks of the order confirmation page and passes the shopper's choices on to
 * the page's model. OrderListView computes the kind count and decides which block carries the
 * points row, then hands each order to the smaller components, which read their figures from the
 * order itself. Fold and exchange taps go to the model or to the caller's callback, and nothing
 * here keeps local state, so a change shows once the owner renders again. Coupon and points
 * choices open bottom sheets. Amounts arrive in fen and become yuan text while rendering.
 */
import { session } from '../../../config/session';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { Cell, Tag } from '../../../widgets/cell';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import type { OrderList } from '../entity/order_confirmation_entity';
import {
  blockSaving,
  dispatchDate,
  dottoDeduction,
  formattedYuan,
  plainYuan,
} from '../order_confirmation_rules';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../../utils/money';
import { appModel } from '../../../provider/providers';
import { useModel } from '../../../provider/use_model';
import { VkDialog } from '../../../utils/vk_dialog';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { VipNoticeRows } from '../../../widgets/vip_notice_rows';
import type { OrderConfirmationModel } from '../model/order_confirmation_model';
import { CouponDialog } from './coupon_dialog';
import { DottoSheet } from './dotto_sheet';
import styles from './order_list_view.module.css';
// the model's own module puts it in the app-wide set
import '../../../model/dotto_model';

const DARK = { color: '#333333' };

/** "起送时间 … 预计3月4日（周三）04:00起送", only inside the night window. */
function DispatchTime() {
  // The session flag is the whole test for the night window; the clock is read afterwards and
  // serves just to work out the date.
  if (!session.nightClosing) return null;
  // The date is taken anew at each rendering, while the hour 04:00 is fixed text. Rendered on 2
  // March at 01:30, the line names 3 March.
  const { month, day, weekday } = dispatchDate(new Date());
  return (
    <div className={styles.dispatch} data-testid="dispatch-time">
      <span>起送时间</span>
      <span>
        预计
        <span className={styles.orange}>
          {month}月{day}日（{weekday}）04:00
        </span>
        起送
      </span>
    </div>
  );
}

/**
 * Shows item pictures followed by gift pictures, and a button that opens the full list. The count
 * comes from the parent, so this button and the total line of the same block show the same number.
 */
function GoodsStrip({ order, kinds }: { order: OrderList; kinds: number }) {
  const context = useBuildContext();
  const goods = order.goods ?? [];
  const gifts = order.giveGoods ?? [];
  const open = () => {
    const list = FluroConvertUtils.object2string(goods);
    const give = FluroConvertUtils.object2string(gifts);
    NavigatorUtils.push(
      context,
      `/goodsListPage?goodsList=${encodeURIComponent(list)}&giveList=${encodeURIComponent(give)}`,
    );
  };
  return (
    <div className={styles.strip}>
      <div className={styles.thumbs}>
        {goods.map((g, i) => (
          <ImageLoaderWidget
            key={`g${i}`}
            className={styles.thumb}
            url={ImageLoadUtil.getThumbImageUrl(g.goodImg)}
            width={60}
            height={60}
          />
        ))}
        {gifts.map((g, i) => (
          <ImageLoaderWidget
            key={`v${i}`}
            className={styles.thumb}
            url={ImageLoadUtil.getThumbImageUrl(g.img)}
            width={60}
            height={60}
          />
        ))}
      </div>
      <button type="button" className={styles.kinds} onClick={open}>
        共{kinds}种
        <ForwardArrowIcon size={12} color="#7C7C7C" />
      </button>
    </div>
  );
}

function VipNoticeList({ order }: { order: OrderList }) {
  const notices = order.vipNotices ?? [];
  // Leaves before the wrapper is drawn, so an order without notices gets no empty box.
  if (notices.length === 0) return null;
  return (
    <div className={styles.notices}>
      <VipNoticeRows notices={notices} />
    </div>
  );
}

/** "送券": the first gift coupon, or all of them once expanded. */
function GiveCardsRow({ order, onToggle }: { order: OrderList; onToggle: () => void }) {
  const cards = order.giveCards ?? [];
  if (cards.length === 0) return null;
  // Slicing keeps the folded view right for a single coupon too. The flag lives on the order and
  // is changed by the onToggle caller, not here.
  const shown = order.cardsExpanded ? cards : cards.slice(0, 1);
  return (
    <div className={styles.giveCards} data-cell="送券">
      <span className={styles.giveTitle}>送券</span>
      <button
        type="button"
        className={styles.giveList}
        aria-expanded={order.cardsExpanded}
        aria-label={order.cardsExpanded ? '收起赠券' : '展开赠券'}
        onClick={onToggle}
      >
        <span className={styles.giveLines}>
          {shown.map((c, i) => (
            <span key={i} className={styles.orange}>
              {c.name ?? ''} x{c.num ?? ''}
            </span>
          ))}
        </span>
        <span className={order.cardsExpanded ? styles.foldMark : undefined}>
          <ForwardArrowIcon size={12} color="#7C7C7C" />
        </span>
      </button>
    </div>
  );
}

/** "使用优惠券": what the chosen coupon takes off, or how many could be used. */
function couponValue(order: OrderList): string {
  // A price above 0 means a coupon is applied: 1000 fen reads "-¥10.0". Otherwise the row counts
  // the order's coupons, so three of them read "3张可用优惠券".
  if ((order.couponPrice ?? 0) > 0) return `-${plainYuan(order.couponPrice)}`;
  return `${order.coupons?.length ?? 0}张可用优惠券`;
}

/**
 * Lists what makes up one order's amount, then its total. Goods price and delivery are constant
 * rows, with delivery below 1 fen shown as "包邮". The reduction and deposit rows need at least 1
 * fen, packaging any amount other than 0, and the coupon row at least one coupon.
 */
function TotalMoneyCard({
  order,
  kinds,
  onToggleCards,
  model,
  withPoints,
  onChooseCoupon,
}: {
  order: OrderList;
  kinds: number;
  onToggleCards: () => void;
  /**
   * Without a model the points row and the exchange offers are left out, while the order's own
   * amounts still show.
   */
  model?: OrderConfirmationModel;
  /** The points choice is one for the whole submission: its row stands in the first block. */
  withPoints: boolean;
  onChooseCoupon?: () => void;
}) {
  // Origin and pay are shown as the order holds them. The saving is an extra figure and is not
  // subtracted from pay here.
  const origin = order.origin ?? 0;
  // each supplier block shows its own order's amount; the bottom bar shows the whole
  const pay = order.pay ?? 0;
  // Typed points count only in the block that shows the points row, and only while useDotto is 2.
  // Dropping either condition would add the same deduction to every block, or count a number left
  // in the model after the shopper chose no points.
  const points = model && withPoints && model.useDotto === 2 ? dottoDeduction(model.dottoNum) : 0;
  // A coupon of 500 fen and 500 points give 1000, shown as "优惠10元"; delivery and packaging charges
  // do not lower it. At 0 the saving is left out of the total line.
  const saving = blockSaving(order, points);
  return (
    <div className={styles.card}>
      <div className={styles.heading}>金额信息</div>
      <Cell title="商品总价：" value={plainYuan(origin)} valueIndent={50} titleStyle={DARK} />
      {(order.cutPrice ?? 0) >= 1 && (
        <div className={styles.reduction} data-cell="订单满减">
          <Tag text="促" />
          <span className={styles.reductionTitle}>订单满减</span>
          <span className={styles.reachNotice}>{order.reachNotice ?? ''}</span>
          <span className={styles.reductionValue}>-{plainYuan(order.cutPrice)}</span>
        </div>
      )}
      <GiveCardsRow order={order} onToggle={onToggleCards} />
      {order.depositTotal >= 1 && (
        <Cell
          title="押金"
          value={`+ ${formattedYuan(order.depositTotal)}`}
          valueIndent={50}
          titleStyle={DARK}
        />
      )}
      <Cell
        title="配送费"
        value={(order.offsetPostage ?? 0) < 1 ? '包邮' : plainYuan(order.offsetPostage)}
        valueIndent={50}
        titleStyle={DARK}
      />
      {(order.adjustPrice ?? 0) !== 0 && (
        <Cell
          title="包装费"
          value={`¥ ${fenToYuanTrimmed(order.adjustPrice ?? 0)}`}
          valueIndent={50}
          titleStyle={DARK}
        />
      )}
      {(order.coupons?.length ?? 0) > 0 && (
        <Cell
          title="使用优惠券"
          value={couponValue(order)}
          valueIndent={50}
          titleStyle={DARK}
          valueStyle={{ color: '#F9792F' }}
          showArrow
          onTap={onChooseCoupon}
        />
      )}
      {model && withPoints && <DottoRow model={model} />}
      <div className={styles.divider} />
      <div className={styles.totalLine} data-testid="order-total">
        {saving > 0 && <span className={styles.saved}>优惠{fenToYuanTrimmed(saving)}元</span>}
        <span>共{kinds}种，合计：</span>
        <span className={styles.total}>{formattedYuan(pay)}</span>
      </div>
      {model && <ExchangeSection order={order} model={model} />}
    </div>
  );
}

/** "豆朵（可用…个）": the points choice of the whole order, while points may pay for it. */
function DottoRow({ model }: { model: OrderConfirmationModel }) {
  const dotto = appModel('dotto');
  useModel(dotto);
  const info = dotto.scoreInfo;
  // Needs loaded points data, a status of 1 and a maximum above 0; if one is missing the whole row
  // is gone. The check stands after useModel because a hook has to run on every rendering,
  // whatever the outcome.
  if (!info || info.status !== 1 || model.scoreMax <= 0) return null;
  const open = () => {
    // prefilled with the order's maximum now; points already applied stay as chosen
    if (model.dottoNum === '' || model.useDotto !== 2) model.dottoNum = String(model.scoreMax);
    // The sheet gets the same model objects as this row, so a typed number is the one the row
    // turns into its deduction: "150" reads "-￥1.5".
    void VkDialog.bottomSheet((close) => <DottoSheet model={model} dotto={dotto} close={() => close()} />);
  };
  return (
    <div className={styles.dottoRow} data-cell="豆朵">
      <span className={styles.dottoTitle}>
        豆朵<span className={styles.orange}>（可用{model.scoreMax}个）</span>
      </span>
      <button type="button" className={styles.dottoValue} onClick={open}>
        <span className={model.useDotto === 2 ? styles.orange : undefined}>
          {model.useDotto === 2 ? `-￥${fenToYuanPlain(dottoDeduction(model.dottoNum))}` : '去选择'}
        </span>
        <ForwardArrowIcon size={12} color="#7C7C7C" />
      </button>
    </div>
  );
}

/** "超值换购": the first offer, or all once unfolded; "换购" takes one, the minus drops it. */
function ExchangeSection({ order, model }: { order: OrderList; model: OrderConfirmationModel }) {
  const offers = order.redeemGoods ?? [];
  // An order without offers shows neither the heading nor the fold button.
  if (offers.length === 0) return null;
  // The folded view shows the first offer whichever one is selected, so a selected second offer is
  // out of sight until unfolded. The choice calls below still pass the full offers list, not this
  // shortened one. A taken offer has the fixed quantity 1: its minus drops it and its plus is mere
  // decoration, hidden from screen readers.
  const shown = order.exchangeExpanded ? offers : offers.slice(0, 1);
  return (
    <div className={styles.exchange} data-testid="exchange-section">
      <div className={styles.exchangeHead}>
        <span className={styles.exchangeChip}>超值换购</span>
        <span className={styles.exchangeAsk}>要不要搭配一件热销商品？</span>
        <button
          type="button"
          className={styles.exchangeFold}
          aria-expanded={order.exchangeExpanded}
          aria-label={order.exchangeExpanded ? '收起换购' : '展开换购'}
          onClick={() => model.showGoods(order.orderid, !order.exchangeExpanded)}
        >
          <FoldArrowIcon direction={order.exchangeExpanded ? 'up' : 'right'} size={16} color="#7C7C7C" />
        </button>
      </div>
      {shown.map((offer, i) => (
        <div
          key={offer.id ?? i}
          className={styles.offer}
          data-testid="exchange-offer"
          data-goods-id={offer.id ?? ''}
        >
          <img className={styles.offerImg} src={offer.goodImg || undefined} alt="" />
          <div className={styles.offerText}>
            <span className={styles.offerName}>{offer.goodName ?? ''}</span>
            <span>
              <span className={styles.orange}>{formattedYuan(offer.exchangePrice)}</span>
              <span className={styles.offerPrice}>{formattedYuan(offer.price)}</span>
            </span>
          </div>
          {offer.selected ? (
            <span className={styles.offerStepper}>
              <button
                type="button"
                className={styles.offerMinus}
                aria-label="不换购"
                onClick={() => model.chooseExchangeGoods(offer.id, offers, false)}
              >
                −
              </button>
              <span className={styles.offerNum}>1</span>
              <span className={styles.offerPlus} aria-hidden="true">
                +
              </span>
            </span>
          ) : (
            <button
              type="button"
              className={styles.offerTake}
              onClick={() => model.chooseExchangeGoods(offer.id, offers, true)}
            >
              换购
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * One block per supplier order: dispatch line, goods strip, member notices and amounts. Each
 * block shows its own order's figures (its packaging fee, its total); the bottom bar of the page
 * shows the whole.
 */
export function OrderListView({
  orders,
  onToggleCards,
  model,
}: {
  /**
   * The first entry matters: its block carries the points row and counts the points in its saving,
   * so reordering the list moves both.
   */
  orders: OrderList[];
  /**
   * Receives the id of the order whose gift coupons should fold or unfold. The caller has to
   * change cardsExpanded and render again.
   */
  onToggleCards: (orderid: string | null | undefined) => void;
  /** The page's model: the coupon, points and exchange choices need it. */
  model?: OrderConfirmationModel;
}) {
  const chooseCoupon = (order: OrderList) => {
    // The coupon row keeps its arrow without a model, but a tap then does nothing.
    if (!model) return;
    // The sheet closes with the chosen coupon's id as its result, and the order's current cardId
    // (or 0) is marked on opening. Afterwards null is the one result that is ignored, so a choice
    // of 0 still reaches selectCoupon. The isDisposed check covers a page that went away while the
    // sheet was open; its model must not start a re-pricing.
    void VkDialog.bottomSheet<number>((close) => (
      <CouponDialog
        coupons={order.coupons ?? []}
        enable={order.enable ?? []}
        selectedId={order.cardId ?? 0}
        showNoUse
        cartMode={false}
        onSelect={(id) => close(id)}
      />
    )).then((choice) => {
      // the sheet is gone before the order is re-priced
      if (choice !== null && !model.isDisposed) void model.selectCoupon(choice, order);
    });
  };
  return (
    <>
      {orders.map((order, i) => {
        // Counts list entries, not pieces: one item bought five times plus one gift make two
        // kinds. A missing list counts as 0.
        const kinds = (order.goods?.length ?? 0) + (order.giveGoods?.length ?? 0);
        return (
          <section
            key={order.orderid ?? i}
            className={styles.block}
            data-testid="supplier-order"
            data-source-id={order.sourceId ?? ''}
          >
            <DispatchTime />
            <GoodsStrip order={order} kinds={kinds} />
            <VipNoticeList order={order} />
            <TotalMoneyCard
              order={order}
              kinds={kinds}
              onToggleCards={() => onToggleCards(order.orderid)}
              model={model}
              withPoints={i === 0}
              onChooseCoupon={() => chooseCoupon(order)}
            />
          </section>
        );
      })}
    </>
  );
}
