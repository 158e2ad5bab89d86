/*
 * Draws the action bar of an order and carries out the button that was tapped. bottomButtons picks
 * the pills from the model's current order, and a tap runs through tap into _btnAction, which
 * navigates, calls the model or opens a dialog. Busy marks for the sending buttons are kept in the
 * bar itself, while the open state of the delete menu sits in a controller held by the model.
 * Several branches check after an await that the context is still mounted or the model not
 * disposed, because the user can leave while an answer is pending.
 */
import { useState } from 'react';
import { useModel } from '../../../../../provider/use_model';
import type { BuildContext } from '../../../../../routers/build_context';
import { NavigatorUtils } from '../../../../../routers/navigator_utils';
import { useBuildContext } from '../../../../../routers/route_scope';
import { assetUrl } from '../../../../../utils/asset';
import { VkDialog } from '../../../../../utils/vk_dialog';
import { closeAndOrderAgain, orderAgainNew, orderPayCheck } from '../../model/order_list_model';
import { OrderPaths, ratingPath, withQuery } from '../../order_routes';
import { Pill } from '../../widgets/bottom_actions_view';
import { InvalidGoodsDialog } from '../../widgets/invalid_goods_dialog';
import { OrderActionType, type ActionButton, type CardAction } from '../../widgets/order_card_rules';
import type { OrderDetailModel } from '../model/order_detail_model';
import { bottomButtons } from '../order_detail_rules';
import styles from './order_bottom_view.module.css';

/** Carries out one button; answers act only while the bar is still shown. */
async function _btnAction(
  context: BuildContext,
  action: CardAction,
  model: OrderDetailModel,
  orderId: string,
): Promise<void> {
  // Read once, so every later step of this action works on the same order object even if the model
  // swaps in another during an await.
  const order = model.orderData;
  if (!order) return;
  // Two ids differ only in case: orderid comes from the loaded order, orderId is the one handed to
  // the bar. The bill, after-sale and express branches pass orderId; the others pass orderid, so
  // keep them apart when editing.
  const orderid = order.orderid ?? '';
  switch (action) {
    case OrderActionType.bill:
      NavigatorUtils.push(context, withQuery(OrderPaths.actualDetailPage, 'orderId', orderId));
      return;
    case OrderActionType.buy:
      await orderAgainNew(orderid, context);
      return;
    case OrderActionType.cancel:
      await model.cancelOrder(order.id, orderid);
      return;
    case OrderActionType.pay: {
      // one payment at a time; an unconfirmed earlier success is asked about before a new one
      if (model.isPayBusy || (await model.confirmEarlierPayment(orderid, context))) return;
      // The goods are checked before any payment starts. A missing result or an unmounted context
      // ends the action here with nothing paid.
      const check = await orderPayCheck(orderid);
      if (!check || !context.mounted) return;
      // With no invalid goods the payment goes ahead at once; awaiting it keeps the pay pill busy
      // until it settles.
      if (!check.hadInvalid) {
        await model.orderPay(orderid, order.paysTotalPrice, order.paysPrice, order.rechargeBalance, context);
        return;
      }
      // The dialog callbacks only start their work and store its promise here, so the dialog's own
      // promise says nothing about whether that work has finished.
      let started: Promise<void> | null = null;
      await VkDialog.currencyDialog(
        <InvalidGoodsDialog
          goods={check.goods}
          onCancelOrder={() => (started = model.cancelOrder(order.id, orderid))}
          onReAdd={() => (started = closeAndOrderAgain(order.id, orderid, context))}
        />,
        { barrierDismissible: true, isClose: false },
      );
      // Keeps the pay pill busy until the chosen work ends. If the dialog was dismissed without a
      // choice, this is still null and the await passes straight on.
      await started;
      return;
    }
    case OrderActionType.afterSale:
      // Only status 1 with an outStatus other than 1 applies for after-sales. Status 1 with
      // outStatus 1 opens the detail page, and so does status 2.
      if (order.status !== 1 || order.outStatus === 1) {
        NavigatorUtils.push(context, withQuery('/afterSaleDetailPage', 'orderId', orderId));
      } else await model.applyAfterSales(orderId, context);
      return;
    case OrderActionType.confirm:
      await model.confirmOrder(orderid);
      return;
    case OrderActionType.express:
      NavigatorUtils.push(context, withQuery(OrderPaths.expressListPage, 'orderId', orderId));
      return;
    case OrderActionType.returnState: {
      const result = await NavigatorUtils.pushAwait(
        context,
        withQuery(OrderPaths.refundDetailPage, 'orderid', orderid),
      );
      // Only a result of exactly true reloads the order; leaving the page in another way changes
      // nothing. The model may have been disposed while that page was open.
      if (result === true && !model.isDisposed) await model.refresh();
      return;
    }
    case OrderActionType.rating: {
      // An order already commented on opens with null instead of goods, and no result is awaited,
      // so nothing is reloaded afterwards.
      if (order.isCommented) {
        NavigatorUtils.push(context, ratingPath(orderid, null));
        return;
      }
      const result = await NavigatorUtils.pushAwait(context, ratingPath(orderid, order.goodsList ?? []));
      if (result === true && !model.isDisposed) await model.getOrderDetail(orderid);
      return;
    }
    default:
      return;
  }
}

