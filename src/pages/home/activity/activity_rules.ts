import type { Actives, Navigation } from '../entity/home_config_entity';
import type { ProductItems } from '../../../entity/goods_entity';
import { NEWCOMER_ACTIVE, type ActivityGoodsData } from '../entity/activity_goods_entity';

/** The goods of every group, one list after the other; a group without goods adds none. */
export function mergedGoods(actives: readonly Actives[] | null | undefined): ProductItems[] {
  return (actives ?? []).flatMap((a) => a.goods ?? []);
}

/** Whether a tab's first-image advertisement is on. */
export function adTileOn(nav: Navigation): boolean {
  return nav.firstImageAd?.enabled === true && (nav.firstImageAd.items?.length ?? 0) > 0;
}

/** The tabs of a "commonActiveNew" floor: those with goods in some group, or an advertisement. */
export function keptNavigations(list: readonly Navigation[] | null | undefined): Navigation[] {
  return (list ?? []).filter(
    (nav) => (nav.actives ?? []).some((a) => (a.goods ?? []).length > 0) || adTileOn(nav),
  );
}

/** The title of a newcomer or tasting strip: the activity's name, else the kind's own. */
export function activityDisplayTitle(activityType: string, data: ActivityGoodsData | null): string {
  if (data?.name) return data.name;
  return activityType === NEWCOMER_ACTIVE ? '新人专享价' : '尝鲜特惠价';
}

/** "/activityGoodsPage" for a floor: the limit only for the newcomer activity. */
export function activityPageRoute(
  activityType: string,
  title: string,
  newcomerOrderLimit: number | null | undefined,
): string {
  const parts = [`activityType=${encodeURIComponent(activityType)}`, `title=${encodeURIComponent(title)}`];
  if (activityType === NEWCOMER_ACTIVE && newcomerOrderLimit !== null && newcomerOrderLimit !== undefined)
    parts.push(`newcomerOrderLimit=${newcomerOrderLimit}`);
  return `/activityGoodsPage?${parts.join('&')}`;
}
