import { GUEST_USER_ID, session } from '../config/session';
import { TokenUtils } from '../utils/token_utils';
import { VKLog } from '../utils/vk_log';
import { NavigatorUtils, type NavigationContext } from './navigator_utils';

export const PageViewToPage = {
  /** Switches the tab shell's pager; the guest is sent to login instead of the AI list tab. */
  async jumpToPage(index: number, context: NavigationContext): Promise<void> {
    const userId = await TokenUtils.getUserId();
    if (userId === GUEST_USER_ID && index === 2) {
      VKLog.d('跳转登录');
      NavigatorUtils.push(context, '/login');
      return;
    }
    session.tabPageController?.jumpToPage(index);
  },
};
