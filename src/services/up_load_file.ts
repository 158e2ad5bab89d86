import { BridgeSettings } from '../config/bridge_settings';
import { TIMEOUT_TOAST } from '../http/auth_interceptor';
import { JavaV2Http } from '../http/java_v2_http';
import { eventBus } from '../utils/event_bus';
import { isJsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { ImagePickerBridge } from './image_picker_bridge';

export interface UploadOptions {
  /** Where the picture comes from: the camera (default) or the album. */
  source?: 'camera' | 'gallery';
  /** Scale the picture to this longest side and re-encode it as JPEG at `quality` (1 to 100). */
  compress?: { maxWidth?: number; quality?: number };
  /** The signature request: path and extra parameters beside "suffix". */
  signPath?: string;
  signParams?: Record<string, unknown>;
  /** How "suffix" names the picture's type: by its extension ("jpg", the default) or its MIME type. */
  suffixAs?: 'extension' | 'mimeType';
  /** The form's file field and the file's name ("file", "load_image"). */
  fieldName?: string;
  fileName?: string;
  /** False keeps the address off `eventBus` (the caller uses it itself). */
  announce?: boolean;
  /** The toast of a sign answer without a policy; the failure toast when not given. */
  noPolicyText?: string;
  /** The toast of any other failure; "上传图片失败，请稍后重试" when not given. */
  failedText?: string;
  /** False: the caller shows a failed upload itself (a tile says so); bytes of no picture are still told. */
  toastFailures?: boolean;
}

export const UPLOAD_FAILED = '上传图片失败，请稍后重试';

/** How long the image store has to answer an upload whole. */
export const UPLOAD_TIMEOUT_MS = 60_000;

// the store expects this header beside the form's own content type
const CONTENT_HEADER = 'multipart/form-data; boundary=----WebKitFormBoundaryMAFrnEARcKoJJKJm';

/** An upload policy: two texts issued for one upload. */
export interface UploadPolicy {
  policy: string;
  authorization: string;
}

/**
 * Why an upload did not end in the store: bytes of no picture type, a sign request without an
 * answer (the client has told the user), a sign answer without a policy, the store's refusal,
 * no whole answer of the store in time.
 */
export type UploadFailureKind = 'notPicture' | 'noSignAnswer' | 'noPolicy' | 'store' | 'timeout';

export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

/** The picture types the store takes, each with the extension a signature names it by. */
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

function ascii(head: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...head.subarray(from, to));
}

/** The brands of an ISO media file's leading "ftyp" box: the major one first. */
function ftypBrands(head: Uint8Array): string[] {
  if (head.length < 12 || ascii(head, 4, 8) !== 'ftyp') return [];
  const size = Math.min(head.length, (head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]);
  const brands = [ascii(head, 8, 12)];
  // then the minor version, then the compatible brands
  for (let at = 16; at + 4 <= size; at += 4) brands.push(ascii(head, at, at + 4));
  return brands;
}

/** The picture type that a file's first bytes show, whatever its name says; null for no picture. */
export function sniffPictureType(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  // "BM", then a header size only a bitmap has
  if (starts(0x42, 0x4d) && head.length >= 18 && [12, 40, 52, 56, 64, 108, 124].includes(head[14]))
    return 'image/bmp';
  const brands = ftypBrands(head);
  if (brands.length === 0) return null;
  if (AVIF_BRANDS.has(brands[0])) return 'image/avif';
  if (HEIC_BRANDS.has(brands[0])) return 'image/heic';
  if (brands[0] === 'mif1' || brands[0] === 'msf1') {
    if (brands.some((b) => AVIF_BRANDS.has(b))) return 'image/avif';
    if (brands.some((b) => HEIC_BRANDS.has(b))) return 'image/heic';
    return 'image/heif';
  }
  return null;
}

/** The picture type of some bytes, read from their start. */
export async function pictureTypeOf(bytes: Blob): Promise<string | null> {
  return sniffPictureType(new Uint8Array(await bytes.slice(0, 64).arrayBuffer()));
}

/** The store's form: the file under its real type, then "policy", then "authorization". */
export function uploadForm(
  bytes: Blob,
  type: string,
  sign: UploadPolicy,
  options: UploadOptions = {},
): FormData {
  const form = new FormData();
  form.append(options.fieldName ?? 'file', new File([bytes], options.fileName ?? 'load_image', { type }));
  form.append('policy', sign.policy);
  form.append('authorization', sign.authorization);
  return form;
}

/**
 * Pictures into the platform's image store, every upload of the app through here: the bytes'
 * own type decides (not the file's name), the shop API signs a one-time policy for it, the
 * picture goes straight to the store under that type, and its address on the image host is
 * announced on `eventBus` (a text event) and handed back. A failure is told once.
 */
