import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider } from '../../../../provider/base_provider';
import { ImagePickerBridge, type PickedImage } from '../../../../services/image_picker_bridge';
import { UpLoadFile } from '../../../../services/up_load_file';
import { lenient } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { PhotoEntries, type PhotoEntry } from '../../../../model/photo_entries';
import { recyclePictures } from './refund_detail_rules';

export const DESC_MAX = 100;
export const MAX_IMAGES = 9;

/** A recycle photo; `localPath` names the picked file, empty for one given before. */
export interface RecyclePhoto extends PhotoEntry<number> {
  localPath: string;
}

let nextPhotoId = 0;

/**
 * "上传回收信息": a description of at most 100 characters and up to nine photos, each uploaded
 * as it is, one after another; then both go to the recovery order.
 */
export class UploadRecycleInfoModel extends BaseProvider {
  desc = '';
  readonly photos = new PhotoEntries<RecyclePhoto>(() => this.notify());
  readonly maxImages = MAX_IMAGES;
  isSubmitting = false;
  recoveryOrder: string | null = null;
  /** Closes the page's own route with a result; set by the page. */
  closePage: ((result: unknown) => void) | null = null;

  get images(): readonly RecyclePhoto[] {
    return this.photos.entries;
  }

  init(recoveryOrder: string | null, userRemarkImg: string | null, userRemark: string | null): void {
    this.recoveryOrder = recoveryOrder;
    if (userRemark) this.desc = clip(userRemark);
    this.photos.entries = recyclePictures(userRemarkImg)
      .slice(0, MAX_IMAGES)
      .map((url) => ({ id: ++nextPhotoId, state: 'done', url, localPath: '' }));
    this.notify();
  }

  updateDesc(text: string): void {
    this.desc = clip(text);
    this.notify();
  }

  /** Several pictures from the album; what does not fit into nine is dropped. */
  async pickImage(): Promise<void> {
    if (this.images.length >= MAX_IMAGES) {
      Toast.show(`最多上传${this.maxImages}张图片`);
      return;
    }
    let picked: PickedImage[];
    try {
      picked = await ImagePickerBridge.pickImages({ source: 'gallery', multiple: true });
    } catch (error) {
      this.pickFailed(error);
      return;
    }
    for (const image of picked.slice(0, MAX_IMAGES - this.images.length)) {
      // a second pick may have filled the list meanwhile
      if (this.images.length >= MAX_IMAGES) return;
      let bytes: Blob;
      try {
        bytes = await ImagePickerBridge.readBytes(image);
      } catch (error) {
        this.pickFailed(error);
        return;
      }
      const id = ++nextPhotoId;
      this.photos.add({ id, state: 'loading', url: '', localPath: image.name });
      const url = await this._uploadImage(bytes);
      this.photos.settle(id, (e) => (url ? { ...e, state: 'done', url } : { ...e, state: 'error' }));
    }
  }

  /** The picture's address on the image host, or null (its tile tells; no picture at all is told too). */
  async _uploadImage(bytes: Blob): Promise<string | null> {
    return UpLoadFile.upload(bytes, { fileName: 'recycle_image', announce: false, toastFailures: false });
  }

  removeImage(index: number): void {
    this.photos.remove(index);
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const refusal = this.refusal();
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    const form: Record<string, string> = {
      recoveryOrder: this.recoveryOrder ?? '',
      userRemark: this.desc.trim(),
    };
    const pictures = this.photos.joinedUrls;
    if (pictures !== '') form.userRemarkImg = pictures;
    let saved = false;
    try {
      await JavaV2Http.post('/v2/order/addRecoveryUserRemark', {
        params: form,
        success: (answer) => {
          saved = answer?.status === 'success';
          if (!saved) Toast.show(lenient.str(answer ?? {}, 'msg') || '提交失败');
        },
        fail: () => Toast.show('提交失败，请稍后重试'),
      });
    } catch (error) {
      // told by the fail callback
      VKLog.d(error instanceof Error ? error.message : String(error));
    } finally {
      // every outcome, a transport failure too (the client's toast tells of it)
      this.isSubmitting = false;
      this.notify();
    }
    if (!saved) return;
    Toast.show('提交成功');
    this.closePage?.(true);
  }

  /** The first check that fails, in order, or null. */
  private refusal(): string | null {
    if (this.desc.trim() === '' && !this.photos.has('done')) return '请填写说明或上传至少一张图片';
    if (this.photos.has('error')) return '有图片上传失败，请删除后重试';
    if (this.photos.has('loading')) return '图片上传中，请稍候';
    return null;
  }

  private pickFailed(error: unknown): void {
    VKLog.d(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
    Toast.show('选择图片失败');
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** At most 100 characters. */
function clip(text: string): string {
  const chars = Array.from(text);
  return chars.length > DESC_MAX ? chars.slice(0, DESC_MAX).join('') : text;
}
