import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * The start page, built after the frame: the frame (and with it the navigator that routes are
 * pushed on) is there at once, the start page's tree, the start's longest task, comes in slices.
 */
export function BuiltAfterFrame({ children, onBuilt }: { children: ReactNode; onBuilt: () => void }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  useLayoutEffect(() => {
    if (built) onBuilt();
  }, [built, onBuilt]);
  // a start page that fails is replaced by the error's view, which must not stay covered
  useLayoutEffect(() => onBuilt, [onBuilt]);
  return built ? children : null;
}
