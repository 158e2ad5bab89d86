import { appLifecycleHub } from './browser_lifecycle';
import { permissionOf, type HostPermission, type HostPermissionStatus } from './browser_location';
import { toPicked, type PickedImage } from './browser_images';
import type { MethodHandler } from './channel_registry';

type PromptAnswer = HostPermissionStatus | 'hold';

interface Simulated {
  status: HostPermissionStatus;
  prompt: PromptAnswer;
}

/**
 * The phone's permission prompts, simulated for tests: a permission a test has set answers from
 * here (a prompt may wait until `answerPrompt`); any other goes to the browser's own.
 */
export class DevPermissions {
  private readonly simulated = new Map<HostPermission, Simulated>();
  private readonly waiting = new Map<HostPermission, ((status: HostPermissionStatus) => void)[]>();
  /** Every permission the app asked the system for, in order. */
  readonly asked: HostPermission[] = [];

  /** What the phone reports for `permission`, and how its next prompt answers ("hold": wait). */
  set(permission: HostPermission, status: HostPermissionStatus, prompt: PromptAnswer = 'hold'): void {
    this.simulated.set(permission, { status, prompt });
  }

  /** Answers the prompts of `permission` that are waiting. */
  answerPrompt(permission: HostPermission, status: HostPermissionStatus): void {
    const sim = this.simulated.get(permission);
    if (sim) sim.status = status;
    const list = this.waiting.get(permission) ?? [];
    this.waiting.delete(permission);
    for (const resolve of list) resolve(status);
  }

  /** Whether a prompt of `permission` is on screen. */
  isAsking(permission: HostPermission): boolean {
    return (this.waiting.get(permission)?.length ?? 0) > 0;
  }

  /** The app comes back to the foreground (from the settings, say). */
  resume(): void {
    appLifecycleHub.emit('resumed');
  }

  reset(): void {
    this.simulated.clear();
    for (const list of this.waiting.values()) for (const resolve of list) resolve('denied');
    this.waiting.clear();
    this.asked.length = 0;
  }

  handler(browser: MethodHandler): MethodHandler {
    return (method, args) => {
      if (method !== 'status' && method !== 'request') return browser(method, args);
      const permission = permissionOf(args);
      const sim = this.simulated.get(permission);
      if (method === 'request') this.asked.push(permission);
      if (!sim) return browser(method, args);
      if (method === 'status' || sim.status === 'granted' || sim.status === 'permanentlyDenied')
        return sim.status;
      if (sim.prompt !== 'hold') {
        sim.status = sim.prompt;
        return sim.prompt;
      }
      return new Promise<HostPermissionStatus>((resolve) => {
        const list = this.waiting.get(permission) ?? [];
        list.push(resolve);
        this.waiting.set(permission, list);
      });
    };
  }
}

/** A picture a test hands the picker. */
export interface DevPicture {
  name: string;
  mimeType: string;
  /** The bytes, Base64. */
  base64: string;
}

/** The camera and album for tests: the next pick gets a test's pictures or is cancelled. */
export class DevImagePicker {
  private readonly queue: (DevPicture[] | 'cancel')[] = [];
  /** The options of every pick, in order. */
  readonly picks: unknown[] = [];

  next(pictures: DevPicture[] | 'cancel'): void {
    this.queue.push(pictures);
  }

  reset(): void {
    this.queue.length = 0;
    this.picks.length = 0;
  }

  handler(browser: MethodHandler): MethodHandler {
    return (method, args) => {
      if (method !== 'pickImage') return browser(method, args);
      this.picks.push(args);
      const next = this.queue.shift();
      if (next === undefined) return browser(method, args);
      if (next === 'cancel') return null;
      return next.map((p): PickedImage => {
        const bytes = Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0));
        return toPicked(new File([bytes], p.name, { type: p.mimeType }));
      });
    };
  }
}
