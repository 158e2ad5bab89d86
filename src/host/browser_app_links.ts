import { setEventSource } from './channel_registry';
import { HostChannels } from './channel_names';
import { createEventHub } from './event_hub';

/** Incoming app links of this page. */
export const appLinkHub = createEventHub();

let broadcast: BroadcastChannel | null = null;

/**
 * In a browser an app link is the app opened at an address of its own (a bank page sending the
 * user back). A tab opened that way tells the other tabs of the app, so the tab that started the
 * payment hears the link; the links the other tabs announce reach this page's listeners.
 */
export function installBrowserAppLinks(): void {
  setEventSource(HostChannels.appLinks, appLinkHub.source);
  if (typeof BroadcastChannel === 'undefined' || typeof location === 'undefined') return;
  broadcast = new BroadcastChannel(HostChannels.appLinks);
  broadcast.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') appLinkHub.emit(event.data);
  });
  if (location.pathname !== '/' || location.search !== '') broadcast.postMessage(location.href);
}
