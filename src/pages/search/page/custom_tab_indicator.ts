import type { TabIndicator } from '../../../widgets/vk_tab_bar';

/** The search page's tab mark: a 16 × 3 violet bar centred under the tab, 2 above its lower edge. */
export const CustomTabIndicator: TabIndicator = {
  color: '#655AF9',
  weight: 3,
  radius: 1.5,
  width: 16,
  bottom: 2,
};