export const UpLoadFile = {
  /** Takes a photo (or, with `source: 'gallery'`, picks one) and uploads it; null when cancelled or failed. */
  async pickImg(options: UploadOptions = {}): Promise<string | null> {
    let picked;
    try {
      [picked] = await ImagePickerBridge.pickImages({
        source: options.source ?? 'camera',
        maxWidth: options.compress?.maxWidth,
        imageQuality: options.compress?.quality,
      });
    } catch (error) {
      return failed(new UploadFailure('store', `选择图片失败: ${messageOf(error)}`), options);
    }
    if (!picked) return null;
    let bytes: Blob;
    try {
      bytes = await ImagePickerBridge.readBytes(picked);
    } catch (error) {
      return failed(new UploadFailure('store', `读取图片失败: ${messageOf(error)}`), options);
    }
    return UpLoadFile.upload(bytes, options);
  },

  /** Uploads a picture the caller holds (a picked file, a re-encoded one); null after a failure (told). */
  async upload(bytes: Blob, options: UploadOptions = {}): Promise<string | null> {
    let url: string;
    try {
      url = await UpLoadFile.store(bytes, options);
    } catch (error) {
      return failed(error, options);
    }
    const address = `${BridgeSettings.values.imageHostRoot}${url}`;
    VKLog.d(`${address} 上传成功`);
    if (options.announce ?? true) eventBus.fire(address);
    return address;
  },

  /**
   * The whole upload of some bytes, without a word to the user: their type, the signature for it,
   * the form to the store. Gives the store's "url" (a path on the image host); fails with an
   * `UploadFailure`.
   */
  async store(bytes: Blob, options: UploadOptions = {}): Promise<string> {
    const type = await pictureTypeOf(bytes);
    if (type === null) throw new UploadFailure('notPicture', 'not a picture');
    const suffix = options.suffixAs === 'mimeType' ? type : EXTENSION_OF_TYPE[type];
    const sign = await UpLoadFile.getImgSign(suffix, options);
    return UpLoadFile.uploadYpy(uploadForm(bytes, type, sign, options));
  },

  /** GET "/v2/imgUploadSign" {suffix}: the policy, or an `UploadFailure`. */
  async getImgSign(suffix: string, options: UploadOptions = {}): Promise<UploadPolicy> {
    let answer: unknown;
    try {
      answer = await JavaV2Http.get(options.signPath ?? '/v2/imgUploadSign', {
        params: { ...options.signParams, suffix },
      });
    } catch (error) {
      throw new UploadFailure('noSignAnswer', messageOf(error));
    }
    // unanswered: the client has toasted; an answer without a policy is told apart
    if (!isJsonMap(answer)) throw new UploadFailure('noSignAnswer', 'no sign answer');
    const data = answer.data;
    // the envelope's status is not consulted: a map of two texts is a policy
    if (!isJsonMap(data) || typeof data.policy !== 'string' || typeof data.authorization !== 'string')
      throw new UploadFailure('noPolicy', 'no upload policy');
    return { policy: data.policy, authorization: data.authorization };
  },

  /**
   * Posts the form to the image store (no shop-API headers) and gives the store's "url". An
   * answer that has not come whole within `UPLOAD_TIMEOUT_MS` ends the upload as timed out.
   */
  async uploadYpy(form: FormData): Promise<string> {
    let res: Response;
    let json: unknown;
    const stop = new AbortController();
    // a timer of the page (not AbortSignal.timeout): it runs on the clock the page's others do
    const timer = setTimeout(() => stop.abort(), UPLOAD_TIMEOUT_MS);
    try {
      res = await fetch(BridgeSettings.values.imageUploadUrl, {
        method: 'POST',
        body: form,
        headers: { Content: CONTENT_HEADER },
        signal: stop.signal,
      });
      json = await res.json().catch(() => null);
    } catch (error) {
      throw new UploadFailure(stop.signal.aborted ? 'timeout' : 'store', messageOf(error));
    } finally {
      clearTimeout(timer);
    }
    // a body cut off by the time-out reads as none
    if (stop.signal.aborted) throw new UploadFailure('timeout', 'the image store did not answer in time');
    const url = isJsonMap(json) ? json.url : undefined;
    if (!res.ok || typeof url !== 'string' || url === '')
      throw new UploadFailure('store', `image store refused (${res.status})`);
    return url;
  },
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Tells a failure once; an unanswered sign request has had the client's own toast. */
function failed(error: unknown, options: UploadOptions): null {
  // the message only: a request error may carry the signed form
  VKLog.d(`图片上传失败: ${messageOf(error)}`);
  const kind = error instanceof UploadFailure ? error.kind : 'store';
  if (kind === 'noSignAnswer') return null;
  // as the shop API's clients tell a time-out, whoever shows the failure
  if (kind === 'timeout') {
    Toast.show(TIMEOUT_TOAST);
    return null;
  }
  if (kind === 'notPicture') {
    Toast.show(UPLOAD_FAILED);
    return null;
  }
  if (options.toastFailures === false) return null;
  const failedText = options.failedText ?? UPLOAD_FAILED;
  Toast.show(kind === 'noPolicy' ? (options.noPolicyText ?? failedText) : failedText);
  return null;
}
