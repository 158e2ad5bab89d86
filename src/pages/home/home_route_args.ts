import { firstParam, type RouteParams } from '../../routers/vk_router';

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** "/specialPage": the topic id is required and an integer; anything else builds no page. */
export function specialPageArgs(params: RouteParams): { id: number } {
  const text = firstParam(params, 'id');
  if (text === undefined || !INTEGER.test(text)) throw new TypeError(`topic id is not an integer: ${text}`);
  return { id: Number.parseInt(text, 10) };
}

/** "/activityGoodsPage": the limit only when it is a valid integer, else none. */
export function activityGoodsPageArgs(params: RouteParams): {
  activityType: string;
  title: string | null;
  newcomerOrderLimit: number | null;
} {
  const limit = firstParam(params, 'newcomerOrderLimit');
  return {
    activityType: firstParam(params, 'activityType') ?? '',
    title: firstParam(params, 'title') ?? null,
    newcomerOrderLimit: limit !== undefined && INTEGER.test(limit) ? Number.parseInt(limit, 10) : null,
  };
}
