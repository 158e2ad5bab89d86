import { createEventHub, type EventHub } from './event_hub';

/** The page's visibility as the app's lifecycle: shown again is "resumed", hidden is "paused". */
export function installVisibilityLifecycle(hub: EventHub): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    hub.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

export const lifecycleHub: EventHub = createEventHub();
