import { ChangeNotifier } from '../../../provider/change_notifier';
import { JavaV2Http } from '../../../http/java_v2_http';
import { UserInfoEntity } from '../../../entity/user_info_entity';
import type { JsonMap } from '../../../utils/json';
import { currentOrderPill } from './today_delivery_pill';

const DELIVERING = '配送中';

function showsTodayPackage(answer: JsonMap | null): boolean {
  if (!answer || answer.status !== 'success' || answer.data === null || answer.data === undefined)
    return false;
  try {
    return UserInfoEntity.fromJson(answer).data?.showTodayPackageInfo === true;
  } catch {
    return false;
  }
}

/** Today's delivery pill: shown while the shop has an order on its way today. */
export class TodayDeliveryModel extends ChangeNotifier {
  visible = false;
  statusName = DELIVERING;
  orderId = '';
  private generation = 0;

  /** Asks again for the shop now current; answers of an earlier shop are dropped. */
  async check(): Promise<void> {
    const gen = ++this.generation;
    const user = await JavaV2Http.get('/user/info/v3').catch(() => null);
    if (gen !== this.generation || this.isDisposed) return;
    if (!showsTodayPackage(user)) {
      this.reset();
      return;
    }
    const order = await JavaV2Http.get('/v2/order/current', { params: { deliveryToday: true } }).catch(
      () => null,
    );
    if (gen !== this.generation || this.isDisposed) return;
    const pill = currentOrderPill(order);
    if (!pill) {
      this.reset();
      return;
    }
    this.orderId = pill.orderId;
    this.statusName = pill.statusName;
    this.visible = true;
    this.notifyListeners();
  }

  /** Hidden; a check still on its way (of the shop before) shows nothing. */
  reset(): void {
    this.generation++;
    if (this.isDisposed) return;
    this.visible = false;
    this.statusName = DELIVERING;
    this.orderId = '';
    this.notifyListeners();
  }
}
