import { UploadPhotoList } from '../../../../model/upload_photo_list';
import { ImagePickerBridge } from '../../../../services/image_picker_bridge';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';

export const TOO_MANY_PHOTOS = '图片最多只能上传三张';
const TEXTS = { noPolicyText: '图片上传签名获取失败', failedText: '上传图片失败' };

/**
 * The photos of an after-sale request: several picked at once from the album, at most three in
 * all. Each is compressed in turn; its signing and upload run on while the next one is read.
 */
export class AfterSalePhotos extends UploadPhotoList {
  /** Resolves once every picked photo has been read and its upload started. */
  async getImageFromPhone(): Promise<void> {
    if (this.uploading) return;
    let picked;
    try {
      picked = await ImagePickerBridge.pickImages({ source: 'gallery', multiple: true });
    } catch (error) {
      VKLog.d(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (picked.length === 0) return;
    if (picked.length + this.entries.length >= 4) {
      Toast.show(TOO_MANY_PHOTOS);
      return;
    }
    this.changed();
    for (const image of picked) {
      const id = this.begin();
      let jpeg: Blob;
      try {
        const bytes = await this.readBytes(image);
        VKLog.d('开始压缩图片');
        jpeg = await this.compress(bytes);
      } catch (error) {
        this.failLoading();
        Toast.show(`上传图片失败${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      // not awaited: the next photo is read while this one signs and uploads
      void this.upload(image, jpeg, TEXTS).then(
        (address) => this.settleUpload(id, address),
        () => this.settleUpload(id, null),
      );
    }
  }
}
