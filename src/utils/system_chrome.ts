export type StatusBarIcons = 'dark' | 'light';

/** The colour a browser shows its bar in: light behind dark icons, the brand orange behind light ones. */
const BAR_COLOUR: Record<StatusBarIcons, string> = { dark: '#ffffff', light: '#f9792f' };

let current: StatusBarIcons | null = null;

/** The status bar's look, as far as a browser has one: the theme colour of the page. */
export const SystemChrome = {
  setStatusBarIcons(icons: StatusBarIcons): void {
    current = icons;
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = BAR_COLOUR[icons];
    document.documentElement.dataset.statusBar = icons;
  },

  get statusBarIcons(): StatusBarIcons | null {
    return current;
  },
};
