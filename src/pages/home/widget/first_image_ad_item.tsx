/*
 * Shows an advertisement tile as a carousel and decides where a tap on one of its pictures leads.
 * An operator link wins; otherwise linkType selects a goods page, a special page, the category
 * tab, the account tab or a registered route. For the tab targets the session is written before
 * the navigation call, so the opened page finds the new state. Unknown types and values that
 * cannot be used end without navigation.
 */
import { session } from '../../../config/session';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { tabPageName } from '../../../utils/vk_track_events';
import { CustomSwiperPaginationBuilder } from '../../../widgets/custom_swiper_pagination_builder';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { LinkUtil, isAppRoute, parseCategoryValue } from '../link_util';
import { hasText, type AdItemLike } from './floor_value';
import { Carousel } from '../../../widgets/carousel';
import styles from './first_image_ad_item.module.css';

/**
 * Active and inactive marks have the same size, so the current picture stands out by opacity alone
 * and the row does not shift. One builder serves all tiles.
 */
const MARKS = new CustomSwiperPaginationBuilder({
  activeColor: '#ffffff',
  color: 'rgba(255, 255, 255, 0.5)',
  activeSize: [15, 3],
  size: [15, 3],
  space: 0,
  radius: 1.5,
});

/**
 * Compares the current page's name with those of tabs 0 to 4; with no current page the answer is
 * false.
 */
function onTabPage(): boolean {
  const name = session.currentPageName;
  return name !== null && [0, 1, 2, 3, 4].some((i) => tabPageName(i) === name);
}

/** Where a tapped advertisement leads: its operator link, else its numbered link type. */
export function firstImageAdTap(context: NavigationContext, item: AdItemLike, index: number): void {
  if (hasText(item.link)) {
    LinkUtil.goLink(context, item.link, 'firstImageAd', index);
    return;
  }
  const value = item.linkValue ?? '';
  switch (item.linkType) {
    case 1:
      // Encoding keeps the value a single parameter: "8&x=1" becomes "8%26x%3D1" and cannot add an
      // x of its own.
      NavigatorUtils.push(context, `/GoodsDetailsPage?productId=${encodeURIComponent(value)}`);
      return;
    case 2:
      NavigatorUtils.push(context, `/specialPage?id=${encodeURIComponent(value)}`);
      return;
    case 3:
    case 5: {
      const category = parseCategoryValue(value);
      // Leaves before any session field changes, so a bad value does not replace a pending
      // category.
      if (category === null) return;
      // The route carries just the tab index; the category travels through the session. The
      // sub-category may be null, as "12" gives 12 and null.
      session.pendingCategoryId = category.cateId;
      session.pendingSubCategoryId = category.subCateId;
      session.currentTabIndex = 1;
      NavigatorUtils.push(context, '/tabNavigator?index=1', { clearStack: true, replace: true });
      return;
    }
    case 4:
      if (value === 'mine') {
        // From a page outside the tabs the stored index is left alone, and the route itself names
        // tab 4.
        if (onTabPage()) session.currentTabIndex = 4;
        NavigatorUtils.push(context, '/tabNavigator?index=4', { clearStack: true, replace: true });
      } else if (isAppRoute(value)) {
        // only a page of our own route table; any other text opens nothing
        NavigatorUtils.push(context, value);
      }
      return;
    default:
      return;
  }
}

/** The advertisement tile in front of a goods waterfall: a carousel of its pictures. */
export function FirstImageAdItem({ items }: { items: readonly AdItemLike[] }) {
  const context = useBuildContext();
  // A single picture stays still: no autoplay, loop or swiping, and the indicator draws no marks.
  const turns = items.length >= 2;
  return (
    <div className={styles.card} data-floor="firstImageAd">
      <Carousel
        autoplay={turns}
        loop={turns}
        allowTouchMove={turns}
        indicator={(total, current) =>
          total >= 2 ? <span className={styles.marks}>{MARKS.build(current, total)}</span> : null
        }
        style={{ aspectRatio: '349 / 502' }}
      >
        {items.map((item, i) => (
          <div key={i} style={{ height: '100%' }}>
            <button
              type="button"
              className={styles.tap}
              data-ad={i}
              onClick={() => firstImageAdTap(context, item, i)}
            >
              <ImageLoaderWidget
                url={ImageLoadUtil.getThumbImageUrl(item.imageUrl ?? item.img, true)}
                fit="cover"
              />
            </button>
          </div>
        ))}
      </Carousel>
    </div>
  );
}
