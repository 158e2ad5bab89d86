/**
 * The stand-in for the native host: channels by name, served by handlers that the browser
 * or dev host installs. Arguments and answers are plain JSON-like values, as the standard
 * method codec would carry them.
 */
export type MethodHandler = (method: string, args: unknown) => unknown;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string): void;
  endOfStream(): void;
}

/** Starts a stream for one listener; returns its cancel function. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

export class PlatformException extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();
/** Handlers the app installs for calls the host makes on a channel. */
const appHandlers = new Map<string, MethodHandler>();

export function setMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

/**
 * A tap sees every call first (the dev host logs calls and answers those that a test has set).
 * It returns undefined to let the installed handler answer.
 */
export type MethodTap = (
  channel: string,
  method: string,
  args: unknown,
) => { answer: () => unknown } | undefined;

let methodTap: MethodTap | null = null;

export function setMethodTap(tap: MethodTap | null): void {
  methodTap = tap;
}

/** The handler installed for a channel, without the tap. */
export function installedMethodHandler(channel: string): MethodHandler | undefined {
  return methodHandlers.get(channel);
}

export function getMethodHandler(channel: string): MethodHandler | undefined {
  const handler = methodHandlers.get(channel);
  const tap = methodTap;
  if (!tap) return handler;
  return (method, args) => {
    const tapped = tap(channel, method, args);
    if (tapped) return tapped.answer();
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(method, args);
  };
}

export function setEventSource(channel: string, source: EventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

export function getEventSource(channel: string): EventSource | undefined {
  return eventSources.get(channel);
}

export function setAppMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) appHandlers.set(channel, handler);
  else appHandlers.delete(channel);
}

/** A call from the host into the app; rejects when the app has no handler on the channel. */
export async function callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  const answer = await handler(method, args === undefined ? null : JSON.parse(JSON.stringify(args)));
  return answer === undefined ? null : answer;
}

/** Tests only. */
export function clearChannelsForTests(): void {
  methodHandlers.clear();
  eventSources.clear();
  appHandlers.clear();
  methodTap = null;
}
