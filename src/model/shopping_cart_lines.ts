import type { GoodsList, Items } from '../entity/new_cart_info_entity';
import { AppShoppingCartModel } from './app_shopping_cart_model';

// Sums and keys over the cart page's groups, shared by the cart model and the cart views.

export const DELIVERY_TOMORROW = '维可配送  明天送达 ';
export const DELIVERY_DAY_AFTER = '维可配送  后天送达';

export function linesOf(groups: readonly GoodsList[]): Items[] {
  return groups.flatMap((g) => g.items ?? []);
}

/** The line's key in the app-wide cart state. */
export function cartKeyOf(line: Items): string {
  return AppShoppingCartModel.getGoodsId2(line.goodType, line.goodId, line.spikeId, {
    subsidyId: line.subsidyActivityData?.activityId,
  });
}

export function checkedIdsOf(groups: readonly GoodsList[]): string {
  return linesOf(groups)
    .filter((l) => l.isChecked === true)
    .map((l) => l.id)
    .join(',');
}

export function deliveryTextOf(group: GoodsList): string {
  const items = group.items ?? [];
  if (items.some((l) => l.deliveryType === 1)) return DELIVERY_TOMORROW;
  return items.length > 0 ? DELIVERY_DAY_AFTER : DELIVERY_TOMORROW;
}

/** The cart holds goods of both delivery days, checked or not. */
export function includeMoreDayGoods(groups: readonly GoodsList[]): boolean {
  const lines = linesOf(groups);
  return lines.some((l) => l.deliveryType === 1) && lines.some((l) => l.deliveryType === 2);
}

/** The purchase step in units; absent, 0 or unreadable counts as 1. */
export function stepOf(minNum: unknown): number {
  const n = typeof minNum === 'number' ? minNum : typeof minNum === 'string' ? Number(minNum) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Packs of the checked lines, as the settle button's suffix: "(2)", or "". */
export function selListText(groups: readonly GoodsList[]): string {
  const n = linesOf(groups)
    .filter((l) => l.isChecked === true)
    .reduce((sum, l) => sum + (l.num ?? 0) / stepOf(l.minNum), 0);
  return n > 0 ? `(${Math.trunc(n)})` : '';
}

/** The packaging-counted quantity of the checked lines of the first group. */
export function packagePriceOf(groups: readonly GoodsList[]): number {
  let total = 0;
  for (const line of groups[0]?.items ?? []) {
    if (line.isChecked !== true) continue;
    if (line.isCombination === 1) {
      for (const part of line.goodsDetail ?? []) {
        if (part.outertype !== 1 || !/^-?\d+$/.test(part.num)) continue;
        total += Number(part.num) * (line.num ?? 0);
      }
    } else if (line.outertype === 1) {
      total += line.num ?? 0;
    }
  }
  return total;
}

/** The reasons of a refused check, one text per line. */
export function refusalLines(msg: unknown): string[] {
  if (Array.isArray(msg)) return msg.map((m) => (typeof m === 'string' ? m : String(m)));
  if (typeof msg === 'string') return [msg];
  return [];
}
