import { GeoLocationTool } from '../../../services/geo_location_tool';
import { PermissionService } from '../../../services/permission_service';
import { VkDialog } from '../../../utils/vk_dialog';

export const CAMERA_DIALOG = {
  title: '相机权限未开启',
  content: '扫码需要使用相机权限，请前往系统设置开启后再试。',
  cancel: '暂不设置',
  confirm: '前往设置',
};

export const SCAN_HINT = '用于扫码领取优惠券';

/**
 * The camera step before the coupon scanner: granted opens it; refused for good offers the system
 * settings and opens it by itself once the app comes back with the permission; else asks.
 * Every step that resumes after a wait does nothing once the grid has left the screen.
 */
export class ScanFlow {
  waitingForCameraSettings = false;

  constructor(
    private readonly onScreen: () => boolean,
    private readonly openScanner: () => void,
  ) {}

  async tap(): Promise<void> {
    const status = await PermissionService.status('camera');
    if (!this.onScreen()) return;
    if (status === 'granted') {
      this.waitingForCameraSettings = false;
      this.open();
      return;
    }
    if (status === 'permanentlyDenied' || status === 'restricted') {
      const go = await VkDialog.confirmIOSDialog(
        CAMERA_DIALOG.confirm,
        CAMERA_DIALOG.content,
        CAMERA_DIALOG.title,
        {
          cancel: CAMERA_DIALOG.cancel,
        },
      );
      if (!go || !this.onScreen()) return;
      this.waitingForCameraSettings = true;
      await PermissionService.openAppSettings();
      return;
    }
    const granted = await GeoLocationTool.instance.requestCameraPermission({ hint: SCAN_HINT });
    if (granted) this.open();
  }

  /** The app is back in the foreground: the settings may have granted the camera. */
  async resumed(): Promise<void> {
    if (!this.waitingForCameraSettings) return;
    const status = await PermissionService.status('camera');
    if (status !== 'granted' || !this.onScreen() || !this.waitingForCameraSettings) return;
    this.waitingForCameraSettings = false;
    this.open();
  }

  private open(): void {
    if (this.onScreen()) this.openScanner();
  }
}
