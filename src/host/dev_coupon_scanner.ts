import { callApp, setMethodHandler, type MethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';
import { drawFrame } from './browser_coupon_scanner';
import { registerViewFactory } from './platform_views';

/**
 * The simulated coupon scanner: no camera; a test hands in what the camera read
 * (`scanner.capture(text)`), a refused camera (`scanner.deny()`) and the texts of picked photos
 * (`scanner.nextPhotoText(text | null)`; without one the browser decodes the photo).
 */
export class DevCouponScanner {
  /** The ids of the views that are shown. */
  readonly views: number[] = [];
  /** "resume" calls per view id. */
  readonly resumes = new Map<number, number>();
  private readonly photoTexts: (string | null)[] = [];

  reset(): void {
    this.resumes.clear();
    this.photoTexts.length = 0;
  }

  private get current(): number | undefined {
    return this.views[this.views.length - 1];
  }

  /** The newest view reads `text`; false when no view is shown. */
  async capture(text: string): Promise<boolean> {
    const id = this.current;
    if (id === undefined) return false;
    await callApp(`${HostChannels.couponScannerViewMethodPrefix}${id}`, 'onCaptured', text);
    return true;
  }

  async deny(): Promise<boolean> {
    const id = this.current;
    if (id === undefined) return false;
    await callApp(`${HostChannels.couponScannerViewMethodPrefix}${id}`, 'onPermissionDenied');
    return true;
  }

  nextPhotoText(text: string | null): void {
    this.photoTexts.push(text);
  }

  resumeCount(): number {
    const id = this.current;
    return id === undefined ? 0 : (this.resumes.get(id) ?? 0);
  }

  parseImage(browser: MethodHandler | undefined): MethodHandler {
    return (method, args) => {
      if (method === 'parseImage' && this.photoTexts.length > 0) return this.photoTexts.shift() ?? null;
      return browser ? browser(method, args) : null;
    };
  }

  install(browserParse: MethodHandler | undefined): void {
    setMethodHandler(HostChannels.couponScanner, this.parseImage(browserParse));
    registerViewFactory(HostChannels.couponScannerView, (element, viewId, params) => {
      const channel = `${HostChannels.couponScannerViewMethodPrefix}${viewId}`;
      element.style.background = '#2b2b2b';
      element.style.overflow = 'hidden';
      element.dataset.devScanner = String(viewId);
      const frame = drawFrame(element, (params ?? {}) as Record<string, number>);
      this.views.push(viewId);
      setMethodHandler(channel, (method) => {
        if (method === 'resume') this.resumes.set(viewId, (this.resumes.get(viewId) ?? 0) + 1);
        return null;
      });
      return () => {
        frame.remove();
        setMethodHandler(channel, null);
        const at = this.views.indexOf(viewId);
        if (at >= 0) this.views.splice(at, 1);
      };
    });
  }
}
