import { setEventSource, setMethodHandler, type MethodHandler } from './channel_registry';
import { HostChannels, type PermissionStatus } from './channel_names';
import { createEventHub, type EventHub } from './event_hub';

/** The part of the browser a permission host reads; tests hand in their own. */
export interface BrowserPermissionApis {
  query?: (name: string) => Promise<PermissionState>;
  /** Opens (and at once closes) the device; rejects when the user or the browser refuses. */
  openCamera?: () => Promise<void>;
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
  };
}

/**
 * Permissions in a browser: a browser that refused once does not ask again, so its "denied" is
 * permanent; one that has not decided ("prompt") may still ask. Without a camera API the
 * permission is restricted. A browser has no settings page of the app to open.
 */
export function createBrowserPermissionHost(apis: BrowserPermissionApis = defaultApis()): MethodHandler {
  const status = async (permission: string): Promise<PermissionStatus> => {
    if (permission !== 'camera') return 'restricted';
    if (!apis.openCamera) return 'restricted';
    if (!apis.query) return 'denied';
    try {
      const state = await apis.query(permission);
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  };
  return async (method, args) => {
    const permission = String((args as { permission?: unknown } | null)?.permission ?? '');
    switch (method) {
      case 'status':
        return status(permission);
      case 'request': {
        const before = await status(permission);
        if (before !== 'denied' || !apis.openCamera) return before;
        try {
          await apis.openCamera();
          return 'granted';
        } catch {
          return status(permission).then((s) => (s === 'granted' ? 'denied' : s));
        }
      }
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
