import type { LoginExpiredPresenter } from '../http/login_expired_presenter';
import { NavigatorUtils } from '../routers/navigator_utils';
import { VkDialog } from '../utils/vk_dialog';

const GUEST_SHELL = '/tabNavigator?index=0&dismissSplashPage=false';

/** The expiry notice of the request interceptor, through the app's own dialog and navigator. */
export const presentLoginExpired: LoginExpiredPresenter = (onAction) =>
  VkDialog.desDialog(
    '去登录',
    <span style={{ color: '#333333', fontSize: 17, fontWeight: 400 }}>登录已过期，请重新登录</span>,
    {
      isAutoClose: false,
      onAction: () => {
        onAction();
        // the pages of the ended session hold its data: under the login lies a guest's fresh shell
        NavigatorUtils.push(null, GUEST_SHELL, { clearStack: true, noAnimation: true });
        NavigatorUtils.push(null, '/login');
      },
    },
  );
