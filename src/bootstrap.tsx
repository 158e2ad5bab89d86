import { createRoot } from 'react-dom/client';
import { AppGlobal } from './common/app_global';
import { installHost } from './host/install';
import { devHostEnabled } from './host/dev_switch';
import { MyApp } from './my_app';
import { LaunchPage } from './pages/launch/launch_page';
import { TabNavigator } from './pages/tabs/tab_navigator';
import { CrashReporter } from './services/crash_reporter';
import { TokenUtils } from './utils/token_utils';
import { disposeProviders } from './provider/providers';
import { VKTrackUtil } from './utils/vk_track_util';
import { VKAppLinks } from './services/vk_app_links';
import { installStartupDialogViews } from './widgets/startup_dialog_views';
import { stylesReady } from './styles_ready';
import { installPurchaseProfile } from './purchase_profile_install';
import { VKRoutes } from './vk_routes';

export async function bootstrap(container: HTMLElement): Promise<void> {
  void VKAppLinks.instance;
  await AppGlobal.init(VKRoutes);

  const consented = (await TokenUtils.getAgreement()) !== '';
  if (consented) await AppGlobal.initBugly();

  const startPage = consented ? <TabNavigator index={0} dismissSplash={false} /> : <LaunchPage />;
  installStartupDialogViews();
  installPurchaseProfile();
  await stylesReady();
  const root = createRoot(container);
  root.render(<MyApp startPage={startPage} />);
  window.addEventListener('pagehide', (e) => {
    if (!e.persisted) disposeProviders();
  });

  if (consented) {
    await AppGlobal.initAliyunNumberAuth();
    void AppGlobal.prewarmAliyunNumberAuth();
    await AppGlobal.initMapKeys();
    await AppGlobal.initDeviceId();
    // the start on which the user first consents sends none: the launch page runs its own steps
    VKTrackUtil.track('app_start', { is_first_time: true });
  }
}

/** The program's entry: the host first, then the start-up inside the guarded zone. */
export function main(container: HTMLElement): void {
  const start = () => CrashReporter.runGuarded(() => bootstrap(container));
  if (!devHostEnabled()) {
    void installHost();
    start();
    return;
  }
  // the dev build lets browser tests drive what no screen triggers yet
  void Promise.all([installHost(), import('./dev/debug_hooks')])
    .then(([, hooks]) => hooks.installDebugHooks())
    .finally(start);
}
