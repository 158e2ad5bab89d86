import { PlatformException } from '../host/channel_registry';
import { Toast } from '../utils/toast';
import { GalleryBridge } from './image_picker_bridge';
import { PermissionService } from './permission_service';

export type ShotTarget = Element | null | undefined | { readonly current: Element | null };

function elementOf(target: ShotTarget): Element | null {
  if (!target) return null;
  return target instanceof Element ? target : target.current;
}

const live = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.isConnected;

/**
 * Saves what `target` shows as a PNG at the screen's pixel ratio in the album, as
 * "order_list_<ms>"; toasts "清单已保存到相册". False when the element is gone, album access is
 * refused (no toast) or the album fails ("保存失败，请检查相册权限"); other errors reach the caller.
 */
export async function screenShots(target: ShotTarget): Promise<boolean> {
  const first = elementOf(target);
  if (!live(first)) return false;
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  if (
    (await PermissionService.status('photos')) !== 'granted' &&
    (await PermissionService.request('photos')) !== 'granted'
  )
    return false;
  const el = elementOf(target);
  if (!live(el)) return false;
  const { toBlob } = await import('html-to-image');
  const png = await toBlob(el, { pixelRatio: ratio });
  if (!png || !el.isConnected) return false;
  const path = URL.createObjectURL(png);
  try {
    if (!(await GalleryBridge.saveImage(path, `order_list_${Date.now()}`, 'image/png'))) {
      Toast.show('保存失败，请检查相册权限');
      return false;
    }
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Toast.show('保存失败，请检查相册权限');
    return false;
  } finally {
    // the download reads the address after the click
    setTimeout(() => URL.revokeObjectURL(path), 10_000);
  }
  Toast.show('清单已保存到相册');
  return true;
}
