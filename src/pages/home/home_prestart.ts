import type { ScreenContextLike } from '../../config/session';
import { HomeModel } from './home_model';

/** The home page's screen before its view exists: live until the view takes the model over. */
class PendingScreen implements ScreenContextLike {
  screen: ScreenContextLike | null = null;
  get mounted(): boolean {
    return this.screen ? this.screen.mounted : true;
  }
}

let pending: { model: HomeModel; screen: PendingScreen } | null = null;

/**
 * Creates the home model, and with it the sign-in, shop change and home load, while the view code
 * is still loading; the first home page takes it over.
 */
export function prestartHome(): void {
  if (pending) return;
  const screen = new PendingScreen();
  pending = { model: new HomeModel(screen), screen };
}

/**
 * The started model, for the first home page to show; null once a page has taken it over. A
 * render may be thrown away and run again before it is committed: each gets the same model.
 */
export function prestartedHome(): HomeModel | null {
  return pending?.model ?? null;
}

/**
 * The home page that shows the started model is on screen: the model's screen is now that page's.
 * Until then the model counts its screen as mounted, so that nothing it loads meanwhile is dropped.
 */
export function takeOverPrestartedHome(model: HomeModel, screen: ScreenContextLike): void {
  if (pending?.model !== model) return;
  pending.screen.screen = screen;
  pending = null;
}
