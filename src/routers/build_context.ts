import type { ScreenContextLike } from '../config/session';
import type { AppNavigator } from './app_navigator';
import type { Route } from './route';

/** A mounted screen's handle: its route and navigator, and whether it is still on the page. */
export class BuildContext implements ScreenContextLike {
  private isOnPage = false;

  constructor(
    readonly route: Route | null,
    readonly navigator: AppNavigator | null,
  ) {}

  get mounted(): boolean {
    return this.isOnPage && (this.navigator === null || !this.navigator.isDisposed);
  }

  /** The screen's view calls these as it mounts and unmounts. */
  markMounted(): void {
    this.isOnPage = true;
  }

  markUnmounted(): void {
    this.isOnPage = false;
  }
}
