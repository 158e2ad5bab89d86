import type { AppNavigator } from './app_navigator';

/** The handle of the root navigator, reachable from code that holds no screen. */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  /** The navigator while its view is on the page; none before the frame is built. */
  get currentState(): AppNavigator | null {
    return this.navigator !== null && !this.navigator.isDisposed ? this.navigator : null;
  }

  get isMounted(): boolean {
    return this.currentState !== null;
  }

  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }
}

/** The application frame's navigator key. */
export const rootNavigatorKey = new NavigatorKey();
