import { createRoot } from 'react-dom/client';
import { BuiltAfterFrame } from './built_after_frame';
import { AppGlobal } from './common/app_global';
import { AppPrecacheImage } from './common/app_precache_image';
import { MyApp } from './my_app';
import { TabNavigator } from './pages/tabs/tab_navigator';
import { disposeProviders } from './provider/providers';
import { setVkDialogViewsLoader } from './utils/vk_dialog';
import { installStartupDialogViews } from './widgets/startup_dialog_views';
import { stylesReady } from './styles_ready';
import { installPurchaseProfile } from './purchase_profile_install';
import { VKRoutes } from './vk_routes';

/** The views' half of start-up: the route table, the dialogs' views and the screen tree. */
export async function startViews(container: HTMLElement, consented: boolean): Promise<void> {
  AppGlobal.installRouteTable(VKRoutes);
  AppGlobal.appPrecacheImage ??= new AppPrecacheImage();
  // the dialogs' views (and antd-mobile's render helper with them) load with the first dialog
  setVkDialogViewsLoader(() => import('./widgets/vk_dialog_views').then((m) => m.vkDialogViews));
  // the launch page is for the first start only: a returning user's start does not load it
  const startPage = consented ? (
    <TabNavigator index={0} dismissSplash={false} />
  ) : (
    await import('./pages/launch/launch_page').then(({ LaunchPage }) => <LaunchPage />)
  );
  installStartupDialogViews();
  installPurchaseProfile();
  await stylesReady();
  // the launch look of the page stays over the frame until the start page is there to replace it
  const boot = container.querySelector(':scope > .vk-boot');
  if (boot) document.body.append(boot);
  const root = createRoot(container);
  const built = () => boot?.remove();
  root.render(<MyApp startPage={<BuiltAfterFrame onBuilt={built}>{startPage}</BuiltAfterFrame>} />);
  window.addEventListener('pagehide', (e) => {
    if (!e.persisted) disposeProviders();
  });
}
