import { PlatformException, type MethodHandler } from './channel_registry';

/** One picked picture as the picker answers it: `path` is a local address the app can fetch. */
export interface PickedImage {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  multiple: boolean;
  accept: string;
  /** Longest side in px; the picture is scaled down to it (and re-encoded as JPEG). */
  maxWidth: number | null;
  /** JPEG quality 1 to 100; set, the picture is re-encoded at it. */
  imageQuality: number | null;
}

function asMap(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function pickOptionsOf(args: unknown): PickOptions {
  const a = asMap(args);
  return {
    source: a.source === 'gallery' ? 'gallery' : 'camera',
    multiple: a.multiple === true,
    accept: typeof a.accept === 'string' && a.accept !== '' ? a.accept : 'image/*',
    maxWidth: positive(a.maxWidth),
    imageQuality: positive(a.imageQuality),
  };
}

/** Scales and re-encodes a picture when the options ask for it; anything unreadable stays as it is. */
export async function compressed(file: File, { maxWidth, imageQuality }: PickOptions): Promise<File> {
  if (maxWidth === null && imageQuality === null) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = maxWidth === null ? 1 : Math.min(1, maxWidth / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const quality = Math.min(100, imageQuality ?? 92) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) return file;
    const base = file.name.replace(/\.[^.]*$/, '');
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

export function toPicked(file: File): PickedImage {
  return { path: URL.createObjectURL(file), name: file.name, mimeType: file.type, size: file.size };
}

/**
 * The camera and album in a browser: a file input (the camera through `capture` where the phone
 * has one). Answers null when the chooser is closed without a picture.
 */
export const browserImagePickerHost: MethodHandler = async (method, args) => {
  if (method !== 'pickImage') throw new PlatformException('unimplemented', `image_picker: ${method}`);
  const options = pickOptionsOf(args);
  const files = await new Promise<File[] | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.vkPicker = options.source;
    const done = (picked: File[] | null) => {
      input.remove();
      resolve(picked && picked.length > 0 ? picked : null);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
  if (!files) return null;
  return Promise.all(files.map(async (f) => toPicked(await compressed(f, options))));
};

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg' };

/** A name for the saved file: the given one, with the picture's extension when it has none. */
export function savedFileName(name: string, mimeType: string): string {
  const ext = EXTENSIONS[mimeType] ?? 'png';
  return /\.[a-z0-9]+$/i.test(name) ? name : `${name}.${ext}`;
}

/** The album in a browser is the downloads folder: the picture is offered as a download. */
export const browserGalleryHost: MethodHandler = async (method, args) => {
  if (method !== 'saveImage') throw new PlatformException('unimplemented', `gallery: ${method}`);
  const a = asMap(args);
  const path = typeof a.path === 'string' ? a.path : '';
  if (!path.startsWith('blob:') && !path.startsWith('data:image/'))
    return { isSuccess: false, errorMessage: 'no picture' };
  const mimeType = typeof a.mimeType === 'string' ? a.mimeType : 'image/png';
  const link = document.createElement('a');
  link.href = path;
  link.download = savedFileName(typeof a.name === 'string' && a.name !== '' ? a.name : 'image', mimeType);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { isSuccess: true, filePath: link.download };
};
