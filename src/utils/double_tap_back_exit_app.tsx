import { useRef, type ReactNode } from 'react';
import { useWillPop } from '../routers/route_scope';
import { SystemNavigator } from './system_navigator';
import { Toast } from './toast';

export const EXIT_HINT = '再次点击退出应用';

/**
 * The back-press rule of a screen that never closes by the back key: the first press shows the
 * hint, a second one within `duration` (inclusive) leaves the app; a later press starts over.
 * Returns whether the app is left. Where it cannot be left, the hint shows again.
 */
export function backPressExits(
  lastBackTime: { current: number | null },
  now: number,
  duration: number,
): boolean {
  const last = lastBackTime.current;
  if (last !== null && now - last <= duration) {
    Toast.clear();
    void SystemNavigator.pop().then((left) => {
      if (!left) Toast.show(EXIT_HINT);
    });
    return true;
  }
  lastBackTime.current = now;
  Toast.show(EXIT_HINT);
  return false;
}

export function DoubleTapBackExitApp({ children, duration }: { children: ReactNode; duration: number }) {
  const lastBackTime = useRef<number | null>(null);
  useWillPop(() => {
    backPressExits(lastBackTime, Date.now(), duration);
    return false;
  });
  return <>{children}</>;
}
