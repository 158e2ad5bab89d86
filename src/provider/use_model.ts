import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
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

// user input whose update must show in the same frame; anything else (an answer, a timer) may wait
const INPUT_EVENTS = new Set([
  'click',
  'keydown',
  'keyup',
  'input',
  'change',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'submit',
  'focusin',
  'focusout',
]);

function duringInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/**
 * `useModel` for a screen whose answers are large: a notification during user input re-renders at
 * once, any other (an answer arriving, a timer) re-renders in a transition, which React builds in
 * slices between input events. Every render reads the model as it is, never a kept snapshot; a
 * render that the model moved on from before it was committed is rendered again at once, before
 * the browser paints it.
 */
export function useModelAnswers<T extends ChangeNotifier>(model: T, live = true): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const read = model.version;
  useLayoutEffect(() => {
    // changed since this render read it (while it was built, before it subscribed, while not
    // live): build it anew before it is painted
    if (live && model.version !== read) rerender();
  });
  useLayoutEffect(() => {
    if (!live) return undefined;
    const onChange = () => {
      if (duringInput()) rerender();
      else startTransition(rerender);
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model, live]);
  return model;
}
