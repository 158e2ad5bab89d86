import { session } from '../../config/session';
import { NavigatorUtils, type NavigationContext } from '../../routers/navigator_utils';
import { PageViewToPage } from '../../routers/page_view_to_page';
import { UrlLauncher } from '../../services/url_launcher';
import { VKDialogManager } from '../../utils/vk_dialog_manager';
import { VKLog } from '../../utils/vk_log';
import { showCategoryTab } from '../goods_list/goods_list_page_event';
import { PAGE_KEYWORD_ROUTES } from '../../utils/link_values';
import { webAddressOf } from '../../utils/web_address';

/** The link of a pop-up or a splash advertisement: a type 1 to 5 and its value. */
export interface PopLink {
  linkType: number | null;
  linkValue: string | null;
}

/** The page keywords of type 4 and their routes. */
const POP_ROUTES: Readonly<Record<string, string>> = PAGE_KEYWORD_ROUTES;

/** The splash advertisement knows the same keywords but the subsidy page. */
const SPLASH_ROUTES: Record<string, string> = Object.fromEntries(
  Object.entries(POP_ROUTES).filter(([keyword]) => keyword !== 'subsidyActive'),
);

const HOME_PAGE_NAME = '维可生活';

function openWeb(value: string | null): void {
  const address = webAddressOf(value);
  if (address === null) {
    VKLog.d(`refused web link ${value ?? ''}`);
    return;
  }
  void UrlLauncher.launchExternal(address);
}

/**
 * Category ids joined by "_": the first is the top category; the last is the sub-category when
 * there are at least `minPartsForSub` parts.
 */
export function categoryOf(
  value: string | null,
  minPartsForSub: number,
): { c: number; s: number | null } | null {
  const parts = (value ?? '').split('_');
  const c = Number.parseInt(parts[0], 10);
  if (!Number.isFinite(c)) return null;
  const last = parts.length >= minPartsForSub ? Number.parseInt(parts[parts.length - 1], 10) : NaN;
  return { c, s: Number.isFinite(last) ? last : null };
}

function openCategory(value: string | null, minPartsForSub: number): void {
  const category = categoryOf(value, minPartsForSub);
  if (!category) return;
  showCategoryTab(category.c, category.s);
}

function query(key: string, value: string | null): string {
  return `${key}=${encodeURIComponent(value ?? '')}`;
}

/** Follows a pop-up's link (the pop-up has already closed). */
export function followPopLink(context: NavigationContext, link: PopLink): void {
  const value = link.linkValue;
  switch (link.linkType) {
    case 1:
      NavigatorUtils.push(context, `/GoodsDetailsPage?${query('productId', value)}`);
      return;
    case 2:
      NavigatorUtils.push(context, `/specialPage?${query('id', value)}`);
      return;
    case 3:
    case 5:
      openCategory(value, 4);
      return;
    case 4: {
      if (value === 'mine') {
        if (NavigatorUtils.isHome()) void PageViewToPage.jumpToPage(4, context);
        else NavigatorUtils.push(context, '/tabNavigator?index=4', { replace: true, clearStack: true });
        return;
      }
      const route = value === null ? undefined : POP_ROUTES[value];
      if (route) NavigatorUtils.push(context, route);
      else openWeb(value);
      return;
    }
    default:
      return;
  }
}

function showQueue(): void {
  VKDialogManager._getInstance().show();
}

function showQueueOnHome(): void {
  if (session.currentTabIndex === 0 && session.currentPageName === HOME_PAGE_NAME) showQueue();
}

/** Pushes `path` and waits for it to close; `after` runs however that ends, a refused route too. */
async function pushThen(context: NavigationContext, path: string, after: () => void): Promise<void> {
  try {
    await NavigatorUtils.pushAwait(context, path);
  } catch (error) {
    VKLog.d(error);
  } finally {
    after();
  }
}

/**
 * Follows a splash advertisement's link (the splash has been cleared), and starts the start-up
 * dialogs where the user ends up back on the home tab.
 */
export async function followSplashLink(context: NavigationContext, link: PopLink): Promise<void> {
  const value = link.linkValue;
  if (link.linkType === null || value === null) {
    showQueue();
    return;
  }
  switch (link.linkType) {
    case 1:
      await pushThen(context, `/GoodsDetailsPage?${query('productId', value)}`, showQueue);
      return;
    case 2:
      await pushThen(context, `/specialPage?${query('id', value)}`, showQueue);
      return;
    case 3:
    case 5:
      openCategory(value, 2);
      return;
    case 4: {
      if (value === 'mine') {
        session.tabPageController?.jumpToPage(4);
        return;
      }
      const route = SPLASH_ROUTES[value];
      if (route) {
        await pushThen(context, route, showQueueOnHome);
      } else {
        openWeb(value);
      }
      return;
    }
    default:
      showQueue();
  }
}
