import { useState, type ReactNode } from 'react';
import { lazyPage, loadOnce } from '../../routers/lazy_page';
import { appModel } from '../../provider/providers';
import { useModelSelect } from '../../provider/use_model';
import { LoadingWidget } from '../../widgets/base_state_widget';
import { HomePage } from '../home/home_page';
import { installCategorySeams } from '../goods_list/category_seams';
import { installCommonListSeams } from '../common_list/common_list_seams';

const loadGoodsList = loadOnce(() => import('../goods_list/goods_list_page'));
const GoodsListPage = lazyPage(loadGoodsList, (m) => m.GoodsListPage, <LoadingWidget />);
installCategorySeams();
installCommonListSeams();
const loadAiList = loadOnce(() => import('../common_list/ai_common_main_page'));
const AiCommonMainPage = lazyPage(loadAiList, (m) => m.AiCommonMainPage, <LoadingWidget />);

const loadMine = loadOnce(() => import('../mine/mine_page'));
const MinePage = lazyPage(loadMine, (m) => m.MinePage);
const loadCart = loadOnce(() => import('../shopping_cart/shopping_cart_page'));
const ShoppingCartPage = lazyPage(loadCart, (m) => m.ShoppingCartPage);

const TAB_LOADERS: readonly ((() => Promise<unknown>) | null)[] = [
  null,
  loadGoodsList,
  loadAiList,
  loadCart,
  loadMine,
];

/**
 * A finger on a bar item starts fetching its page's code, before the tap ends; the category
 * tab's tree is asked for at the same time.
 */
export function preloadTabPage(index: number): void {
  TAB_LOADERS[index]?.().catch(() => undefined);
  if (index === 1) appModel('goodsCate').prefetch();
}

export interface TabItem {
  label: string;
  /** asset paths of the item's icon and of its selected look */
  icon: string;
  activeIcon: string;
}

/** The bar items in their fixed order; the AI list shows a larger picture and no label. */
export const TAB_ITEMS: readonly TabItem[] = [
  {
    label: '首页',
    icon: 'assets/images/tabs/home_icon.png',
    activeIcon: 'assets/images/tabs/home_active_icon.png',
  },
  {
    label: '商品分类',
    icon: 'assets/images/tabs/shopping_list_icon.png',
    activeIcon: 'assets/images/tabs/shopping_list_active_icon.png',
  },
  {
    label: '',
    icon: 'assets/images/ai_list/ai_list_tab_icon.png',
    activeIcon: 'assets/images/ai_list/ai_list_tab_icon.png',
  },
  {
    label: '购物车',
    icon: 'assets/images/tabs/shop_card_icon.png',
    activeIcon: 'assets/images/tabs/shop_card_active_icon.png',
  },
  {
    label: '个人中心',
    icon: 'assets/images/tabs/mine_icon.png',
    activeIcon: 'assets/images/tabs/mine_active_icon.png',
  },
];

/** The cart tab keeps no page alive: every visit builds a new cart page, which reloads the cart. */
function CartTab() {
  const current = useModelSelect(appModel('tabs'), (t) => t.value);
  const [visit, setVisit] = useState(0);
  const [last, setLast] = useState(current);
  if (current !== last) {
    setLast(current);
    if (current === 3) setVisit(visit + 1);
  }
  if (visit === 0 && current !== 3) return null;
  return <ShoppingCartPage key={visit} tabIndex={3} />;
}

/**
 * The page of each tab: home, categories (tab number 1), AI list, cart (tab number 3, no back
 * button) and account. Each joins here with its area; until then the tab shows the empty state.
 */
export function buildTabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 3:
      return <CartTab />;
    case 1:
      return <GoodsListPage />;
    case 2:
      return <AiCommonMainPage />;
    case 4:
      return <MinePage />;
    default:
      return null;
  }
}
