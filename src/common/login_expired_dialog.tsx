import type { LoginExpiredPresenter } from '../http/login_expired_presenter';
import { NavigatorUtils } from '../routers/navigator_utils';
import { VkDialog } from '../utils/vk_dialog';

/** The expiry notice of the request interceptor, through the app's own dialog and navigator. */
export const presentLoginExpired: LoginExpiredPresenter = (onAction) =>
  VkDialog.desDialog(
    '去登录',
    <span style={{ color: '#333333', fontSize: 17, fontWeight: 400 }}>登录已过期，请重新登录</span>,
    {
      isAutoClose: false,
      onAction: () => {
        onAction();
        NavigatorUtils.push(null, '/login');
      },
    },
  );
