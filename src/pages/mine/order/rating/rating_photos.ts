import { ImagePickerBridge } from '../../../../services/image_picker_bridge';
import { UploadPhotoList, type PhotoEntry } from '../../../../model/upload_photo_list';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';

export { MAX_PHOTOS, type PhotoState } from '../../../../model/upload_photo_list';
export type RatingPhoto = PhotoEntry;

const TEXTS = { noPolicyText: '上传签名获取失败', failedText: '上传图片失败' };

/**
 * The remark photos of a rating: one photo per pick through compression and upload, at most one
 * upload at a time. `changed` is told of every change.
 */
export class RatingPhotos extends UploadPhotoList {
  /** The photos of a stored rating. */
  loadStored(joined: string | null): void {
    if (!joined) return;
    this.entries = joined.split(',').map((url) => ({ id: this.nextId(), state: 'done', url }));
  }

  /** Takes one photo from the camera or the album and uploads it into the list. */
  async pick(source: 'camera' | 'gallery'): Promise<void> {
    if (this.uploading) return;
    let picked;
    try {
      [picked] = await ImagePickerBridge.pickImages({ source });
    } catch (error) {
      VKLog.d(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!picked) return;
    let bytes: Blob;
    try {
      bytes = await this.readBytes(picked);
    } catch (error) {
      // the picked file could not be read (gone, or no permission): nothing to upload
      VKLog.d(error);
      Toast.show(TEXTS.failedText);
      return;
    }
    const id = this.begin();
    let address: string | null = null;
    try {
      address = await this.compressAndUpload(picked, bytes, TEXTS);
    } catch (error) {
      Toast.show(`上传图片失败${error instanceof Error ? error.message : ''}`);
    }
    this.settleUpload(id, address);
  }
}
