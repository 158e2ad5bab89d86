import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel(HostChannels.urlLauncher);

/** Opens addresses in another application (the browser, a payment app, the dialler). */
export const UrlLauncher = {
  /** Whether an application took the address; a host failure counts as no. */
  async launchExternal(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('launch', { url, mode: 'externalApplication' })) === true;
    } catch {
      return false;
    }
  },

  /** Whether some application would take the address; a host failure counts as no. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('canLaunch', { url })) === true;
    } catch {
      return false;
    }
  },
};
