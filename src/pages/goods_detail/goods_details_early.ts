import { JavaV2Http } from '../../http/java_v2_http';
import { isJsonMap } from '../../utils/json';
import { VKLog } from '../../utils/vk_log';
import { ImageLoadUtil } from '../../widgets/image_load_util';
import type { GoodsDetailsArgs } from './goods_details_args';

// The product's request goes out when the page is pushed, beside its code, not after the code has
// arrived and rendered; the page's first load takes the answer. Kept apart from the page's chunk.

export const DETAIL_PATH = '/v2/goods/detail';

/** The outcome of one shop-API call: the decoded answer, or nothing (no answer, a fault). */
export interface ShopAnswer {
  answer: Record<string, unknown> | null;
  failMsg: string | null;
}

export async function shopCall(
  method: 'get' | 'post',
  path: string,
  params: Record<string, unknown>,
): Promise<ShopAnswer> {
  let answer: Record<string, unknown> | null = null;
  let failMsg: string | null = null;
  try {
    await JavaV2Http[method](path, {
      params,
      success: (data) => {
        answer = isJsonMap(data) ? data : {};
      },
      fail: (msg) => {
        failMsg = msg;
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  return { answer, failMsg };
}

/** What the detail request asks for. */
export function detailParams(
  productId: string | null,
  goodId: string | null,
  isCombination: boolean,
  outertype: number | null,
  specInfoId: number | null,
  subsidyId: number | null,
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  if (productId !== null && productId !== '') params.productId = productId;
  else if (goodId !== null && goodId !== '') params.goodId = goodId;
  if (isCombination) params.isCombination = 1;
  params.outertype = outertype;
  if (specInfoId !== null && specInfoId !== 0) params.specInfoId = specInfoId;
  if (subsidyId !== null && subsidyId !== 0) params.subsidyId = subsidyId;
  return params;
}

/** An early answer not taken by then belongs to a page that never loaded: it is not used. */
export const EARLY_TTL_MS = 10_000;

const early = new Map<string, { answer: Promise<ShopAnswer>; at: number }>();

/** The first picture of an answer, asked for at once and ahead of the others. */
function preloadFirstPicture({ answer }: ShopAnswer): void {
  const data = answer?.data;
  if (!isJsonMap(data) || !Array.isArray(data.mainImg) || typeof document === 'undefined') return;
  const first: unknown = data.mainImg[0];
  if (typeof first !== 'string' || first.includes('video')) return;
  const url = ImageLoadUtil.getThumbImageUrl(first, true);
  if (url === null) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.append(link);
  // the picture is in the cache once loaded; the hint has done its work
  const drop = () => link.remove();
  link.addEventListener('load', drop, { once: true });
  link.addEventListener('error', drop, { once: true });
}

/** Sends the detail request of a page being pushed; its first load takes the answer. */
export function requestDetailEarly(args: GoodsDetailsArgs, now = Date.now()): void {
  const params = detailParams(
    args.productId,
    args.goodId,
    args.isCombination,
    args.outertype,
    args.specInfoId,
    args.subsidyId,
  );
  const key = JSON.stringify(params);
  const answer = shopCall('get', DETAIL_PATH, params);
  void answer.then(preloadFirstPicture);
  early.set(key, { answer, at: now });
}

/** The early answer for exactly these parameters, once; null when none was asked or it is stale. */
export function takeEarlyDetail(
  params: Record<string, unknown>,
  now = Date.now(),
): Promise<ShopAnswer> | null {
  const key = JSON.stringify(params);
  const entry = early.get(key);
  early.delete(key);
  for (const [k, e] of early) if (now - e.at > EARLY_TTL_MS) early.delete(k);
  if (!entry || now - entry.at > EARLY_TTL_MS) return null;
  return entry.answer;
}
