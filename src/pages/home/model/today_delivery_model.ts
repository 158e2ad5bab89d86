import { ChangeNotifier } from '../../../provider/change_notifier';
import { JavaV2Http } from '../../../http/java_v2_http';
import { UserInfoEntity } from '../../../entity/user_info_entity';
import { isJsonMap, type JsonMap } from '../../../utils/json';

const DELIVERING = '配送中';
const DELIVERED = '已送达';

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The pill of today's order from GET "/v2/order/current"; null when there is nothing to show. */
export function currentOrderPill(answer: unknown): { orderId: string; statusName: string } | null {
  if (!isJsonMap(answer)) return null;
  if (answer.status !== 'success' && answer.code !== 1) return null;
  const data = answer.data;
  if (!isJsonMap(data)) return null;
  const orderId = text(data.orderid) ?? text(data.id);
  if (orderId === null || orderId === '') return null;
  let statusName = DELIVERING;
  if (data.status === 1 || data.status === 2) {
    const info = data.deliveryInfo;
    if (isJsonMap(info) && info.deliveryStatus === 1) statusName = DELIVERED;
  } else {
    const name = text(data.statusName);
    if (name !== null && name !== '') statusName = name;
  }
  return statusName === DELIVERED ? null : { orderId, statusName };
}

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

  reset(): void {
    if (this.isDisposed) return;
    this.visible = false;
    this.statusName = DELIVERING;
    this.orderId = '';
    this.notifyListeners();
  }
}
