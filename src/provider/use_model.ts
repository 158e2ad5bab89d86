import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function subscribeTo(model: ChangeNotifier) {
  return (onChange: () => void) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

const unsubscribed = () => () => undefined;

/**
 * Re-renders on every notification of the model. While `live` is false its notifications are not
 * heard (a screen off view skips rendering answers); once it is true again, a model that changed
 * meanwhile re-renders at once.
 */
export function useModel<T extends ChangeNotifier>(model: T, live = true): T {
  const subscribe = useCallback(
    (cb: () => void) => (live ? subscribeTo(model)(cb) : unsubscribed()),
    [model, live],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/** Re-renders only when the picked value changes (compared with Object.is). */
export function useModelSelect<T extends ChangeNotifier, R>(model: T, pick: (model: T) => R): R {
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const subscribe = useCallback((cb: () => void) => subscribeTo(model)(cb), [model]);
  return useSyncExternalStore(
    subscribe,
    () => pickRef.current(model),
    () => pickRef.current(model),
  );
}
