/** An open dialog the home model may close itself; `closed` settles however it closes. */
export interface HomeDialogHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * What the home model shows on screen, put in by the home area's views (the model holds no
 * views of its own). Until they are installed the notices and pictures wait for them.
 */
export interface HomeViews {
  /** The network-failure notice; none when no dialog can be shown. */
  showNetError(): HomeDialogHandle | null;
  /** The night-closing notice for the given moment; the load does not wait for it. */
  showNightNotice(now: Date): void;
  /** Loads a picture into the browser's cache; settles when it has loaded, fails when it cannot. */
  precacheImage(url: string): Promise<void>;
}

/** Calls made before the views are installed wait for them (the home load starts before them). */
let installed: (views: HomeViews) => void = () => undefined;
let whenInstalled = new Promise<HomeViews>((resolve) => (installed = resolve));

const waiting: HomeViews = {
  // a notice that cannot show now is not shown later: the model asks again on the next change
  showNetError: () => null,
  showNightNotice: (now) => void whenInstalled.then((v) => v.showNightNotice(now)),
  precacheImage: (url) => whenInstalled.then((v) => v.precacheImage(url)),
};

let views: HomeViews = waiting;

export const HomeViewRegistry = {
  get views(): HomeViews {
    return views;
  },
  set(next: Partial<HomeViews>): void {
    views = { ...views, ...next };
    installed(views);
  },
  /** Tests only. */
  reset(): void {
    views = waiting;
    whenInstalled = new Promise<HomeViews>((resolve) => (installed = resolve));
  },
};
