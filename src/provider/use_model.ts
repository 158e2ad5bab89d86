import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function subscribeTo(model: ChangeNotifier) {
  return (onChange: () => void) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

/** Re-renders on every notification of the model. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((cb: () => void) => subscribeTo(model)(cb), [model]);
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
