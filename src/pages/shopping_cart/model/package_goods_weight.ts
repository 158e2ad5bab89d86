import type { GoodsCartInfoEntity } from '../../../entity/goods_cart_info_entity';
import type { GoodsList, Items } from '../../../entity/new_cart_info_entity';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';

const packaged = (line: Items) =>
  line.outertype === 1 || (line.goodsDetail ?? []).some((part) => part.outertype === 1);

/** Jin of the crate-counted parts of the checked combination lines of `goodId`. */
function combinationWeight(lines: Items[], goodId: string): number {
  let sum = 0;
  for (const line of lines) {
    if (line.isCombination !== 1 || line.isChecked !== true || String(line.goodId) !== goodId) continue;
    for (const part of line.goodsDetail ?? []) {
      if (part.outertype !== 1 || !/^-?\d+$/.test(part.num)) continue;
      sum += Number(part.num) * (line.num ?? 0);
    }
  }
  return sum;
}

/**
 * The crate-counted quantity the sheet shows: the checked packaged lines of the first group and
 * crate goods not yet in it, read from the app-wide cart state, which changes at each tap (the
 * cart page's lines change only when the cart reloads). Unchecked lines never count, as in the
 * cart's own rule.
 */
export function packageGoodsWeightOf(
  groups: readonly GoodsList[],
  entries: readonly GoodsCartInfoEntity[],
): number {
  const lines = groups[0]?.items ?? [];
  const checkedPackaged = new Set(
    lines.filter((l) => l.isChecked === true && packaged(l)).map((l) => String(l.goodId)),
  );
  const groupIds = new Set(lines.map((l) => String(l.goodId)));
  let sum = 0;
  for (const entry of entries) {
    if (entry.goodsId === null) continue;
    const id = AppShoppingCartModel.getRealGoodsId(entry.goodsId);
    if (checkedPackaged.has(id)) {
      sum += entry.outertype === 1 ? entry.goodsNum : combinationWeight(lines, id);
    } else if (!groupIds.has(id) && entry.outertype === 1) {
      sum += entry.goodsNum;
    }
  }
  return sum;
}
