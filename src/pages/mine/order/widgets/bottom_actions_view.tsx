/*
 * Shows the buttons an order allows and carries out their taps. `orderButtons` picks the pills, a
 * tap hands its action to `runAction`, and that either opens a page or calls the tab's model. The
 * row keeps the set of running actions in its own state: an action that counts as sending is added
 * before it starts and taken out when it ends, whether it succeeded or failed. Pages that can
 * change the order are awaited, and the list is refreshed when they answer `true`.
 */
import { useState } from 'react';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { useBuildContext } from '../../../../routers/route_scope';
import type { BuildContext } from '../../../../routers/build_context';
import { Toast } from '../../../../utils/toast';
import { VkDialog } from '../../../../utils/vk_dialog';
import type { ItemOrder } from '../entity/order_list_entity';
import type { OrderListModel } from '../model/order_list_model';
import { OrderPaths, ratingPath, withQuery } from '../order_routes';
import { InvalidGoodsDialog } from './invalid_goods_dialog';
import { orderButtons, OrderActionType, type ActionButton, type CardAction } from './order_card_rules';
import styles from './bottom_actions_view.module.css';

/** Carries out one button of a card; answers act only while the card is still shown. */
async function runAction(
  action: CardAction,
  order: ItemOrder,
  model: OrderListModel,
  context: BuildContext,
): Promise<void> {
  const orderid = order.orderid ?? '';
  switch (action) {
    case OrderActionType.bill:
      NavigatorUtils.push(context, withQuery(OrderPaths.actualDetailPage, 'orderId', orderid));
      return;
    case OrderActionType.buy:
      await model.orderAgain(orderid, context);
      return;
    case OrderActionType.cancel:
      // Takes `order.id`, a different field from the `orderid` used by the neighbouring branches.
      // The two must not be swapped.
      await model.cancelOrder(order.id);
      return;
    case OrderActionType.pay: {
      // one payment at a time; an unconfirmed earlier success is asked about before a new one
      if (model.isPayBusy || (await model.confirmEarlierPayment(order, context))) return;
      // No result ends the payment here, and so does a card that went away during the check. Only
      // an order without invalid goods goes straight on to `orderPay`.
      const check = await model.payCheck(order);
      if (!check || !context.mounted) return;
      if (!check.hadInvalid) {
        await model.orderPay(order, context);
        return;
      }
      // the pill stays busy until what the dialog started has ended
      let started: Promise<void> | null = null;
      await VkDialog.currencyDialog(
        <InvalidGoodsDialog
          goods={check.goods}
          onCancelOrder={() => (started = model.cancelOrder(order.id))}
          onReAdd={() => (started = model.reAddToCart(order, context))}
        />,
        { barrierDismissible: true, isClose: false },
      );
      // The dialog's buttons close it and start their work in the same handler, so `started` is
      // set by the time this line runs. If the dialog was dismissed without a choice it is still
      // null, and awaiting null ends at once.
      await started;
      return;
    }
    case OrderActionType.afterSale:
      model.applyAfterSales(orderid, context);
      return;
    case OrderActionType.confirm:
      await model.confirmOrder(orderid);
      return;
    case OrderActionType.express:
      NavigatorUtils.push(context, withQuery(OrderPaths.expressListPage, 'orderId', orderid));
      return;
    case OrderActionType.returnState: {
      const result = await NavigatorUtils.pushAwait(
        context,
        withQuery(OrderPaths.refundDetailPage, 'orderid', orderid),
      );
      // The list's model may have been disposed while the detail page was open, so that is checked
      // before asking it for anything.
      if (result === true && !model.isDisposed) await model.refresh();
      return;
    }
    case OrderActionType.rating: {
      // A rated order is opened with null in place of its goods. That visit is not awaited and
      // causes no refresh.
      if (order.isCommented) {
        NavigatorUtils.push(context, ratingPath(orderid, null));
        return;
      }
      // The result is `true` after a successful submission, when `RatingModel` closes its page
      // with that value. Leaving the page without one refreshes nothing.
      const result = await NavigatorUtils.pushAwait(context, ratingPath(orderid, order.goodsList ?? []));
      if (result === true && !model.isDisposed) await model.refresh();
      return;
    }
    case 'modify':
      if (orderid === '') Toast.show('订单信息异常');
      else NavigatorUtils.push(context, withQuery(OrderPaths.orderModifyPage, 'orderid', orderid));
      return;
    case 'append':
      model.appendGoods();
      return;
  }
}

/** Buttons that send a request stay busy until it ends. */
const SENDS = new Set<CardAction>([OrderActionType.buy, OrderActionType.pay]);

/** A pill of an order's action bar. */
export function Pill({ button, busy, onTap }: { button: ActionButton; busy: boolean; onTap: () => void }) {
  // `OrderActionType` is a numeric enum, whose reverse lookup turns the number back into the
  // member's name, such as `pay`. String actions are written out as they are.
  return (
    <button
      type="button"
      className={`${styles.pill} ${button.outlined ? styles.outlined : styles.filled}`}
      disabled={busy}
      aria-busy={busy || undefined}
      data-action={typeof button.action === 'number' ? OrderActionType[button.action] : button.action}
      onClick={onTap}
    >
      {button.caption}
      {button.action === 'append' && <span className={styles.badge}>免配送费</span>}
    </button>
  );
}

/** The card's action row: the buttons its order allows, run through the tab's model. */
export function BottomActionsView({ order, model }: { order: ItemOrder; model: OrderListModel }) {
  const context = useBuildContext();
  const [busy, setBusy] = useState<ReadonlySet<CardAction>>(new Set());
  const { left, right } = orderButtons(order);
  // Has to stay below the hooks, since React needs the same hooks to run on each draw, including
  // those that show no buttons.
  if (left.length === 0 && right.length === 0) return null;

  const tap = (action: CardAction) => {
    // Drops a repeated tap on a running action. Other actions of the same card stay available.
    if (busy.has(action)) return;
    const tracked = SENDS.has(action);
    // Builds a new set because React does not redraw for the same object, and starts from the
    // latest one so that two overlapping actions do not overwrite each other.
    if (tracked) setBusy((b) => new Set([...b, action]));
    // `finally` also runs when the action throws. Without it a failed request would leave its pill
    // disabled.
    void runAction(action, order, model, context).finally(() => {
      if (tracked && context.mounted) {
        setBusy((b) => new Set([...b].filter((a) => a !== action)));
      }
    });
  };
  const pills = (buttons: ActionButton[]) =>
    buttons.map((b) => (
      <Pill key={b.caption} button={b} busy={busy.has(b.action)} onTap={() => tap(b.action)} />
    ));
  return (
    <div className={styles.row} data-order-actions>
      {left.length > 0 && <div className={styles.group}>{pills(left)}</div>}
      <div className={styles.gap} />
      <div className={styles.group}>{pills(right)}</div>
    </div>
  );
}
