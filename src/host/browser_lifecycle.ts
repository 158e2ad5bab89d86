import { setEventSource } from './channel_registry';
import { HostChannels } from './channel_names';
import { createEventHub } from './event_hub';

/** The page coming back into view stands for the app returning to the foreground. */
export const appLifecycleHub = createEventHub();

export function installBrowserLifecycle(): void {
  setEventSource(HostChannels.appLifecycle, appLifecycleHub.source);
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appLifecycleHub.emit('resumed');
  });
}