/** Buttons that send a request stay busy until it ends. */
const SENDS = new Set<CardAction>([OrderActionType.buy, OrderActionType.pay]);

/** "更多" and its one-entry menu "删除订单". */
function DeleteAnchor({ model, orderId }: { model: OrderDetailModel; orderId: string }) {
  const context = useBuildContext();
  // The open state is read straight from this controller, so the component depends on useModel to
  // render again when it changes.
  const menu = model.deleteMenuController;
  useModel(menu);
  return (
    <span className={styles.anchorBox}>
      <button
        type="button"
        className={styles.more}
        onClick={() => menu.showMenu()}
        aria-expanded={menu.isShowing}
      >
        更多
      </button>
      {menu.isShowing && (
        <>
          <span className={styles.menuBarrier} onClick={() => menu.hideMenu()} aria-hidden="true" />
          <span className={styles.menu} role="menu">
            <span className={styles.arrow} />
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => void model.deleteOrder(orderId, context)}
            >
              删除订单
            </button>
          </span>
        </>
      )}
    </span>
  );
}

/** The bar over the foot of the detail: the service entry and the order's buttons. */
export function OrderBottomView({ model, orderId }: { model: OrderDetailModel; orderId: string }) {
  const context = useBuildContext();
  // A set rather than a flag, because buying again and paying can be under way at the same time,
  // each with its own pill.
  const [busy, setBusy] = useState<ReadonlySet<CardAction>>(new Set());
  const order = model.orderData;
  // The hooks stand above this return, so that their order stays the same whether or not an order
  // is loaded.
  if (!order) return null;
  // leftBox reserves the place beside the service entry; deleteAnchor decides whether it holds the
  // menu or an empty box.
  const { deleteAnchor, leftBox, right, wraps } = bottomButtons(order);
  // four pills in one row beside the service entry: narrower, so that they fit a phone's width
  const crowded = right.length >= 4;
  const tap = (action: CardAction) => {
    if (busy.has(action)) return;
    const tracked = SENDS.has(action);
    // Builds a new set from the latest one: React needs a new identity to render, and an update
    // for the other action is not lost.
    if (tracked) setBusy((b) => new Set([...b, action]));
    // finally also runs after a failure, so a failed request frees its pill again.
    void _btnAction(context, action, model, orderId).finally(() => {
      if (tracked && context.mounted) setBusy((b) => new Set([...b].filter((a) => a !== action)));
    });
  };
  const pill = (b: ActionButton) => (
    <Pill key={b.caption} button={b} busy={busy.has(b.action)} onTap={() => tap(b.action)} />
  );
  return (
    <div className={styles.bar} data-order-bottom>
      <button type="button" className={styles.kefu} onClick={() => NavigatorUtils.push(context, '/kefupage')}>
        <img src={assetUrl('assets/images/mine/kefu_black.png')} alt="" width={20} height={20} />
        <span>客服</span>
      </button>
      {leftBox &&
        (deleteAnchor ? (
          <DeleteAnchor model={model} orderId={orderId} />
        ) : (
          <span className={styles.anchorBox} />
        ))}
      <div
        className={`${styles.buttons} ${wraps ? styles.wrap : crowded ? styles.tight : ''}`}
        data-order-actions
      >
        {right.map(pill)}
      </div>
    </div>
  );
}
