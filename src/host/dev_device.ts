import { toPicked, type PickedImage } from './browser_images';
import type { MethodHandler } from './channel_registry';

/** A picture a test hands the picker. */
export interface DevPicture {
  name: string;
  mimeType: string;
  /** The bytes, Base64. */
  base64: string;
}

/** The camera and album for tests: the next pick gets a test's pictures or is cancelled. */
export class DevImagePicker {
  private readonly queue: (DevPicture[] | 'cancel')[] = [];
  /** The options of every pick, in order. */
  readonly picks: unknown[] = [];

  next(pictures: DevPicture[] | 'cancel'): void {
    this.queue.push(pictures);
  }

  reset(): void {
    this.queue.length = 0;
    this.picks.length = 0;
  }

  handler(browser: MethodHandler): MethodHandler {
    return (method, args) => {
      if (method !== 'pickImage') return browser(method, args);
      this.picks.push(args);
      const next = this.queue.shift();
      if (next === undefined) return browser(method, args);
      if (next === 'cancel') return null;
      return next.map((p): PickedImage => {
        const bytes = Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0));
        return toPicked(new File([bytes], p.name, { type: p.mimeType }));
      });
    };
  }
}
