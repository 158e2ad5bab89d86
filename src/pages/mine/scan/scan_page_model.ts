import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { NavigationContext } from '../../../routers/navigator_utils';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { CouponScanner, CouponScannerController } from '../../../services/coupon_scanner';
import { ImagePickerBridge } from '../../../services/image_picker_bridge';
import { AppLifecycle, PermissionService } from '../../../services/permission_service';
import { announceAccountChange } from '../../../utils/account_figures';
import { isJsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { readScannedCode } from './scan_rules';

/** How long after a toast the scanner goes on. */
export const RESUME_AFTER_MS = 1000;

type Claim = { path: string; key: string; success: string; failed: string };

const COUPON: Claim = {
  path: '/v2/coupon/receiveNew',
  key: 'couponId',
  success: '优惠券领取成功',
  failed: '优惠券领取失败',
};
const PACKAGE: Claim = {
  path: '/v2/coupon/receive-package',
  key: 'packageId',
  success: '礼包领取成功',
  failed: '礼包领取失败',
};

/**
 * The scan screen's state: the scanner's controller and the camera-denied flag. Every outcome of
 * a scan goes through one toast, after which the scanner resumes; a claimed code then opens the
 * user's coupons in place of this screen. Nothing runs on once the screen has closed.
 */
export class ScanPageModel extends ChangeNotifier {
  readonly controller = new CouponScannerController();
  cameraDenied = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopLifecycle: () => void;

  constructor(private readonly context: NavigationContext) {
    super();
    this.stopLifecycle = AppLifecycle.onResumed(() => void this.onAppResumed());
  }

  private get shown(): boolean {
    return !this.isDisposed && this.context?.mounted !== false;
  }

  async _handleScanData(text: string): Promise<void> {
    const code = readScannedCode(text);
    if (!code) {
      this._showToast('未识别到可用优惠券');
      return;
    }
    const claim = code.type === 1 ? COUPON : PACKAGE;
    let shown: { text: string | null; success: boolean } = { text: claim.failed, success: false };
    try {
      await JavaV2Http.post(claim.path, {
        params: { [claim.key]: code.id },
        success: (answer) => {
          const map = isJsonMap(answer) ? answer : {};
          if (map.status === 'success') shown = { text: claim.success, success: true };
          else
            shown = {
              text: typeof map.msg === 'string' && map.msg !== '' ? map.msg : COUPON.failed,
              success: false,
            };
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    // the account's coupons changed on the server, whether or not this screen is still up
    if (shown.success) announceAccountChange('coupons');
    if (!this.shown) return;
    this._showToast(shown.text, shown.success);
  }

  _showToast(text: string | null, success = false): void {
    Toast.show(text, { duration: 2000 });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.shown) return;
      this.controller.resume();
      if (success) NavigatorUtils.push(this.context, '/coupons', { replace: true });
    }, RESUME_AFTER_MS);
    this.timers.add(timer);
  }

  async _openPhotoLibrary(): Promise<void> {
    let picked;
    try {
      picked = await ImagePickerBridge.pickImages({ source: 'gallery' });
    } catch (error) {
      VKLog.d(error);
      return;
    }
    const image = picked[0];
    if (!image || !this.shown) return;
    const text = await CouponScanner.parseImage(image.path);
    if (!this.shown) return;
    if (text === null) this._showToast('照片中未识别到二维码');
    else await this._handleScanData(text);
  }

  onPermissionDenied(): void {
    if (!this.shown) return;
    this.cameraDenied = true;
    this.notifyListeners();
  }

  /** Back in the foreground: the camera's permission may have changed in the settings. */
  async onAppResumed(): Promise<void> {
    const status = await PermissionService.status('camera');
    if (!this.shown) return;
    const denied = status !== 'granted';
    if (denied !== this.cameraDenied) {
      this.cameraDenied = denied;
      this.notifyListeners();
    }
    if (!denied) this.controller.resume();
  }

  /** "重新授权": the layer goes and the scanner asks for the camera again. */
  reauthorize(): void {
    if (!this.shown) return;
    this.cameraDenied = false;
    this.notifyListeners();
    this.controller.resume();
  }

  async openSettings(): Promise<void> {
    const opened = await PermissionService.openAppSettings();
    if (!opened && this.shown) Toast.show('请在系统设置中允许本应用使用相机');
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopLifecycle();
    super.dispose();
  }
}
