import { BridgeSettings } from '../../config/bridge_settings';
import { JavaV2Http } from '../../http/java_v2_http';
import { ChangeNotifier } from '../../provider/change_notifier';
import { GeoLocationTool } from '../../services/geo_location_tool';
import { UpLoadFile } from '../../services/up_load_file';
import { Toast } from '../../utils/toast';
import { VKLog } from '../../utils/vk_log';

export const COLLECT_INFO_PATH = '/v2/goods/collectInfo';
export const MAX_PHOTOS = 3;
export const SUBMITTED_TEXT = '您需要的商品已完成提交，请耐心等待反馈~';
/** How long the page stays after a successful request, and its toast. */
export const CLOSE_AFTER_MS = 5000;
export const TOAST_MS = 4800;

/** The two example photos on the image host. */
export function examplePhotos(): string[] {
  const root = BridgeSettings.values.imageHostRoot;
  return [`${root}sim-assets/goods/cola.png`, `${root}sim-assets/goods/chips.png`];
}

/** The goods request form: unset fields are left out of the request, photos in upload order. */
export class GoodsInfoModel extends ChangeNotifier {
  name: string | null = null;
  brand: string | null = null;
  standard: string | null = null;
  remark: string | null = null;
  imgs: string[] = [];
  submitting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly close: () => void) {
    super();
  }

  get canSubmit(): boolean {
    return !this.submitting && this.name !== null && this.name !== '';
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  removeImg(url: string): void {
    this.imgs = this.imgs.filter((u) => u !== url);
    this.notifyListeners();
  }

  /** One photo from the camera or the album, after the camera permission (asked for both). */
  async pickImg(source: 'camera' | 'gallery'): Promise<void> {
    if (!(await GeoLocationTool.instance.requestCameraPermission())) return;
    const url = await UpLoadFile.pickImg({ source, announce: false });
    if (url === null || this.isDisposed) return;
    this.imgs = [...this.imgs, url];
    this.notifyListeners();
  }

  /** The request; on success the toast, and the page closes itself 5 s later, busy until then. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.submitting = true;
    this.notifyListeners();
    let succeeded = false;
    try {
      await JavaV2Http.post(COLLECT_INFO_PATH, {
        params: {
          brand: this.brand,
          standard: this.standard,
          remark: this.remark,
          imgs: `[${this.imgs.join(', ')}]`,
          name: this.name,
        },
        success: (json) => {
          if (this.isDisposed || json?.status !== 'success') return;
          succeeded = true;
          Toast.show(SUBMITTED_TEXT, { duration: TOAST_MS });
          this.closeTimer = setTimeout(() => {
            if (!this.isDisposed) this.close();
          }, CLOSE_AFTER_MS);
        },
        fail: (msg) => VKLog.d(msg),
      });
    } catch (error) {
      VKLog.d(String(error));
    }
    if (succeeded || this.isDisposed) return;
    this.submitting = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    super.dispose();
  }
}
