import { VKLog } from '../../utils/vk_log';

/** An open dialog the home model may close itself; `closed` settles however it closes. */
export interface HomeDialogHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * What the home model shows on screen, put in by the home area's views (the model holds no
 * views of its own). Until they are installed nothing is shown.
 */
export interface HomeViews {
  /** The network-failure notice; none when no dialog can be shown. */
  showNetError(): HomeDialogHandle | null;
  /** The night-closing notice for the given moment; the load does not wait for it. */
  showNightNotice(now: Date): void;
  /** Loads a picture into the browser's cache; settles when it has loaded, fails when it cannot. */
  precacheImage(url: string): Promise<void>;
}

const nothing: HomeViews = {
  showNetError: () => null,
  showNightNotice: () => VKLog.d('night notice: no views installed'),
  precacheImage: () => Promise.reject(new Error('no image loader installed')),
};

let views: HomeViews = nothing;

export const HomeViewRegistry = {
  get views(): HomeViews {
    return views;
  },
  set(next: Partial<HomeViews>): void {
    views = { ...views, ...next };
  },
  /** Tests only. */
  reset(): void {
    views = nothing;
  },
};
