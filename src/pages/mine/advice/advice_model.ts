/*
 * Holds the state of the complaint form and carries it from picking photos to the post. Each
 * picked picture gets an entry in the photo list, is compressed in turn and then uploads in the
 * background; its address is filled in when the upload answers. Submitting is refused while an
 * upload is running, so the post does not go out without a photo's address. The page may close
 * during any of these waits, so the code after them checks isDisposed before it touches state.
 */
import { ChangeNotifier } from '../../../provider/change_notifier';
import { ImagePickerBridge, type PickedImage } from '../../../services/image_picker_bridge';
import { UpLoadFile } from '../../../services/up_load_file';
import { compressToJpeg } from '../../../utils/image_compress';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { PersonalInfoModel } from '../personal/personal_info_model';
import { PhotoUploads } from '../widget/photo_uploads';

export const PROBLEM_TYPES = ['商品品质', '物流配送', '售后服务', '平台体验', '供应合作', '其他'] as const;
export const ADVICE_MAX = 200;
export const TOO_MANY = '图片最多只能上传三张';
export const UPLOADING = '图片上传中，请稍候';
export const UPLOADING_SUBMIT = '图片上传中，请稍候再提交';
export const UPLOAD_FAILED = '上传图片失败，请稍后重试';

/** "投诉与建议": the type, the text, up to three compressed photos and the post. */
export class AdviceModel extends ChangeNotifier {
  /**
   * Sends the post; created here and therefore disposed together with this model.
   */
  readonly info = new PersonalInfoModel();
  problemType: string = PROBLEM_TYPES[0];
  content = '';
  readonly photos = new PhotoUploads(3);
  submitting = false;

  constructor(private readonly onClose: () => void) {
    super();
  }

  select(type: string): void {
    this.problemType = type;
    this.notifyListeners();
  }

  setContent(text: string): void {
    // Spreading the text splits it by code points, so an emoji stored as two UTF-16 units counts
    // once and is not cut in half at the limit.
    this.content = [...text].slice(0, ADVICE_MAX).join('');
    this.notifyListeners();
  }

  removePhoto(id: number): void {
    this.photos.remove(id);
    this.notifyListeners();
  }

  /** Several pictures from the album; the first that fit, each compressed before the next. */
  async pickImages(): Promise<void> {
    if (this.photos.uploading) return Toast.show(UPLOADING);
    if (this.photos.room === 0) return Toast.show(TOO_MANY);
    // Stays empty when the picker throws, so a failure ends quietly like a choice of no pictures.
    let picked: PickedImage[] = [];
    try {
      picked = await ImagePickerBridge.pickImages({ source: 'gallery', multiple: true });
    } catch (error) {
      VKLog.d(error);
    }
    if (picked.length === 0 || this.isDisposed) return;
    // Read after the picker has returned, as photos may have been removed meanwhile. With one
    // photo present the room is 2: of four picked, the first two are taken and the notice is
    // shown.
    const room = this.photos.room;
    if (picked.length > room) Toast.show(TOO_MANY);
    for (const image of picked.slice(0, room)) {
      if (this.isDisposed) return;
      await this.uploadImage(image);
    }
  }

  /** Compresses one picture, then starts its upload without waiting for it. */
  private async uploadImage(image: PickedImage): Promise<void> {
    // The entry is made before the slow compression, so the picture is listed at once; its id ties
    // the later finish or removal to this picture.
    const id = this.photos.start(image.name);
    this.notifyListeners();
    let jpeg: Blob;
    try {
      jpeg = await compressToJpeg(await ImagePickerBridge.readBytes(image), 0.5);
    } catch (error) {
      VKLog.d(error);
      this.dropFailed(id, UPLOAD_FAILED);
      return;
    }
    // signed and sent as the JPEG made above, whatever the picked name says
    void UpLoadFile.upload(jpeg, {
      signPath: 'v2/imgUploadSign',
      signParams: { path: '/' },
      suffixAs: 'mimeType',
      fileName: image.name,
      announce: false,
      noPolicyText: '上传签名获取失败',
      failedText: UPLOAD_FAILED,
    }).then((address) => {
      if (this.isDisposed) return;
      // Without an address the entry is dropped, which gives its place back.
      if (address) this.photos.finish(id, address);
      else this.photos.remove(id);
      this.notifyListeners();
    });
  }

  private dropFailed(id: number, text: string): void {
    if (this.isDisposed) return;
    this.photos.remove(id);
    Toast.show(text);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // The trimmed copy is checked and sent; the field keeps what was typed.
    const content = this.content.trim();
    if (content === '') return Toast.show('请输入反馈问题或建议');
    if (this.photos.uploading) return Toast.show(UPLOADING_SUBMIT);
    // Set before the first await, so a second tap returns at the check above.
    this.submitting = true;
    this.notifyListeners();
    // The photo addresses go as one comma-separated text, empty when there are none. The callback
    // releases the button, whereas closing depends on the returned result.
    const done = await this.info.sendAdvice(this.problemType, content, this.photos.urls.join(','), () => {
      if (this.isDisposed) return;
      this.submitting = false;
      this.notifyListeners();
    });
    if (done && !this.isDisposed) this.onClose();
  }

  override dispose(): void {
    this.info.dispose();
    super.dispose();
  }
}
