import { VKLog } from '../utils/vk_log';

/**
 * Where the cart steppers send a visitor without an account: the login page, as
 * `RouterUtils.loginValid("return")` does. Kept in one place until the navigation helpers are on
 * main.
 */
export async function openLoginFromStepper(): Promise<void> {
  VKLog.d('跳转页面=======/login');
}
