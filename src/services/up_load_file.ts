import { BridgeSettings } from '../config/bridge_settings';
import { JavaV2Http } from '../http/java_v2_http';
import { eventBus } from '../utils/event_bus';
import { isJsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { ImagePickerBridge } from './image_picker_bridge';

export interface UploadOptions {
  /** Where the picture comes from: the camera (default) or the album. */
  source?: 'camera' | 'gallery';
  /** The signature request: path and extra parameters beside "suffix". */
  signPath?: string;
  signParams?: Record<string, unknown>;
  /** The form's file field and the file's name and type ("file", "load_image", "image/jpg"). */
  fieldName?: string;
  fileName?: string;
  mimeType?: string;
  /** Scale the picture to this longest side and re-encode it as JPEG at `quality` (1 to 100). */
  compress?: { maxWidth?: number; quality?: number };
  /** The signature's "suffix" when it is not the name's extension (a MIME type, say). */
  suffix?: string;
  /** False keeps the address off `eventBus` (the caller uses it itself). */
  announce?: boolean;
  /** The toasts of a failure: a sign answer without a policy, and any other; null shows none. */
  noPolicyText?: string | null;
  failedText?: string | null;
}

export const UPLOAD_FAILED = '图片上传失败，请重试';

/** An upload policy: two texts issued for one upload. */
export interface UploadPolicy {
  policy: string;
  authorization: string;
}

class UploadError extends Error {}
class NoPolicyError extends UploadError {}
/** The sign request got no answer: the client has already told the user. */
class NoSignAnswerError extends UploadError {}

/** The part of a path after its last "." (the whole path when it has none). */
export function suffixOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The store's form: the file, then "policy", then "authorization". */
export function uploadForm(bytes: Blob, sign: UploadPolicy, options: UploadOptions = {}): FormData {
  const form = new FormData();
  const file = new File([bytes], options.fileName ?? 'load_image', { type: options.mimeType ?? 'image/jpg' });
  form.append(options.fieldName ?? 'file', file);
  form.append('policy', sign.policy);
  form.append('authorization', sign.authorization);
  return form;
}

/**
 * Pictures into the platform's image store: the shop API signs a one-time policy, the picture
 * goes straight to the store, and its address on the image host is announced on `eventBus`
 * (a text event) and handed back. A failure toasts "图片上传失败，请重试" and gives null.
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
      VKLog.d(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
      Toast.show(UPLOAD_FAILED);
      return null;
    }
    if (!picked) return null;
    try {
      const bytes = await ImagePickerBridge.readBytes(picked);
      return await UpLoadFile.getImgSign(options.suffix ?? suffixOf(picked.name), bytes, options);
    } catch (error) {
      return failed(error, options);
    }
  },

  /**
   * Uploads a picture the caller already holds (an image uploader's file, say) under the suffix
   * of `name`; null after a failure (toasted).
   */
  async upload(bytes: Blob, name: string, options: UploadOptions = {}): Promise<string | null> {
    return UpLoadFile.getImgSign(options.suffix ?? suffixOf(name), bytes, options);
  },

  /** GET "/v2/imgUploadSign" {suffix}, then the upload; null after a failure (toasted). */
  async getImgSign(suffix: string, bytes: Blob, options: UploadOptions = {}): Promise<string | null> {
    try {
      const answer = await JavaV2Http.get(options.signPath ?? '/v2/imgUploadSign', {
        params: { ...options.signParams, suffix },
      });
      // unanswered: the client has toasted; an answer without a policy is told apart
      if (!isJsonMap(answer)) throw new NoSignAnswerError('no sign answer');
      const data = answer.data;
      // the envelope's status is not consulted: a map of two texts is a policy
      if (!isJsonMap(data) || typeof data.policy !== 'string' || typeof data.authorization !== 'string')
        throw new NoPolicyError('no upload policy');
      const form = uploadForm(bytes, { policy: data.policy, authorization: data.authorization }, options);
      return await UpLoadFile.uploadYpy(form, options.announce ?? true);
    } catch (error) {
      return failed(error, options);
    }
  },

  /**
   * Posts the form to the image store (no shop-API headers) and gives the picture's address:
   * the image host root followed by the store's "url". Throws when the store refuses.
   */
  async uploadYpy(form: FormData, announce = true): Promise<string> {
    const res = await fetch(BridgeSettings.values.imageUploadUrl, { method: 'POST', body: form });
    const json: unknown = await res.json().catch(() => null);
    const url = isJsonMap(json) ? json.url : undefined;
    if (!res.ok || typeof url !== 'string' || url === '')
      throw new UploadError(`image store refused (${res.status})`);
    const address = `${BridgeSettings.values.imageHostRoot}${url}`;
    VKLog.d(`${address} 上传成功`);
    if (announce) eventBus.fire(address);
    return address;
  },
};

function failed(error: unknown, options: UploadOptions = {}): null {
  // the message only: a request error may carry the signed form
  VKLog.d(`图片上传失败: ${error instanceof Error ? error.message : String(error)}`);
  // one toast per failure: an unanswered sign request has had the client's own
  if (error instanceof NoSignAnswerError) return null;
  const failedText = options.failedText === undefined ? UPLOAD_FAILED : options.failedText;
  const text =
    error instanceof NoPolicyError && options.noPolicyText !== undefined ? options.noPolicyText : failedText;
  if (text !== null) Toast.show(text);
  return null;
}
