import { ServiceSettings } from '../../../config/service_settings';
import { session } from '../../../config/session';
import { UrlLauncher } from '../../../services/url_launcher';
import { Wxchat } from '../../../services/wxchat';
import { VkDialog } from '../../../utils/vk_dialog';
import { isWebAddress } from '../../../utils/web_link';

/** The service worker in WeChat, after a confirm that a tap outside does not close. */
export async function contactServiceWorker(): Promise<void> {
  const go = await VkDialog.confirmDialog('确定跳转到微信联系服务专员吗？', { title: '提示' });
  if (!go) return;
  // read at the tap: the home page may have loaded the worker while this page was open
  await Wxchat.getServer(session.serviceWorkerName ?? '', session.serviceWorkerQrCode ?? '');
}

/** The hotline through the dialler, after a confirm that a tap outside closes. */
export async function callHotline(): Promise<void> {
  const { display, dial } = ServiceSettings.values.hotline;
  const call = await VkDialog.confirmDialog('客服电话', {
    title: display,
    confirm: '呼叫',
    barrierDismissible: true,
  });
  if (call) await UrlLauncher.launchExternal(`tel:${dial}`);
}

/** The filing registry in the browser; a configured address of another scheme is not opened. */
export async function openFilingLookup(
  url: string = ServiceSettings.values.filingLookupUrl,
): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  return UrlLauncher.launchExternal(url);
}

/** The recruiting contact through the dialler, only when the phone can dial. */
export async function callRecruitContact(
  number: string = ServiceSettings.values.recruitContactNumber,
): Promise<boolean> {
  const uri = `tel:${encodeURIComponent(number)}`;
  if (!(await UrlLauncher.canLaunch(uri))) return false;
  return UrlLauncher.launchExternal(uri);
}
