/*
 * Turns an advertisement's link into an action and then carries it out. The first step is a pure
 * function from type and value to a tagged action, so it can be checked without navigation; the
 * second switches on the tag and calls the router, the category tab, the home pager or the
 * external launcher. Links that cannot be understood become `none`, which is only logged.
 */
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { PageViewToPage } from '../../../routers/page_view_to_page';
import { NavigatorUtils as Nav } from '../../../routers/navigator_utils';
import { UrlLauncher } from '../../../services/url_launcher';
import { PAGE_KEYWORD_ROUTES, parseCategoryValue } from '../../../utils/link_values';
import { webAddressOf } from '../../../utils/web_address';
import { VKLog } from '../../../utils/vk_log';
import type { PopData } from '../../home/entity/home_pop_entity';
import { showCategoryTab } from '../goods_list_page_event';

/** What tapping an advertisement does. */
export type AdAction =
  | { kind: 'push'; path: string }
  | { kind: 'category'; cateId: number; subCateId: number | null }
  | { kind: 'mine' }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

/** The action of an advertisement's link; a web link only as an http or https address. */
export function adActionOf(item: Pick<PopData, 'linkType' | 'linkValue'>): AdAction {
  const value = item.linkValue;
  switch (item.linkType) {
    case 1:
      // Encoding keeps characters such as `&` or `=` inside the value from starting another query
      // parameter.
      return { kind: 'push', path: `/GoodsDetailsPage?productId=${encodeURIComponent(value ?? '')}` };
    case 2:
      return { kind: 'push', path: `/specialPage?id=${encodeURIComponent(value ?? '')}` };
    case 3:
    case 5: {
      // Null is turned away before parsing. `12_34_56` gives category 12 and subcategory 56, `12`
      // gives a null subcategory, and `12_x` does not parse and ends as `none`.
      const category = value === null ? null : parseCategoryValue(value);
      return category ? { kind: 'category', ...category } : { kind: 'none' };
    }
    case 4: {
      if (value === 'mine') return { kind: 'mine' };
      // Only the table's own keys count; a plain index would also find inherited names such as
      // `toString` and return a function as the path.
      if (value !== null && Object.hasOwn(PAGE_KEYWORD_ROUTES, value)) {
        return { kind: 'push', path: PAGE_KEYWORD_ROUTES[value] };
      }
      const url = webAddressOf(value ?? '');
      return url === null ? { kind: 'none' } : { kind: 'web', url };
    }
    default:
      return { kind: 'none' };
  }
}

/** Follows an advertisement's link. */
export function followAd(context: NavigationContext, item: Pick<PopData, 'linkType' | 'linkValue'>): void {
  const action = adActionOf(item);
  switch (action.kind) {
    case 'push':
      NavigatorUtils.push(context, action.path);
      return;
    case 'category':
      showCategoryTab(action.cateId, action.subCateId);
      return;
    case 'mine':
      // With home showing, its pager moves to index 4; from elsewhere the tab page is opened at
      // the same index and the stack is cleared.
      if (Nav.isHome()) void PageViewToPage.jumpToPage(4, context);
      else NavigatorUtils.push(context, '/tabNavigator?index=4', { clearStack: true, replace: true });
      return;
    case 'web':
      void UrlLauncher.launchExternal(action.url);
      return;
    case 'none':
      VKLog.d(`advertisement link not followed: ${item.linkType} ${item.linkValue}`);
  }
}
