import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActionGuard } from '../utils/action_guard';

/**
 * A view's guarded action: `const save = useAction(() => model.save())`; `onClick={save.run}`,
 * `disabled={save.busy}`. Taps while the flow runs do nothing; the latest `flow` is the one run.
 */
export function useAction<A extends unknown[]>(
  flow: (...args: A) => unknown,
): { run: (...args: A) => void; busy: boolean } {
  const [guard] = useState(() => new ActionGuard());
  const flowRef = useRef(flow);
  useEffect(() => {
    flowRef.current = flow;
  });
  const busy = useGuardBusy(guard);
  const [run] = useState(() => (...args: A) => {
    void guard.run(() => flowRef.current(...args));
  });
  return { run, busy };
}

/** Whether a model's guarded action is under way; the view re-renders when it starts and ends. */
export function useGuardBusy(guard: ActionGuard): boolean {
  return useSyncExternalStore(
    (cb) => guard.subscribe(cb),
    () => guard.busy,
    () => guard.busy,
  );
}
