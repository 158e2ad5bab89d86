import type { MethodHandler } from './channel_registry';
import type { PermissionStatus } from './channel_names';
import { lifecycleHub } from './browser_permissions';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];

/**
 * The phone's permission service as tests drive it: `set('camera', 'permanentlyDenied')`,
 * `answerRequests('camera', 'granted')` for what the system prompt answers, and `resume()` for the
 * app coming back to the foreground (from the system settings, say).
 */
export class DevPermissions {
  private readonly statuses = new Map<string, PermissionStatus>();
  private readonly prompts = new Map<string, PermissionStatus>();
  /** How often the app opened its page of the system settings. */
  settingsOpened = 0;

  set(permission: string, status: PermissionStatus): void {
    if (!STATUSES.includes(status)) throw new Error(`unknown permission status ${status}`);
    this.statuses.set(permission, status);
  }

  /** What the system prompt answers a request with (granted unless set). */
  answerRequests(permission: string, status: PermissionStatus): void {
    this.prompts.set(permission, status);
  }

  status(permission: string): PermissionStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  /** The app is back in the foreground. */
  resume(): void {
    lifecycleHub.emit('resumed');
  }

  reset(): void {
    this.statuses.clear();
    this.prompts.clear();
    this.settingsOpened = 0;
  }

  readonly handler: MethodHandler = (method, args) => {
    const permission = String((args as { permission?: unknown } | null)?.permission ?? '');
    switch (method) {
      case 'status':
        return this.status(permission);
      case 'request': {
        const now = this.status(permission);
        if (now !== 'denied') return now;
        const answer = this.prompts.get(permission) ?? 'granted';
        this.statuses.set(permission, answer);
        return answer;
      }
      case 'openAppSettings':
        this.settingsOpened++;
        return true;
      default:
        throw new Error(`permission: unknown method ${method}`);
    }
  };
}
