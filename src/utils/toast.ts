import './toast.css';

export interface ToastOptions {
  duration?: number;
}

let current: { mask: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Short messages over the current screen; a new toast replaces the one on screen. Plain DOM, so
 * it costs the first screen nothing and still shows when the network is gone.
 */
export const Toast = {
  show(text: string | null | undefined, { duration = 2000 }: ToastOptions = {}): void {
    if (text === null || text === undefined) return;
    Toast.clear();
    if (typeof document === 'undefined') return;
    const mask = document.createElement('div');
    mask.className = 'vk-toast';
    const main = document.createElement('div');
    main.className = 'vk-toast-main';
    main.setAttribute('role', 'alert');
    main.textContent = text;
    mask.appendChild(main);
    document.body.appendChild(mask);
    const timer = setTimeout(() => {
      if (current?.mask === mask) Toast.clear();
    }, duration);
    current = { mask, timer };
  },
  clear(): void {
    if (!current) return;
    clearTimeout(current.timer);
    current.mask.remove();
    current = null;
  },
};
