import { Toast as AdmToast } from 'antd-mobile';
import './toast.css';

export interface ToastOptions {
  duration?: number;
}

/** Short messages over the current screen; a new toast replaces the one on screen. */
export const Toast = {
  show(text: string | null | undefined, { duration = 2000 }: ToastOptions = {}): void {
    if (text === null || text === undefined) return;
    AdmToast.clear();
    AdmToast.show({
      content: text,
      duration,
      position: 'center',
      maskClickable: true,
      maskClassName: 'vk-toast',
    });
  },
  clear(): void {
    AdmToast.clear();
  },
};
