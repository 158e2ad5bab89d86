import type { ScreenContextLike } from '../../../config/session';
import type { Address, ElectronicSheetType, OrderList } from '../entity/order_confirmation_entity';

/** One exchange offer taken with the order, as the server wants it. */
export interface ExchangeChoice {
  activity_exchange_id: number | null;
  goods_id: number | null;
  num: number;
}

/** What submitting and paying read of the order confirmation page's model. */
export interface OrderSubmissionSource {
  readonly context: ScreenContextLike;
  readonly isDisposed: boolean;
  readonly address: Address | null;
  readonly orderList: OrderList[] | null;
  readonly currentOrder: OrderList | null;
  readonly includeMoreDayGoods: boolean;
  readonly selectedCardId: number | null;
  readonly exchangeGoods: ExchangeChoice[];
  readonly useDotto: number;
  readonly dottoNum: string;
  readonly isUserRecharge: number;
  readonly needPackage: number;
  readonly pay: number | null;
  readonly payType: string;
  readonly remark: string;
  readonly sheetType: ElectronicSheetType;
  readonly rechargeBalance: number;
  readonly isSubmitting: boolean;
  setSubmitting(value: boolean): void;
}
