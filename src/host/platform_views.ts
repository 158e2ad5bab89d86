/**
 * Platform views: the host draws a native view into an element the app gives it. A factory
 * gets the element, the view id and the creation parameters and returns the view's disposer.
 */
export type PlatformViewFactory = (element: HTMLElement, viewId: number, params: unknown) => () => void;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 1;

export function registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory) factories.set(viewType, factory);
  else factories.delete(viewType);
}

/** Creates a view of `viewType` in `element`; null when the host has no such view. */
export function createPlatformView(
  viewType: string,
  element: HTMLElement,
  params: unknown,
): { id: number; dispose: () => void } | null {
  const factory = factories.get(viewType);
  if (!factory) return null;
  const id = nextViewId++;
  const dispose = factory(element, id, params === undefined ? null : JSON.parse(JSON.stringify(params)));
  return { id, dispose };
}

/**
 * A factory whose code loads with the first view: the view is drawn once it has loaded, unless
 * it was disposed meanwhile. A failed load draws nothing and is tried again by the next view.
 */
export function loadedOnFirstView(load: () => Promise<PlatformViewFactory>): PlatformViewFactory {
  let factory: Promise<PlatformViewFactory> | null = null;
  return (element, viewId, params) => {
    let dispose: (() => void) | null = null;
    let disposed = false;
    factory ??= load().catch((error: unknown) => {
      factory = null;
      throw error;
    });
    factory.then(
      (create) => {
        if (!disposed) dispose = create(element, viewId, params);
      },
      () => undefined,
    );
    return () => {
      disposed = true;
      dispose?.();
    };
  };
}
