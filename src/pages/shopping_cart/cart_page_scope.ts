import { createContext, useContext } from 'react';
import { session, type ScreenContextLike } from '../../config/session';
import { appModel } from '../../provider/providers';
import { NavigatorUtils } from '../../routers/navigator_utils';
import type { PackageGoodsModel } from './model/package_good_model';

export interface CartPageScope {
  /** Opened as "/shoppingCartPage" (it can go back), not as the cart tab. */
  asRoute: boolean;
  /** Whether the page is still shown. */
  context: ScreenContextLike;
  /** The packaging top-up sheet of this page, once the page has started. */
  packageModel: PackageGoodsModel | null;
}

export const CartPageScopeContext = createContext<CartPageScope>({
  asRoute: false,
  context: { mounted: false },
  packageModel: null,
});

export function useCartPageScope(): CartPageScope {
  return useContext(CartPageScopeContext);
}

/**
 * To the category tab at its first top category: within the shell as the cart tab, a fresh shell
 * when the cart was opened as a page.
 */
export function openCategoryTab(scope: CartPageScope): void {
  appModel('goodsCate').setSmallCateList(0);
  if (scope.asRoute) NavigatorUtils.push(scope.context, '/tabNavigator?index=1', { clearStack: true });
  else session.tabPageController?.jumpToPage(1);
}
