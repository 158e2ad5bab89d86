import { BridgeSettings } from '../../../config/bridge_settings';
import { JavaV2Http } from '../../../http/java_v2_http';
import { ImagePickerBridge, type PickedImage } from '../../../services/image_picker_bridge';
import { uploadForm } from '../../../services/up_load_file';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { isWebAddress } from '../../../utils/web_address';
import { textOf } from '../model/chat_json';
import { AiChatError } from './ai_chat_api';

export const UPLOAD_FAILED_TEXT = '上传图片失败，请稍后重试';
const SIGN_FAILED_TEXT = '上传签名获取失败';
// the store expects this header beside the form's own content type
const CONTENT_HEADER = 'multipart/form-data; boundary=----WebKitFormBoundaryMAFrnEARcKoJJKJm';

/** The lower-cased text after the name's last "."; "jpg" without one. */
export function uploadSuffixOf(fileName: string): string {
  const name = fileName.toLowerCase();
  const dot = name.lastIndexOf('.');
  const suffix = dot < 0 ? '' : name.slice(dot + 1);
  return suffix === '' ? 'jpg' : suffix;
}

export function uploadMimeTypeOf(suffix: string): string {
  return `image/${['png', 'gif', 'webp'].includes(suffix) ? suffix : 'jpeg'}`;
}

/** The store's "url": kept when it is an http(s) address, else a path on the image host. */
export function uploadedImageUrl(url: string, imageHostRoot: string): string {
  if (isWebAddress(url)) return url;
  return `${imageHostRoot.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

async function signOf(suffix: string): Promise<{ policy: string; authorization: string }> {
  let answer: JsonMap | null;
  try {
    answer = await JavaV2Http.get('/v2/imgUploadSign', { params: { suffix } });
  } catch {
    answer = null;
  }
  const data = answer?.data;
  // the envelope's status is not consulted: the policy is what counts
  if (!isJsonMap(data)) throw new AiChatError(SIGN_FAILED_TEXT);
  return { policy: textOf(data.policy) ?? '', authorization: textOf(data.authorization) ?? '' };
}

/**
 * One picked picture into the cloud image store, for the chat and the purchase-profile dialog:
 * the shop API signs the upload, the form goes straight to the store. Gives the picture's full
 * address, or fails with the text to show.
 */
export class AiChatImageUploadService {
  async uploadImage(file: PickedImage): Promise<string> {
    const suffix = uploadSuffixOf(file.name);
    const sign = await signOf(suffix);
    const bytes = await ImagePickerBridge.readBytes(file);
    const form = uploadForm(bytes, sign, {
      fieldName: 'file',
      fileName: file.name,
      mimeType: uploadMimeTypeOf(suffix),
    });
    let answer: unknown;
    try {
      const res = await fetch(BridgeSettings.values.imageUploadUrl, {
        method: 'POST',
        body: form,
        headers: { Content: CONTENT_HEADER },
      });
      const body = await res.text();
      if (!res.ok) throw new Error(`image store answered ${res.status}`);
      answer = body === '' ? null : JSON.parse(body);
    } catch (error) {
      // the message only, and one fixed text for the user: the request and the store's answer
      // hold the signed policy, which must reach neither a log nor a toast
      VKLog.d(`AI聊天图片上传失败: ${error instanceof Error ? error.message : String(error)}`);
      throw new AiChatError(UPLOAD_FAILED_TEXT);
    }
    const url = isJsonMap(answer) ? (textOf(answer.url) ?? '') : '';
    if (url === '') {
      VKLog.d(`AI聊天图片上传失败，响应缺少 url: ${JSON.stringify(answer)}`);
      throw new AiChatError(UPLOAD_FAILED_TEXT);
    }
    return uploadedImageUrl(url, BridgeSettings.values.imageHostRoot);
  }
}
