import { session } from '../config/session';

/**
 * Shows "登录已过期，请重新登录" with the one button "去登录". Resolves false at once when nothing
 * is shown (a login page is on top, or there is no screen); otherwise, once the button is tapped
 * and the dialog has closed, runs `onAction`, opens the login page and resolves true.
 */
export type LoginExpiredPresenter = (onAction: () => void) => Promise<boolean>;

const LOGIN_PAGE_NAMES = ['手机号登录', '登录'];

function openLoginPage(): void {
  history.pushState(null, '', '/login');
  window.dispatchEvent(new PopStateEvent('popstate'));
}

/**
 * A plain dialog until the app's own dialogs and navigator are wired in. Its code loads only
 * when it shows: the app puts its own in place at start.
 */
export const defaultLoginExpiredPresenter: LoginExpiredPresenter = async (onAction) => {
  if (typeof document === 'undefined' || LOGIN_PAGE_NAMES.includes(session.currentPageName ?? '')) {
    return false;
  }
  const [{ default: Dialog }, { createElement }] = await Promise.all([
    import('antd-mobile/es/components/dialog'),
    import('react'),
  ]);
  return new Promise((resolve) => {
    const handler = Dialog.show({
      content: createElement(
        'div',
        { style: { color: '#333333', fontSize: 17, fontWeight: 400, textAlign: 'center' } },
        '登录已过期，请重新登录',
      ),
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        {
          key: 'login',
          text: '去登录',
          style: { color: '#F9792F' },
          onClick: () => {
            handler.close();
            resolve(true);
            setTimeout(() => {
              onAction();
              openLoginPage();
            }, 0);
          },
        },
      ],
    });
  });
};

let presenter: LoginExpiredPresenter = defaultLoginExpiredPresenter;
let afterSessionCleared: () => Promise<void> = async () => undefined;

export const LoginExpiry = {
  get present(): LoginExpiredPresenter {
    return presenter;
  },
  /** Puts the app's own dialog in place; null restores the plain one. */
  setPresenter(next: LoginExpiredPresenter | null): void {
    presenter = next ?? defaultLoginExpiredPresenter;
  },
  get afterSessionCleared(): () => Promise<void> {
    return afterSessionCleared;
  },
  /** Runs after the stored login is cleared and before the dialog (the crash context, say). */
  setAfterSessionCleared(next: (() => Promise<void>) | null): void {
    afterSessionCleared = next ?? (async () => undefined);
  },
};
