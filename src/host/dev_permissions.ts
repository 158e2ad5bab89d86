import type { MethodHandler } from './channel_registry';
import type { PermissionStatus } from './channel_names';
import { lifecycleHub } from './browser_permissions';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];

/**
 * The phone's permission service as tests drive it: `set('camera', 'permanentlyDenied')`,
 * `answerRequests('camera', 'granted')` for what the system prompt answers (or `holdRequests` and
 * later `release`, to see the app while it asks), and `resume()` for the
 * app coming back to the foreground (from the system settings, say).
 */
export class DevPermissions {
  private readonly statuses = new Map<string, PermissionStatus>();
  private readonly prompts = new Map<string, PermissionStatus>();
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, ((status: PermissionStatus) => void)[]>();
  /** How often the app opened its page of the system settings. */
  settingsOpened = 0;
  /** Every permission the app asked the system prompt for, in order. */
  readonly asked: string[] = [];

  set(permission: string, status: PermissionStatus): void {
    if (!STATUSES.includes(status)) throw new Error(`unknown permission status ${status}`);
    this.statuses.set(permission, status);
  }

  /** What the system prompt answers a request with (granted unless set). */
  answerRequests(permission: string, status: PermissionStatus): void {
    this.prompts.set(permission, status);
  }

  /** Keeps the system prompt of `permission` up until `release` answers it. */
  holdRequests(permission: string): void {
    this.held.add(permission);
  }

  /** Answers the held prompts of `permission`; later requests answer at once again. */
  release(permission: string, status: PermissionStatus): void {
    this.held.delete(permission);
    this.statuses.set(permission, status);
    const list = this.waiting.get(permission) ?? [];
    this.waiting.delete(permission);
    for (const resolve of list) resolve(status);
  }

  /** Whether a system prompt of `permission` is up. */
  isAsking(permission: string): boolean {
    return (this.waiting.get(permission)?.length ?? 0) > 0;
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
    this.held.clear();
    for (const list of this.waiting.values()) for (const resolve of list) resolve('denied');
    this.waiting.clear();
    this.settingsOpened = 0;
    this.asked.length = 0;
  }

  readonly handler: MethodHandler = (method, args) => {
    const permission = String((args as { permission?: unknown } | null)?.permission ?? '');
    switch (method) {
      case 'status':
        return this.status(permission);
      case 'request': {
        this.asked.push(permission);
        const now = this.status(permission);
        if (now !== 'denied') return now;
        if (this.held.has(permission)) {
          return new Promise<PermissionStatus>((resolve) => {
            this.waiting.set(permission, [...(this.waiting.get(permission) ?? []), resolve]);
          });
        }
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
