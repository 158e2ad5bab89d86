/*
 * Draws the fixed bottom of the cart page and starts settling or batch deletion from it. The cart
 * model holds the state: its showModal flag swaps the delivery tip for the discount panel, and its
 * settle mode picks the button. Amounts come from the shared cart rules, computed from the same
 * model and estimate in bar and panel, so the two agree. Settling first closes an open package
 * sheet and refreshes the cart, then submits, while a timer closes the discount panel on its own.
 */
import { useEffect, useRef } from 'react';
import { CartEstimate } from '../../../entity/new_cart_info_entity';
import { assetUrl } from '../../../utils/asset';
import { FormatText } from '../../../utils/form_text';
import { fenToYuan, fenToYuanWholeOrCents } from '../../../utils/money';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import { useCartPageScope } from '../cart_page_scope';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import { bottomAmounts, deliveryExplanation, discountDetailRows } from '../shopping_cart_rules';
import { linesOf } from '../../../model/shopping_cart_lines';
import { Tip } from './promotion_hints';
import styles from './bottom_view.module.css';

/** The server's reasons of a refused settle, each cut at three lines. */
function askToRepair(lines: string[]): Promise<boolean> {
  // Resolves with the customer's choice, which is why it can be handed to onSubmit as its question
  // callback. The index serves as key because two reasons may have the same text.
  return VkDialog.confirmDialog(
    <div className={styles.reasons}>
      {lines.map((line, i) => (
        <div key={i} className={styles.reason}>
          {line}
        </div>
      ))}
    </div>,
    { title: '提示', confirm: '修复购物车' },
  );
}

/**
 * Closing only clears the model's showModal flag; the panel keeps no state of its own.
 */
