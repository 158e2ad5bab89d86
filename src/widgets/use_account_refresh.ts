import { useEffect, useRef, useState } from 'react';
import { useScreenShown } from '../routers/screen_shown';
import { AccountFiguresChanged, type AccountFigure } from '../utils/account_figures';
import { eventBus } from '../utils/event_bus';

/**
 * A screen that shows some of the account's figures reads those that changed again when it is
 * shown after the change (at once when it is on view), without a pull; nothing is read again on
 * a tab switch or a return when nothing changed.
 */
export function useAccountRefresh(
  watched: readonly AccountFigure[],
  refresh: (changed: ReadonlySet<AccountFigure>) => void,
): void {
  const shown = useScreenShown();
  const pending = useRef(new Set<AccountFigure>());
  const latest = useRef(refresh);
  const [changes, setChanges] = useState(0);
  const key = watched.join(',');

  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    const figures = key.split(',');
    const sub = eventBus.on(AccountFiguresChanged, (event) => {
      const touched = event.figures.filter((f) => figures.includes(f));
      if (touched.length === 0) return;
      for (const f of touched) pending.current.add(f);
      setChanges((n) => n + 1);
    });
    return () => sub.cancel();
  }, [key]);

  useEffect(() => {
    if (!shown || pending.current.size === 0) return;
    const changed = pending.current;
    pending.current = new Set();
    latest.current(changed);
  }, [shown, changes]);
}
