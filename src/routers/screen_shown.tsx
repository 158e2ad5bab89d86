import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

/**
 * Marks the screens inside as shown or not (a tab that is not current, a page under another);
 * a screen that is not shown holds back work it would only show (building, rendering answers).
 */
export function ScreenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** Whether the caller's screen is on view: its tab is current and no page covers it. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}
