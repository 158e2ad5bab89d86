import { useEffect, useState } from 'react';
import type { SplashPage } from './splash_page';
import { VKLog } from '../../utils/vk_log';

/** The splash advertisement's code; only a start with an advertisement to show needs it. */
export const loadSplashPage = () => import('./splash_page');

let loaded: typeof SplashPage | null = null;

/**
 * The splash page once `wanted` has asked for it, else null; `onFail` when its code cannot load.
 * Not a Suspense boundary: its reveal would wait on a timer, and the advertisement's count-down
 * must start when it shows.
 */
export function useSplashPage(wanted: boolean, onFail: () => void): typeof SplashPage | null {
  const [page, setPage] = useState<typeof SplashPage | null>(loaded);
  useEffect(() => {
    if (!wanted || page) return;
    let live = true;
    loadSplashPage().then(
      (m) => {
        loaded = m.SplashPage;
        if (live) setPage(() => m.SplashPage);
      },
      (error: unknown) => {
        VKLog.d(error);
        if (live) onFail();
      },
    );
    return () => {
      live = false;
    };
    // a new try only when the page is wanted again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, page]);
  return page;
}
