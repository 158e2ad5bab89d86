import { PermissionService } from './permission_service';

const PANEL_ID = 'vk-permission-hint';

/** The explanation at the top of the screen while the system asks; returns its close. */
function showHint(title: string, hint: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const panel = document.createElement('div');
  panel.id = PANEL_ID;
  panel.setAttribute('role', 'status');
  panel.style.cssText =
    'position:fixed;left:12px;right:12px;top:12px;z-index:3000;padding:12px 14px;border-radius:8px;' +
    'background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.15);color:#222;font-size:14px;line-height:20px';
  const head = document.createElement('div');
  head.style.fontWeight = '600';
  head.textContent = title;
  const body = document.createElement('div');
  body.style.cssText = 'margin-top:4px;color:#666;font-size:13px';
  body.textContent = hint;
  panel.append(head, body);
  document.body.append(panel);
  return () => panel.remove();
}

export const GeoLocationTool = {
  /**
   * True at once when the camera may be used; otherwise, unless the user refused for good, asks
   * with the explanation at the top of the screen and answers whether it is granted now.
   */
  async requestCameraPermission({ hint = '用于拍摄头像照片' }: { hint?: string } = {}): Promise<boolean> {
    const status = await PermissionService.status('camera');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied' || status === 'restricted') return false;
    const close = showHint('相机权限使用说明:', hint);
    try {
      return (await PermissionService.request('camera')) === 'granted';
    } finally {
      close();
    }
  },
};
