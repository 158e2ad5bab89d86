import { setEventSource, setMethodHandler, type MethodHandler } from './channel_registry';
import { HostChannels, type PermissionStatus } from './channel_names';
import { createEventHub, type EventHub } from './event_hub';

/** The part of the browser a permission host reads; tests hand in their own. */
export interface BrowserPermissionApis {
  query?: (name: string) => Promise<PermissionState>;
  /** Opens (and at once closes) the device; rejects when the user or the browser refuses. */
  openCamera?: () => Promise<void>;
  /** The same for the microphone. */
  openMicrophone?: () => Promise<void>;
  /** Asks for the position once, which is how a page gets the location prompt; rejects with its error. */
  locate?: () => Promise<void>;
}

function defaultApis(): BrowserPermissionApis {
  if (typeof navigator === 'undefined') return {};
  const permissions = navigator.permissions;
  const media = navigator.mediaDevices;
  return {
    query: permissions
      ? async (name) => (await permissions.query({ name: name as PermissionName })).state
      : undefined,
    openCamera: media?.getUserMedia
      ? async () => {
          const stream = await media.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
        }
      : undefined,
    openMicrophone: media?.getUserMedia
      ? async () => {
          const stream = await media.getUserMedia({ audio: true });
          for (const track of stream.getTracks()) track.stop();
        }
      : undefined,
    locate:
      'geolocation' in navigator
        ? () =>
            new Promise<void>((resolve, reject) => {
              navigator.geolocation.getCurrentPosition(() => resolve(), reject, {
                timeout: 10_000,
                maximumAge: Infinity,
              });
            })
        : undefined,
  };
}

/**
 * Permissions in a browser: a browser that refused once does not ask again, so its "denied" is
 * permanent; one that has not decided ("prompt") may still ask. The camera and the microphone are
 * asked by opening them, location by asking for the position; without the API the permission is
 * restricted. Pictures are saved as downloads, which need none. A browser has no settings page of the app to open.
 */
export function createBrowserPermissionHost(apis: BrowserPermissionApis = defaultApis()): MethodHandler {
  const deviceOf = (permission: string) =>
    permission === 'camera'
      ? apis.openCamera
      : permission === 'microphone'
        ? apis.openMicrophone
        : permission === 'location'
          ? apis.locate
          : undefined;
  const status = async (permission: string): Promise<PermissionStatus> => {
    if (permission === 'photos') return 'granted';
    const device = deviceOf(permission);
    if (!device) return 'restricted';
    if (!apis.query) return 'denied';
    try {
      const state = await apis.query(permission === 'location' ? 'geolocation' : permission);
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  };
  const ask = async (permission: string): Promise<PermissionStatus> => {
    const before = await status(permission);
    const device = deviceOf(permission);
    if (before !== 'denied' || !device) return before;
    try {
      await device();
      return 'granted';
    } catch (error) {
      const after = await status(permission);
      // a position that timed out after the prompt was answered still means the user allowed it
      if (permission === 'location' && after === 'granted') return 'granted';
      if (permission === 'location' && !apis.query)
        return (error as { code?: unknown }).code === 1 ? 'denied' : 'granted';
      return after === 'granted' ? 'denied' : after;
    }
  };
  return async (method, args) => {
    const permission = String((args as { permission?: unknown } | null)?.permission ?? '');
    switch (method) {
      case 'status':
        return status(permission);
      case 'request':
        return ask(permission);
      case 'openAppSettings':
        return false;
      default:
        throw new Error(`permission: unknown method ${method}`);
    }
  };
}

/** The page's visibility as the app's lifecycle: shown again is "resumed", hidden is "paused". */
export function installVisibilityLifecycle(hub: EventHub): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    hub.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

export const lifecycleHub: EventHub = createEventHub();

export function installBrowserPermissions(): void {
  setMethodHandler(HostChannels.permission, createBrowserPermissionHost());
  setEventSource(HostChannels.appLifecycle, lifecycleHub.source);
  installVisibilityLifecycle(lifecycleHub);
}
