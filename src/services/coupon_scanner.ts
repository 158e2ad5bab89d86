import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';
import { createPlatformView } from '../host/platform_views';
import { VKLog } from '../utils/vk_log';

const decoder = new MethodChannel(HostChannels.couponScanner);

/** The host's QR decoder of pictures. */
export const CouponScanner = {
  /** The text of the code in the picture at `path`; null when it holds none or cannot be read. */
  async parseImage(path: string): Promise<string | null> {
    try {
      const text = await decoder.invokeMethod('parseImage', { path });
      return typeof text === 'string' ? text : null;
    } catch (error) {
      VKLog.d(error);
      return null;
    }
  },
};

/** The channel of one scanner view; does nothing before the view exists. */
export class CouponScannerController {
  private channel: MethodChannel | null = null;

  attach(channel: MethodChannel | null): void {
    this.channel = channel;
  }

  resume(): void {
    this.channel?.invokeMethod('resume').catch((error: unknown) => VKLog.d(error));
  }
}

export interface CouponScannerViewOptions {
  controller: CouponScannerController;
  onCaptured: (text: string) => void;
  onPermissionDenied: () => void;
  /** The frame's colour channels, 0–255, and its opacity. */
  color: { r: number; g: number; b: number; a: number };
  scale: number;
}

/**
 * Opens the host's scanner view in `element` and hands its channel to the controller; answers
 * its disposer. Other calls on the view's channel are ignored.
 */
export function openCouponScannerView(element: HTMLElement, options: CouponScannerViewOptions): () => void {
  const view = createPlatformView(HostChannels.couponScannerView, element, {
    ...options.color,
    scale: options.scale,
  });
  if (!view) {
    VKLog.d('coupon scanner: the host has no scanner view');
    return () => undefined;
  }
  const channel = new MethodChannel(`${HostChannels.couponScannerViewMethodPrefix}${view.id}`);
  channel.setMethodCallHandler((call) => {
    if (call.method === 'onCaptured' && typeof call.arguments === 'string')
      options.onCaptured(call.arguments);
    else if (call.method === 'onPermissionDenied') options.onPermissionDenied();
    return null;
  });
  options.controller.attach(channel);
  return () => {
    options.controller.attach(null);
    channel.setMethodCallHandler(null);
    view.dispose();
  };
}
