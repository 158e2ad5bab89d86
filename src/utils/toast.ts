import './toast.css';

export interface ToastOptions {
  duration?: number;
}

let current: { mask: HTMLElement; text: string; timer: ReturnType<typeof setTimeout> } | null = null;

function hideLater(mask: HTMLElement, duration: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (current?.mask === mask) Toast.clear();
  }, duration);
}

/**
 * Short messages over the current screen; a new toast replaces the one on screen, and the text on
 * screen shown again only stays longer (failures of several requests at once toast once). Plain
 * DOM, so it costs the first screen nothing and still shows when the network is gone.
 */
export const Toast = {
  show(text: string | null | undefined, { duration = 2000 }: ToastOptions = {}): void {
    if (text === null || text === undefined) return;
    if (current && current.text === text) {
      clearTimeout(current.timer);
      current.timer = hideLater(current.mask, duration);
      return;
    }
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
    current = { mask, text, timer: hideLater(mask, duration) };
  },
  /**
   * A refusal's message: the server's `msg` when it says something, else `fallback`, so a refusal
   * without words still tells the user that nothing happened.
   */
  refusal(msg: unknown, fallback = '操作失败，请稍后重试'): void {
    Toast.show(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback);
  },
  clear(): void {
    if (!current) return;
    clearTimeout(current.timer);
    current.mask.remove();
    current = null;
  },
};
