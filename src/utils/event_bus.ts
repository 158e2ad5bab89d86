import mitt from 'mitt';

/** A class of events. */
export type EventClass<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

type Listener = (event: unknown) => void;

function matches(type: EventClass<unknown> | StringConstructor, event: unknown): boolean {
  if (type === String) return typeof event === 'string';
  return event instanceof type;
}

/**
 * The one app-wide event bus. Listeners hear an event in a later turn, never inside `fire`,
 * and only while subscribed; their owners cancel them.
 */
export class EventBus {
  private readonly emitter = mitt<{ event: unknown }>();

  fire(event: unknown): void {
    this.emitter.emit('event', event);
  }

  /** Events of one type (`String` for texts), or every event when no type is given. */
  on(type: StringConstructor, listener: (event: string) => void): EventSubscription;
  on<T>(type: EventClass<T>, listener: (event: T) => void): EventSubscription;
  on(listener: (event: unknown) => void): EventSubscription;
  on(
    typeOrListener: EventClass<unknown> | StringConstructor | ((event: unknown) => void),
    maybeListener?: (event: never) => void,
  ): EventSubscription {
    const type = maybeListener ? (typeOrListener as EventClass<unknown> | StringConstructor) : null;
    const listener = (maybeListener ?? typeOrListener) as (event: unknown) => void;
    let active = true;
    const handler: Listener = (event) => {
      if (type !== null && !matches(type, event)) return;
      queueMicrotask(() => {
        if (active) listener(event);
      });
    };
    this.emitter.on('event', handler);
    return {
      cancel: () => {
        active = false;
        this.emitter.off('event', handler);
      },
    };
  }
}

export const eventBus = new EventBus();
