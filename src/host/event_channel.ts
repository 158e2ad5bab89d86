/*
 * Gives the app the listening end of host event sources, found by channel name.
 * `receiveBroadcastStream` only keeps the name and arguments; each `listen` looks up the source
 * and opens its own subscription, whose `active` flag gates events, errors and the end.
 */
import { getEventSource, MissingPluginException } from './channel_registry';

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: { code: string; message?: string }) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

/** What the standard codec carries: JSON-like values, and byte lists as their own copy. */
function copyOfEvent(event: unknown): unknown {
  // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would throw on, so this case
  // is handled first.
  if (event === undefined) return null;
  if (event instanceof Uint8Array) return event.slice();
  return JSON.parse(JSON.stringify(event));
}

export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    const channel = this.name;
    return {
      listen(onData, onError, onDone) {
        const source = getEventSource(channel);
        if (!source) throw new MissingPluginException(channel, 'listen');
        let active = true;
        const cancelSource = source(args ?? null, {
          success: (event) => {
            if (active) onData(copyOfEvent(event));
          },
          error: (code, message) => {
            if (active) onError?.({ code, message });
          },
          endOfStream: () => {
            if (!active) return;
            // Cleared before `onDone` runs, so a `cancel` made inside that callback does nothing
            // and later events are dropped.
            active = false;
            onDone?.();
          },
        });
        return {
          cancel() {
            if (!active) return;
            active = false;
            cancelSource();
          },
        };
      },
    };
  }
}
