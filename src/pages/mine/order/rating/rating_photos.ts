import { ImagePickerBridge } from '../../../../services/image_picker_bridge';
import { UpLoadFile } from '../../../../services/up_load_file';
import { compressToJpeg, mimeTypeOfName } from '../../../../utils/image_compress';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { PhotoEntries, type PhotoEntry } from '../model/photo_entries';

/** Its id: unique in the list while it uploads; the picked name once done; "" for a stored photo. */
export type RatingPhoto = PhotoEntry<string>;

export const MAX_PHOTOS = 3;

let serial = 0;

/**
 * The remark photos of a rating: one photo per pick through compression and upload, at most one
 * upload at a time. `changed` is told of every change.
 */
export class RatingPhotos extends PhotoEntries<RatingPhoto> {
  get uploading(): boolean {
    return this.has('loading');
  }

  /** Why the photos cannot be sent yet, or null. */
  get blocker(): string | null {
    if (this.uploading) return '图片上传中，请稍候';
    if (this.has('error')) return '有图片上传失败，请删除后重试';
    return null;
  }

  /** The photos of a stored rating. */
  loadStored(joined: string | null): void {
    if (!joined) return;
    this.entries = joined.split(',').map((url) => ({ id: '', state: 'done', url }));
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
    const bytes = await ImagePickerBridge.readBytes(picked);
    const id = `p${Date.now()}-${++serial}`;
    this.add({ id, state: 'loading', url: '' });
    let address: string | null = null;
    try {
      const jpeg = await compressToJpeg(bytes, 0.5);
      address = await UpLoadFile.getImgSign(mimeTypeOfName(picked.name) ?? 'image/png', jpeg, {
        signParams: { path: '/' },
        fileName: picked.name,
        mimeType: 'image/jpeg',
        announce: false,
        noPolicyText: '上传签名获取失败',
        failedText: '上传图片失败',
      });
    } catch (error) {
      Toast.show(`上传图片失败${error instanceof Error ? error.message : ''}`);
    }
    // removed meanwhile: the answer is dropped
    this.settle(id, (e) =>
      address ? { id: picked.name, state: 'done', url: address } : { ...e, state: 'error' },
    );
  }
}
