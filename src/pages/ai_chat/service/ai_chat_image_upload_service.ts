import { BridgeSettings } from '../../../config/bridge_settings';
import { TIMEOUT_TOAST } from '../../../http/auth_interceptor';
import { ImagePickerBridge, type PickedImage } from '../../../services/image_picker_bridge';
import { UpLoadFile, UploadFailure } from '../../../services/up_load_file';
import { VKLog } from '../../../utils/vk_log';
import { isWebAddress } from '../../../utils/web_address';
import { AiChatError, AiChatToldError } from './ai_chat_api';

export const UPLOAD_FAILED_TEXT = '上传图片失败，请稍后重试';
const SIGN_FAILED_TEXT = '上传签名获取失败';

/** The store's "url": kept when it is an http(s) address, else a path on the image host. */
export function uploadedImageUrl(url: string, imageHostRoot: string): string {
  if (isWebAddress(url)) return url;
  return `${imageHostRoot.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * One picked picture into the cloud image store, for the chat and the purchase-profile dialog,
 * through the app's one upload (signed and sent under the picture's own type). Gives the
 * picture's full address, or fails with the text to show.
 */
export class AiChatImageUploadService {
  async uploadImage(file: PickedImage): Promise<string> {
    let url: string;
    try {
      const bytes = await ImagePickerBridge.readBytes(file);
      url = await UpLoadFile.store(bytes, { fieldName: 'file', fileName: file.name });
    } catch (error) {
      // the message only, and one fixed text for the user: the request and the store's answer
      // hold the signed policy, which must reach neither a log nor a toast
      VKLog.d(`AI聊天图片上传失败: ${error instanceof Error ? error.message : String(error)}`);
      const kind = error instanceof UploadFailure ? error.kind : null;
      // an unanswered signing request has had the client's network toast: one toast per failure
      if (kind === 'noSignAnswer') throw new AiChatToldError(SIGN_FAILED_TEXT);
      if (kind === 'timeout') throw new AiChatError(TIMEOUT_TOAST);
      throw new AiChatError(kind === 'noPolicy' ? SIGN_FAILED_TEXT : UPLOAD_FAILED_TEXT);
    }
    return uploadedImageUrl(url, BridgeSettings.values.imageHostRoot);
  }
}
