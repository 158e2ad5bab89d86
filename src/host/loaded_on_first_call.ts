import type { MethodHandler } from './channel_registry';

/** A handler whose code loads on the first call; a failed load is tried again by the next call. */
export function loadedOnFirstCall(load: () => Promise<MethodHandler>): MethodHandler {
  let handler: Promise<MethodHandler> | null = null;
  return async (method, args) => {
    handler ??= load().catch((error: unknown) => {
      handler = null;
      throw error;
    });
    return (await handler)(method, args);
  };
}
