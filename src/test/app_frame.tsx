import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setAppRouter } from '../routers/app_router';
import { NavigatorView } from '../routers/navigator_view';
import { rootNavigatorKey } from '../routers/navigator_key';
import { VkRouter } from '../routers/vk_router';

/**
 * Renders `ui` as the start page of the app's navigator, with a route table that knows the login
 * page, so that dialogs and the login gate act on a real navigator.
 */
export function renderInAppFrame(ui: ReactElement) {
  const router = new VkRouter();
  router.notFoundHandler = () => <main>页面不存在</main>;
  router.define('/login', () => <main>登录</main>);
  setAppRouter(router);
  const view = render(<NavigatorView home={ui} />);
  return {
    ...view,
    /** The route names on the navigator's stack, bottom first. */
    routeNames: () => rootNavigatorKey.currentState?.routes.map((r) => r.name) ?? [],
  };
}

export function leaveAppFrame(): void {
  setAppRouter(null);
}
