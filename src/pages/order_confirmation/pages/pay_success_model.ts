/*
 * Decides what a payment result may claim and where its detail link leads. The model starts as
 * checking, and load settles it as paid or unconfirmed, then notifies listeners.
 */
import { queryOrderPaid } from '../../../model/order_pay_state';
import { ChangeNotifier } from '../../../provider/change_notifier';

export type PayResultState = 'checking' | 'paid' | 'unconfirmed';

/** Where "查看详情" leads. */
export function payDetailPath(orderId: string, includeMoreDayGoods: boolean): string {
  if (orderId === '') return '/orderListPage?orderIndex=0';
  if (includeMoreDayGoods) return '/orderListPage?orderIndex=2';
  return `/orderDetailPage?orderId=${encodeURIComponent(orderId)}`;
}

/** "支付结果": claims success only once the shop API reports the order paid. */
export class PaySuccessModel extends ChangeNotifier {
  state: PayResultState = 'checking';

  constructor(readonly orderId: string) {
    super();
  }

  async load(): Promise<void> {
    // An empty id short-circuits: no query is sent and the state becomes unconfirmed.
    const paid = this.orderId !== '' && (await queryOrderPaid(this.orderId));
    // The page may have been left during the await, so a disposed model is neither changed nor
    // notified.
    if (this.isDisposed) return;
    this.state = paid ? 'paid' : 'unconfirmed';
    this.notifyListeners();
  }
}
