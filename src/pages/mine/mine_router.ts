import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';
import { qrCodeArgs } from './qrcode/qrcode_args';

const QrcodePage = lazy(() => import('./qrcode/qrcode_page').then((m) => ({ default: m.QrcodePage })));

const MessagePage = lazy(() => import('./message/message_page').then((m) => ({ default: m.MessagePage })));
const NotifySettingPage = lazy(() =>
  import('./message/notify_setting_page').then((m) => ({ default: m.NotifySettingPage })),
);

/**
 * The account area's routes. The tab itself is tab 4 of the shell; its pages (settings,
 * feedback, wallet, coupons, points, invoices …) join here as they are built, and until then
 * their paths show the not-found page.
 */
export class MineRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/messagePage', () => createElement(MessagePage));
    router.define('/notifySetting', () => createElement(NotifySettingPage));
    router.define('/qrCode', (params) => createElement(QrcodePage, qrCodeArgs(params)));
  }
}
