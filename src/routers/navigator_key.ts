import type { AppNavigator } from './app_navigator';

/** The handle of the root navigator, reachable from code that holds no screen. */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;
  private waiting: (() => void)[] = [];

  /** The navigator while its view is on the page; none before the frame is built. */
  get currentState(): AppNavigator | null {
    return this.navigator !== null && !this.navigator.isDisposed ? this.navigator : null;
  }

  get isMounted(): boolean {
    return this.currentState !== null;
  }

  /** Settles once the navigator's view is on the page. */
  whenMounted(): Promise<void> {
    if (this.isMounted) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }
}

/** The application frame's navigator key. */
export const rootNavigatorKey = new NavigatorKey();
