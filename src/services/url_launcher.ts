import { MethodChannel } from '../host/method_channel';

/** Where the host opens addresses in another application (the phone's browser). */
export const URL_LAUNCHER_CHANNEL = 'vk.platform/url_launcher';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

/** Only web addresses leave the app; anything else is refused before the host sees it. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const UrlLauncher = {
  /** Opens the address in an external application; true when the host opened it. */
  async launchExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    return (await channel.invokeMethod<unknown>('launch', { url, mode: 'externalApplication' })) === true;
  },
};