function DetailsPanel({ model }: { model: ShoppingCartModel }) {
  const e = model.cartPromotionData;
  // The goods total adds cutGoodsPrice back to totalGoodsPrice, so the row shows the price before
  // discounts: 9000 plus 1000 reads as 10000 fen, from which the savings below are taken.
  const fen = (key: string) => CartEstimate.fen(e, key);
  const amounts = bottomAmounts(model, e);
  // These rows are drawn only inside the block for savings above 0, so a coupon row with no saving
  // at all stays hidden.
  const rows = discountDetailRows(e);
  const f = fenToYuanWholeOrCents;
  return (
    <div className={styles.panel} data-testid="discount-details">
      <div className={styles.panelTitle}>
        <span>优惠明细</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => (model.showModal = false)}
        >
          <img src={assetUrl('assets/images/common/close_btn_backgrand.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.panelHint}>实际优惠金额请以确认订单页为准</div>
      <div className={styles.row}>
        <span>商品总额</span>
        <span>{`￥${fenToYuan(fen('cutGoodsPrice') + fen('totalGoodsPrice'))}`}</span>
      </div>
      {fen('deposit') > 0 && (
        <div className={`${styles.row} ${styles.box}`}>
          <span>包含商品押金</span>
          <span>{`￥${fenToYuan(fen('deposit'))}`}</span>
        </div>
      )}
      {amounts.saved > 0 && (
        <>
          <div className={styles.row}>
            <span>促销优惠</span>
            <span className={styles.red}>{`-￥${fenToYuan(amounts.saved)}`}</span>
          </div>
          <div className={styles.box}>
            {rows.map((r) => (
              <div key={r.label} className={styles.row}>
                <span>{r.label}</span>
                <span>{r.value}</span>
              </div>
            ))}
          </div>
        </>
      )}
      <div className={styles.row}>
        <span>配送费</span>
        <span>
          {amounts.waivedFee >= 1 && <s className={styles.struck}>{`￥${f(amounts.baseFee)}`}</s>}
          {`￥${f(amounts.chargedFee)}`}
        </span>
      </div>
      <div className={`${styles.box} ${styles.small}`}>{deliveryExplanation(amounts, model.offpostage)}</div>
      <div className={styles.spikeNote}>秒杀商品与优惠券、满减不同享</div>
      <div style={{ height: 40 }} />
    </div>
  );
}

/** The bottom of the cart: delivery tip or discount details, then "全选", the total and the button. */
export function BottomView({ model }: { model: ShoppingCartModel }) {
  // Provides the page context for dialogs and navigation, and the package sheet that settling may
  // have to close first.
  const scope = useCartPageScope();
  const e = model.cartPromotionData;
  const amounts = bottomAmounts(model, e);
  // Both the delete and the settle button are disabled until at least one line is checked. Only a
  // strict true counts.
  const anyChecked = linesOf(model.list).some((l) => l.isChecked === true);
  // Kept in a ref so the pending timer survives renders and can be cancelled without causing one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still pending when the bar is removed would change the model's
      // showModal afterwards.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Called through model.settling.run, and the button is disabled while that is busy, so a second
  // tap does not start another submit.
  const settle = async () => {
    // Only the first group's lines are tracked; an empty cart list gives an empty array.
    VKTrackUtil.shoppingSettleTrack(model.cartList[0]?.items ?? []);
    const sheet = scope.packageModel;
    // the panel closes a second after the waits below, not after the stay on order confirmation
    const closePanelSoon = () => {
      // Cancelling the earlier timer keeps at most one pending, so an old one cannot close a panel
      // that was opened again later.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // The flag is read when the timer fires, since the customer may have closed the panel
        // already.
        if (model.showModal) model.showModal = false;
      }, 1000);
    };
    if (sheet?.isOpen) {
      // what was added in the sheet is in the cart before it is checked
      await sheet.close();
      // The refresh must follow the close: fetched earlier, the list could lack what the sheet
      // added, and the submit would work from old lines.
      await model.refresh();
      await new Promise((resolve) => setTimeout(resolve, 200));
      closePanelSoon();
      // The page may have been left during the waits above, so the context is checked before it is
      // used for the submit.
      if (scope.context.mounted) await model.onSubmit(scope.context, askToRepair);
    } else {
      // Nothing is awaited on this path before the submit. The timer is started first because
      // onSubmit may stay pending while order confirmation is open.
      closePanelSoon();
      await model.onSubmit(scope.context, askToRepair);
    }
  };
  // In settle mode a positive buyLimit puts the limit notice where the settle button would be, so
  // no submit starts from the bar. Outside settle mode the delete button is shown regardless.
  const buyLimit = CartEstimate.fen(e, 'buyLimit') > 0;
  const f = fenToYuanWholeOrCents;

  // The tip and the details panel share one slot and are never shown together. The bar below
  // appears only while the cart has valid lines, whichever of the two is open.
  return (
    <div className={styles.bottom}>
      {model.showModal ? (
        <DetailsPanel model={model} />
      ) : (
        <div className={styles.tipStrip}>
          <Tip
            isVip={model.isVip}
            vipNotice={CartEstimate.text(e, 'vipNotice')}
            offpostage={model.offpostage ?? 0}
            totalOffpostagePrice={CartEstimate.fen(e, 'totalOffpostagePrice')}
            postage={model.postage ?? 0}
            firstOrder={model.isNew === 1}
            firstOfDay={model.isSecond === 0}
            ownStoresPrice={model.ownStoresPrice}
          />
        </div>
      )}
      {model.hasValidCartItems && (
        <div className={styles.bar}>
          <label className={styles.all}>
            <RoundCheckBox
              value={model.isAllCheck}
              onChanged={(v) => {
                // Unchecking everything leaves no discounts to explain, so the panel is closed
                // before the selection changes. Checking everything leaves it open.
                if (model.showModal && !v) model.showModal = false;
                model.allSelectChange(v);
              }}
              padding="0 6px 0 0"
            />
            <b>全选</b>
          </label>
          {model.isSettleMode ? (
            <div
              className={styles.total}
              data-testid="cart-total"
              onClick={() => (model.showModal = !model.showModal)}
            >
              <div className={styles.totalRow}>
                <span className={styles.totalLabel}>合计:</span>
                {FormatText.text(amounts.payable)}
                <span className={styles.details}>明细</span>
                <img
                  className={model.showModal ? styles.arrowOpen : styles.arrow}
                  src={assetUrl('assets/images/orderConfirmation/more_colored.png')}
                  alt=""
                  width={14}
                  height={14}
                />
              </div>
              {model.hasCartContent && (
                <div className={styles.savedRow}>
                  {CartEstimate.fen(e, 'reachVipCutPrice') > 0 ? '含会员优惠共减' : '共优惠'}{' '}
                  <span className={styles.orange}>{`￥${f(amounts.saved)}`}</span>
                  <span className={styles.postage}>{`运费 ￥${f(amounts.chargedFee)}`}</span>
                  {amounts.waivedFee >= 1 && <s className={styles.struck}>{`￥${f(amounts.baseFee)}`}</s>}
                </div>
              )}
            </div>
          ) : (
            <div className={styles.total} />
          )}
          {!model.isSettleMode ? (
            <button
              type="button"
              className={`${styles.button} ${styles.delete}`}
              disabled={!anyChecked}
              onClick={() => void model.batchDeletion(scope.context)}
            >
              删除
            </button>
          ) : buyLimit ? (
            <button type="button" className={`${styles.button} ${styles.limited}`}>
              {CartEstimate.text(e, 'buyLimitNotice') || '凑单'}
            </button>
          ) : (
            <button
              type="button"
              className={styles.button}
              disabled={!anyChecked || model.settling.busy}
              onClick={() => void model.settling.run(settle)}
            >
              {`结算 ${model.getSelList()}`}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
