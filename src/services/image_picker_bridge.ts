import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';
import type { PickedImage } from '../host/browser_images';

export type { PickedImage };

const picker = new MethodChannel(HostChannels.imagePicker);
const gallery = new MethodChannel(HostChannels.gallery);

export interface PickImageOptions {
  /** The camera (default) or the album. */
  source?: 'camera' | 'gallery';
  multiple?: boolean;
  /** The chooser's file types, "image/*" by default. */
  accept?: string;
  /** Scale the picture down to this longest side (px). */
  maxWidth?: number;
  /** Re-encode as JPEG at this quality, 1 to 100. */
  imageQuality?: number;
}

function isPicked(value: unknown): value is PickedImage {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.path === 'string' && typeof v.name === 'string';
}

/** The host's camera and album. */
export const ImagePickerBridge = {
  /** The pictures the user took or chose; an empty list when they cancelled. */
  async pickImages(options: PickImageOptions = {}): Promise<PickedImage[]> {
    const answer = await picker.invokeMethod('pickImage', {
      source: options.source ?? 'camera',
      multiple: options.multiple ?? false,
      accept: options.accept ?? 'image/*',
      maxWidth: options.maxWidth ?? null,
      imageQuality: options.imageQuality ?? null,
    });
    return Array.isArray(answer) ? answer.filter(isPicked) : [];
  },

  /**
   * A local address of its own for a picked picture's bytes, which outlives the picked address
   * (given up by `readBytes`); `release` gives it back.
   */
  async keepCopy(image: PickedImage): Promise<string> {
    const res = await fetch(image.path);
    const blob = await res.blob();
    return URL.createObjectURL(
      image.mimeType && blob.type === '' ? new Blob([blob], { type: image.mimeType }) : blob,
    );
  },

  release(path: string): void {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },

  /** The bytes of a picked picture; its local address is given up afterwards. */
  async readBytes(image: PickedImage): Promise<Blob> {
    try {
      const res = await fetch(image.path);
      const blob = await res.blob();
      return image.mimeType && blob.type === '' ? new Blob([blob], { type: image.mimeType }) : blob;
    } finally {
      if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
    }
  },
};

/** The phone's album. */
export const GalleryBridge = {
  /**
   * Saves a picture (a local address of its bytes) under `name`; false when the album refused.
   * Channel failures reach the caller.
   */
  async saveImage(path: string, name: string, mimeType = 'image/png'): Promise<boolean> {
    const answer = await gallery.invokeMethod<Record<string, unknown>>('saveImage', { path, name, mimeType });
    return answer?.isSuccess === true;
  },
};
