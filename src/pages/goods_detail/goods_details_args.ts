import { firstParam, type RouteParams } from '../../routers/vk_router';

// The route arguments of the goods details page, apart from its rules: the route table reads them
// at start, the rules are the page's own.

export interface GoodsDetailsArgs {
  productId: string | null;
  goodId: string | null;
  isCombination: boolean;
  index: number;
  outertype: number;
  specInfoId: number;
  subsidyId: number | null;
}

/** A whole number of the route, or null for missing, "" and "null"; anything else refuses the route. */
function routeInt(params: RouteParams, key: string): number | null {
  const text = firstParam(params, key);
  if (text === undefined || text === '' || text === 'null') return null;
  if (!/^[+-]?\d{1,15}$/.test(text.trim())) throw new TypeError(`${key} is not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

/** An id of the route: digits, or empty (no id); anything else refuses the route. */
function routeId(params: RouteParams, key: string): string | null {
  const text = firstParam(params, key);
  if (text === undefined) return null;
  if (text !== '' && !/^\d{1,19}$/.test(text)) throw new TypeError(`${key} is not an id: ${text}`);
  return text;
}

/** The arguments of "/GoodsDetailsPage" as goods cards, links and pages send them. */
export function goodsDetailsArgs(params: RouteParams): GoodsDetailsArgs {
  return {
    productId: routeId(params, 'productId'),
    goodId: routeId(params, 'goodId'),
    isCombination: firstParam(params, 'isCombination') === '1',
    index: routeInt(params, 'index') ?? 0,
    outertype: routeInt(params, 'outertype') ?? 0,
    specInfoId: routeInt(params, 'specInfoId') ?? 0,
    subsidyId: routeInt(params, 'subsidyId'),
  };
}
