import { lazy, Suspense, type ReactNode } from 'react';
import { assetUrl } from '../../utils/asset';
import { EmptyType } from '../../common/enum';
import { EmptyWidget } from '../../widgets/base_state_widget';
import { HomePage } from '../home/home_page';

const MinePage = lazy(() => import('../mine/mine_page').then((m) => ({ default: m.MinePage })));

export interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
}

/** The bar items in their fixed order; the AI list shows a larger picture and no label. */
export const TAB_ITEMS: readonly TabItem[] = [
  {
    label: '首页',
    icon: assetUrl('assets/images/tabs/home_icon.png'),
    activeIcon: assetUrl('assets/images/tabs/home_active_icon.png'),
  },
  {
    label: '商品分类',
    icon: assetUrl('assets/images/tabs/shopping_list_icon.png'),
    activeIcon: assetUrl('assets/images/tabs/shopping_list_active_icon.png'),
  },
  {
    label: '',
    icon: assetUrl('assets/images/ai_list/ai_list_tab_icon.png'),
    activeIcon: assetUrl('assets/images/ai_list/ai_list_tab_icon.png'),
  },
  {
    label: '购物车',
    icon: assetUrl('assets/images/tabs/shop_card_icon.png'),
    activeIcon: assetUrl('assets/images/tabs/shop_card_active_icon.png'),
  },
  {
    label: '个人中心',
    icon: assetUrl('assets/images/tabs/mine_icon.png'),
    activeIcon: assetUrl('assets/images/tabs/mine_active_icon.png'),
  },
];

/**
 * The page of each tab: home, categories (tab number 1), AI list, cart (tab number 3, no back
 * button) and account. Each joins here with its area; until then the tab shows the empty state.
 */
export function buildTabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
    case 2:
    case 3:
      return <EmptyWidget type={EmptyType.base} />;
    case 4:
      return (
        <Suspense fallback={null}>
          <MinePage />
        </Suspense>
      );
    default:
      return null;
  }
}
