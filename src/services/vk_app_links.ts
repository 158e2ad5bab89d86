import { BridgeSettings } from '../config/bridge_settings';
import { HostChannels } from '../host/channel_names';
import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { VKLog } from '../utils/vk_log';

/** A return from a payment page: a cue to ask the shop API for the order's state, never a proof. */
export interface PaymentReturn {
  link: string;
  /** The page's own word: "flag" of the link's query; true only for exactly "true". */
  flag: boolean;
  params: Record<string, string>;
}

function sameAddress(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
}

export class VKAppLinks {
  private static shared: VKAppLinks | null = null;
  private readonly channel = new EventChannel(HostChannels.appLinks);

  /** The process's source of incoming app links, taken first at the very start of start-up. */
  static get instance(): VKAppLinks {
    VKAppLinks.shared ??= new VKAppLinks();
    return VKAppLinks.shared;
  }

  /** Incoming app-link addresses, until the caller cancels the subscription. */
  listen(
    onData: (link: string) => void,
    onError?: (error: { code: string; message?: string }) => void,
  ): StreamSubscription {
    return this.channel.receiveBroadcastStream().listen(
      (event) => {
        if (typeof event === 'string') onData(event);
      },
      (error) => {
        VKLog.d(`app link 错误 ${error.code}`);
        onError?.(error);
      },
    );
  }

  /** Incoming links that are the configured payment return address exactly (scheme, host, path). */
  listenPaymentReturn(
    onReturn: (cue: PaymentReturn) => void,
    onError?: (error: { code: string; message?: string }) => void,
  ): StreamSubscription {
    return this.listen((link) => {
      const cue = VKAppLinks.paymentReturnOf(link);
      if (cue) onReturn(cue);
      else VKLog.d('app link: not the payment return');
    }, onError);
  }

  static paymentReturnOf(link: string, returnUrl = BridgeSettings.values.payReturnUrl): PaymentReturn | null {
    let url: URL;
    let expected: URL;
    try {
      url = new URL(link);
      expected = new URL(returnUrl);
    } catch {
      return null;
    }
    if (url.username !== '' || url.password !== '' || !sameAddress(url, expected)) return null;
    const params = Object.fromEntries(url.searchParams.entries());
    return { link, flag: params.flag === 'true', params };
  }
}
