import { AppGlobal } from './common/app_global';
import { installHost } from './host/install';
import { devHostEnabled } from './host/dev_switch';
import { prestartHome } from './pages/home/home_prestart';
import { applyLateStyleSheets } from './styles_ready';
import { CrashReporter } from './services/crash_reporter';
import { VKAppLinks } from './services/vk_app_links';
import { TokenUtils } from './utils/token_utils';
// the tracking core alone: the goods and page events are view code
import { track } from './utils/vk_track_core';

// The first chunk: the start-up steps and the home load, without React or any view. The view
// code is fetched beside it and takes over the models the load has filled.

type Views = typeof import('./bootstrap');

export async function bootstrap(container: HTMLElement, views: Promise<Views>): Promise<void> {
  void VKAppLinks.instance;
  await AppGlobal.init();

  const consented = (await TokenUtils.getAgreement()) !== '';
  if (consented) {
    await AppGlobal.initBugly();
    // the home tab is the start page: its requests need not wait for its views
    prestartHome();
  }

  const { startViews } = await views;
  await startViews(container, consented);

  if (consented) {
    await AppGlobal.initAliyunNumberAuth();
    void AppGlobal.prewarmAliyunNumberAuth();
    await AppGlobal.initMapKeys();
    await AppGlobal.initDeviceId();
    // the start on which the user first consents sends none: the launch page runs its own steps
    track('app_start', { is_first_time: true });
  }
}

/** The program's entry: the host first, then the start-up inside the guarded zone. */
export function main(container: HTMLElement): void {
  applyLateStyleSheets();
  // asked for at once, so that it downloads while the start-up requests run
  const views = import('./bootstrap');
  views.catch(() => undefined); // a failed load surfaces where the start-up awaits it
  const start = () => CrashReporter.runGuarded(() => bootstrap(container, views));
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
