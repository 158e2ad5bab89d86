import type { EventSink, EventSource } from './channel_registry';

export interface EventHub {
  /** Serves every listener of the channel from this hub. */
  readonly source: EventSource;
  emit(event: unknown): void;
  readonly listenerCount: number;
}

/** A broadcast stream on the host side: each event goes to every listener at that moment. */
export function createEventHub(): EventHub {
  const sinks = new Set<EventSink>();
  return {
    source: (_args, sink) => {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
    emit(event) {
      for (const sink of [...sinks]) sink.success(event);
    },
    get listenerCount() {
      return sinks.size;
    },
  };
}
