import { ServiceSettings } from '../../../config/service_settings';
import { session } from '../../../config/session';
import { UrlLauncher } from '../../../services/url_launcher';
import { Wxchat } from '../../../services/wxchat';
import { VkDialog } from '../../../utils/vk_dialog';
import { isWebAddress } from '../../../utils/web_address';

/** The session's service worker; null fields become empty texts. */
export const sessionServiceWorker = (): [name: string, code: string] => [
  session.serviceWorkerName ?? '',
  session.serviceWorkerQrCode ?? '',
];

/**
 * The service worker in WeChat, after a confirm that a tap outside does not close. The worker is
 * read after the confirm: the home page may have loaded it meanwhile.
 */
export async function contactServiceWorker(
  worker: () => [name: string, code: string] = sessionServiceWorker,
): Promise<void> {
  const go = await VkDialog.confirmDialog('确定跳转到微信联系服务专员吗？', { title: '提示' });
  if (!go) return;
  await Wxchat.getServer(...worker());
}

/** Offers a number to the dialler behind a confirm titled with it; a tap outside closes it. */
export async function confirmAndDial(title: string, content: string, number: string): Promise<void> {
  const call = await VkDialog.confirmDialog(content, { title, confirm: '呼叫', barrierDismissible: true });
  // a number the phone cannot dial is left alone
  if (call) await UrlLauncher.launchExternal(`tel:${encodeURIComponent(number)}`);
}

/** The service hotline: its display form as the title, its dial form in the link. */
export function callHotline(): Promise<void> {
  const { display, dial } = ServiceSettings.values.hotline;
  return confirmAndDial(display, '客服电话', dial);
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
