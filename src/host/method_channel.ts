import { getMethodHandler, MissingPluginException, setAppMethodHandler } from './channel_registry';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Deep copy through JSON, so neither side can keep a reference to the other's objects. */
function encode(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Resolves with the host's answer (null for none); rejects with the host's failure. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = getMethodHandler(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    const answer = await handler(method, encode(args));
    return (answer === undefined ? null : encode(answer)) as T | null;
  }

  /** Serves the calls the host makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    setAppMethodHandler(
      this.name,
      handler ? (method, args) => handler({ method, arguments: args ?? null }) : null,
    );
  }
}
