/*
 * Holds the state of the complaint form and sends it to the server. Setters and photo changes
 * update the fields and notify listeners, which is how the page redraws. Picking a photo and
 * submitting both cross awaits, so they test for disposal again before touching state. A submit is
 * refused while a photo uploads, and a successful one closes the page through the callback after a
 * short delay.
 */
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { GeoLocationTool } from '../../../services/geo_location_tool';
import { ImagePickerBridge } from '../../../services/image_picker_bridge';
import { UpLoadFile } from '../../../services/up_load_file';
import type { JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { PhotoUploads } from '../widget/photo_uploads';

export const COMPLAINT_REASONS = ['服务态度不好', '处理速度不及时'] as const;
export const COMPLAINT_DESC_MAX = 200;
export const COMPLAINT_DONE = '已投诉成功，我们会尽快处理服务专员问题~';
export const UPLOADING_SUBMIT = '图片上传中，请稍候再提交';
const CLOSE_AFTER_MS = 2000;

/** "专员投诉": the reason, the description, up to three photos and the post. */
export class CustomServiceModel extends ChangeNotifier {
  /**
   * Counts from 1, while COMPLAINT_REASONS counts from 0: type 2 sends entry 1, '处理速度不及时'.
   */
  reasonType: 1 | 2 = 1;
  reasonDesc = '';
  readonly photos = new PhotoUploads(3);
  isSubmitting = false;
  /**
   * Set only after a successful post and kept so that dispose can cancel it.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly workerName: string,
    private readonly onClose: () => void,
  ) {
    super();
  }

  setReason(type: 1 | 2): void {
    this.reasonType = type;
    this.notifyListeners();
  }

  setDesc(text: string): void {
    // Spreading splits by code point, so the cut at 200 can't halve a surrogate pair such as an
    // emoji, as a plain string slice could.
    this.reasonDesc = [...text].slice(0, COMPLAINT_DESC_MAX).join('');
    this.notifyListeners();
  }

  removePhoto(id: number): void {
    this.photos.remove(id);
    this.notifyListeners();
  }

  /** One photo: the camera permission (for both sources), the pick, the upload. */
  async pickImg(source: 'camera' | 'gallery'): Promise<void> {
    if (this.photos.room === 0) return;
    if (!(await GeoLocationTool.instance.requestCameraPermission())) return;
    if (this.isDisposed) return;
    let picked;
    try {
      [picked] = await ImagePickerBridge.pickImages({ source });
    } catch (error) {
      VKLog.d(error);
    }
    // The room is tested a second time because another pick may have taken the last place while
    // this one was open.
    if (!picked || this.isDisposed || this.photos.room === 0) return;
    const id = this.photos.start(picked.name);
    this.notifyListeners();
    // Stays null when reading or uploading throws, which leads to the entry's removal below and
    // frees its place.
    let address: string | null = null;
    try {
      const bytes = await ImagePickerBridge.readBytes(picked);
      address = await UpLoadFile.upload(bytes, { announce: false });
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    if (address) this.photos.finish(id, address);
    else this.photos.remove(id);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.photos.uploading) {
      Toast.show(UPLOADING_SUBMIT);
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    let answer: JsonMap | null = null;
    await JavaV2Http.post('/user/serviceComplaint', {
      params: {
        workerName: this.workerName,
        reason: COMPLAINT_REASONS[this.reasonType - 1],
        reasonDesc: this.reasonDesc,
        img: this.photos.urls.join(','),
      },
      success: (json) => {
        answer = json;
      },
    }).catch(() => undefined);
    if (this.isDisposed) return;
    // The cast is needed because TypeScript doesn't track the assignment inside the success
    // callback and would still take the variable for null.
    const result = answer as JsonMap | null;
    if (result?.status === 'success') {
      Toast.show(COMPLAINT_DONE);
      this.closeTimer = setTimeout(() => {
        if (!this.isDisposed) this.onClose();
      }, CLOSE_AFTER_MS);
      // Returns with isSubmitting still true, so a second tap can't post the complaint again
      // during the 2000 ms before closing.
      return;
    }
    // a refusal shows its msg; every other failure has been toasted by the client
    if (result) Toast.refusal(result.msg);
    this.isSubmitting = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    super.dispose();
  }
}
