import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { compact, isJsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { AfterSaleDetailEntity, type Data, type GoodList } from '../entity/after_sale_detail_entity';
import { afterSaleAllItemPath, afterSaleItemPath } from '../after_sale_paths';

export const REISSUE_TOAST = '亲，补发订单暂不支持售后哦~';
export const REFUSED_TITLE = '无法申请售后';
export const REFUSED_DEFAULT = '抱歉，当前无法申请售后，如有需求请联系客服。';
const REFUSAL_CODES = new Set([2010, 2011, 2026]);
export const SHOWN_LINES = 3;

/** How the page asks; the page gives the dialogs (they are views). */
export interface TimeCheckDialogs {
  /** The one-button refusal, not awaited. */
  refused(message: string): void;
  /** The reduction dialog: true for "我再想想" (stay), false for "确认" (go on). */
  stay(cutPrice: number): Promise<boolean>;
}

/** Dearest first (in place); lines without a price go last. */
export function sortByPrice(lines: GoodList[]): GoodList[] {
  return lines.sort((a, b) => (b.price ?? -1) - (a.price ?? -1));
}

/**
 * Apply-all is inactive once the order was refused, or when any line (gifts too) has part of its
 * quantity out of reach or was refused itself.
 */
export function applyAllDisabled(order: Data): boolean {
  if (order.isCheckoutRefused) return true;
  const lines = order.goodList ?? [];
  return lines.length > 0 && lines.some((l) => l.afterSaleEnableNum !== l.totalNum || l.isCheckoutRefused);
}

export const isOut = (order: Data) => order.isOutWarehouse === 1;
export const applyAllText = (order: Data) => (isOut(order) ? '全部申请' : '取消订单');

export function lineButtonText(order: Data, line: GoodList): string {
  if (line.isAfterSale === 1) return '已申请';
  return isOut(order) ? '申请售后' : '取消商品';
}

export const lineDimmed = (order: Data, line: GoodList) =>
  line.isAfterSale === 1 || order.isReissueOrder === 1 || line.isCheckoutRefused;

/** "订单详情" of the after-sale area: the order, its lines and the time check before a request. */
export class AfterSaleDetailModel extends BaseProvider {
  data: Data | null = null;
  /** A time check under way: further taps are ignored until it answers. */
  checking = false;

  constructor(private readonly dialogs: TimeCheckDialogs) {
    super();
  }

  async onLoad(orderId: string): Promise<void> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.notify();
    let msg: string | null = null;
    try {
      const answer = await JavaV2Http.get('v2/order/detail', { params: { orderId } });
      if (isJsonMap(answer)) {
        const entity = AfterSaleDetailEntity.fromJson(answer);
        if (entity.status === 'success' && entity.data) {
          this.data = entity.data;
          this.state = BaseState.CONTENT;
          this.notify();
          return;
        }
        msg = typeof answer.msg === 'string' ? answer.msg : null;
      }
    } catch (error) {
      // a non-200 or a value of the wrong type
      VKLog.d(error);
    }
    // no answer, a refusal or an unreadable answer: the failed view with "重新加载"
    this.state = BaseState.FAIL;
    this.failMsg = msg;
    this.notify();
  }

  applyAll(context: NavigationContext): void {
    const order = this.data;
    if (!order || applyAllDisabled(order)) return;
    if (order.isReissueOrder === 1) {
      Toast.show(REISSUE_TOAST);
      return;
    }
    void this.handleTimeCheckout(order.orderId ?? '', 1, null, context, 0, {
      // no reduction at all asks nothing; a reduction of 0 asks with the warehouse text
      cutPrice: order.status === 1 ? order.cutPrice : null,
    });
  }

  applyLine(line: GoodList, context: NavigationContext): void {
    const order = this.data;
    if (!order || line.isAfterSale === 1 || line.isCheckoutRefused) return;
    if (order.isReissueOrder === 1) {
      Toast.show(REISSUE_TOAST);
      return;
    }
    void this.handleTimeCheckout(order.orderId ?? '', 2, line.id, context, line.isCombinationTotal ?? 0, {
      cutPrice: order.status === 1 ? line.totalCutPrice : null,
    });
  }

  async handleTimeCheckout(
    orderId: string,
    type: number,
    goodId: number | null,
    context: NavigationContext,
    isCombinationTotal: number,
    { cutPrice = null }: { cutPrice?: number | null } = {},
  ): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    let answer: unknown = null;
    try {
      await JavaV2Http.post('/v2/order/timeCheckout', {
        params: compact({ orderId, type, goodId }),
        success: (json) => {
          answer = json;
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.checking = false;
    }
    // no answer: the client has told the user; the page stays as it was
    if (!isJsonMap(answer) || this.isDisposed) return;
    const code = typeof answer.code === 'number' ? answer.code : null;
    if (code !== null && REFUSAL_CODES.has(code)) {
      this.dialogs.refused(
        typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : REFUSED_DEFAULT,
      );
      const order = this.data;
      if (!order) return;
      if (type === 1) order.isCheckoutRefused = true;
      else if (type === 2) {
        for (const line of order.goodList ?? []) if (line.id === goodId) line.isCheckoutRefused = true;
      } else return;
      this.notify();
      return;
    }
    if (cutPrice !== null && (await this.dialogs.stay(cutPrice))) return;
    if (type === 1) NavigatorUtils.push(context, afterSaleAllItemPath(orderId), { replace: true });
    else if (type === 2)
      NavigatorUtils.push(context, afterSaleItemPath(orderId, goodId ?? 0, isCombinationTotal), {
        replace: true,
      });
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
