import { ProductItems } from '../../../entity/goods_entity';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';

// The AI search's pure rules: reading its answers, the recommendation requests a goods answer
// leads to, where the two groups stand in the list, and the details route of a small card.

/** True for an envelope whose "status" is "success" and whose "data" is present. */
export function isAiSuccess(answer: unknown): answer is JsonMap & { data: unknown } {
  return (
    isJsonMap(answer) && answer.status === 'success' && answer.data !== undefined && answer.data !== null
  );
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * A goods map of the recommendation service as a product: its "mainImg", "name" and "goodId"
 * stand in for a missing "img", "title" and "virtualGoodsId". Null for an entry that is no
 * object or that the product record cannot read (no specifications, no picture): such an entry
 * is left out rather than shown as an empty card.
 */
export function mapGoodsItem(entry: unknown): ProductItems | null {
  if (!isJsonMap(entry)) return null;
  const copy: JsonMap = { ...entry };
  if (absent(copy.img) && !absent(copy.mainImg)) copy.img = copy.mainImg;
  if (absent(copy.title) && !absent(copy.name)) copy.title = copy.name;
  if (absent(copy.virtualGoodsId) && !absent(copy.goodId)) copy.virtualGoodsId = copy.goodId;
  try {
    return ProductItems.fromJson(copy);
  } catch (e) {
    VKLog.d(e);
    return null;
  }
}

/** The readable products of a list of goods maps. */
export function mapGoodsList(list: unknown): ProductItems[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => mapGoodsItem(entry) ?? []);
}

/**
 * The goods of a best-seller or recommendation answer: "data" itself as a list, or its "list",
 * failing that its "goodsList". Null when the answer is not a success (the list stays as it was).
 */
export function parseGoodsListAnswer(answer: unknown): ProductItems[] | null {
  if (!isAiSuccess(answer)) return null;
  const data = answer.data;
  if (Array.isArray(data)) return mapGoodsList(data);
  if (isJsonMap(data)) return mapGoodsList(absent(data.list) ? data.goodsList : data.list);
  return [];
}

/** A list of the answer as it came; anything else is empty. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** An integer list of the answer; entries that are not integers are dropped. */
export const intListOf = (value: unknown): number[] =>
  listOf(value).filter((v): v is number => typeof v === 'number' && Number.isInteger(v));

/** The text form of a tag or filter value, as the screen shows and sends it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The "text" of a question, scene or suggestion; empty when it has none. */
export function entryText(entry: unknown): string {
  if (!isJsonMap(entry)) return '';
  const text = entry.text;
  return typeof text === 'string' ? text : textOf(text);
}

/** "questionList" and "sceneList" of a "/v2/ai-reco/generate" answer; null when it is not a success. */
export function parseGenerated(answer: unknown): { questionList: unknown[]; sceneList: unknown[] } | null {
  if (!isAiSuccess(answer) || !isJsonMap(answer.data)) return null;
  return { questionList: listOf(answer.data.questionList), sceneList: listOf(answer.data.sceneList) };
}

export interface RecommendationBodies {
  personalized: JsonMap | null;
  similar: JsonMap | null;
}

/** The two recommendation requests of a goods answer; null for one that is not sent. */
export function recommendationBodies(
  goodsIds: number[],
  cateIds: number[],
  pairingNames: string[],
): RecommendationBodies {
  const personalized: JsonMap = {};
  if (goodsIds.length > 0) personalized.productIds = goodsIds;
  // the pairing names only come with goods or categories to pair them with
  if (pairingNames.length > 0 && (goodsIds.length > 0 || cateIds.length > 0))
    personalized.productNames = pairingNames;
  const similar: JsonMap = {};
  if (goodsIds.length > 0) similar.productIds = goodsIds;
  if (cateIds.length > 0) similar.secCateIds = cateIds;
  return {
    personalized: Object.keys(personalized).length > 0 ? personalized : null,
    similar: Object.keys(similar).length > 0 ? similar : null,
  };
}

export type MixedRow =
  { kind: 'group'; group: 'personalized' | 'similar' } | { kind: 'goods'; index: number };

const PERSONALIZED_BEFORE = 3;
const SIMILAR_BEFORE = 10;

/** The rows of the mixed list: "推荐搭配" before the 4th card or after the last, "相似爆款" before the 11th or after the last. */
export function mixedRows(goodsCount: number, hasPersonalized: boolean, hasSimilar: boolean): MixedRow[] {
  const rows: MixedRow[] = [];
  for (let i = 0; i < goodsCount; i++) {
    if (i === PERSONALIZED_BEFORE && hasPersonalized) rows.push({ kind: 'group', group: 'personalized' });
    if (i === SIMILAR_BEFORE && hasSimilar) rows.push({ kind: 'group', group: 'similar' });
    rows.push({ kind: 'goods', index: i });
  }
  if (goodsCount <= PERSONALIZED_BEFORE && hasPersonalized)
    rows.push({ kind: 'group', group: 'personalized' });
  if (goodsCount <= SIMILAR_BEFORE && hasSimilar) rows.push({ kind: 'group', group: 'similar' });
  return rows;
}

const routeValue = (v: number | null) => (v === null ? 'null' : String(v));

/** The goods details of a small card; an absent value is written as "null". */
export function aiGoodsDetailRoute(product: ProductItems): string {
  const tail = `&outertype=${routeValue(product.outertype)}&specInfoId=${routeValue(product.specInfoId)}`;
  if (product.isCombination === 1)
    return `/GoodsDetailsPage?goodId=${routeValue(product.goodId)}${tail}&isCombination=1`;
  return `/GoodsDetailsPage?productId=${routeValue(product.id)}${tail}`;
}
