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

/** The started model, now bound to the screen of the home page that shows it; null after the first call. */
export function takePrestartedHome(screen: ScreenContextLike): HomeModel | null {
  const started = pending;
  pending = null;
  if (!started) return null;
  started.screen.screen = screen;
  return started.model;
}
