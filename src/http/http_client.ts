import { isJsonMap, type JsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';
import type { AuthInterceptor } from './auth_interceptor';
import { RequestExtra, TransportError, type HttpAnswer, type HttpRequest } from './request_extra';
import { textForm } from './text_form';
import { joinUrl } from './url';

/** Given the decoded answer (a JSON object, or null for a JSON null) of an HTTP 200. */
export type SuccessCallback = (data: JsonMap | null) => unknown;
/** Given the status message and status of another 2xx answer. */
export type FailCallback = (msg: string, status: number) => unknown;

/**
 * One time-out for the whole exchange, the answer's body included. Kept on a timer of the page, not the browser's own, so that a
 * test that moves the page's clock moves it too.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
let timeoutMs = REQUEST_TIMEOUT_MS;

/** Tests only. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

/** The body text as JSON: an object or null; anything else is an error. */
export function parseData(text: unknown): JsonMap | null {
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (value === null || isJsonMap(value)) return value;
  throw new TypeError('the answer is not a JSON object');
}

/** What the caller of `HttpClient.request` gives. */
export interface RequestConfig {
  method: 'GET' | 'POST';
  url: string;
  params?: unknown;
  data?: unknown;
  headers?: Record<string, string>;
  keepalive?: boolean;
  /** Called once the request has its headers and signature and goes to the network. */
  onSent?: () => void;
  /** Whether the caller still waits for the outcome (see `RequestExtra.wanted`). */
  wanted?: () => boolean;
  /** A GET of a record that callers asking at the same moment may share (see `HttpClient`). */
  shared?: boolean;
}

function queryOf(params: unknown): string {
  const query =
    params instanceof URLSearchParams
      ? params
      : new URLSearchParams(
          params && typeof params === 'object'
            ? Object.entries(params as Record<string, unknown>)
                .filter(([, v]) => v !== null && v !== undefined)
                .map(([k, v]): [string, string] => [k, textForm(v)])
            : [],
        );
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function bodyOf(request: HttpRequest): BodyInit | undefined {
  const { data } = request;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  if (data instanceof URLSearchParams) return data.toString();
  return JSON.stringify(data);
}

/**
 * The fetch the interceptor's request becomes: our own join rule, after signing has cut the path.
 * No `Request` of our own and the headers as a plain map: the browser copies a `Headers` (into a
 * `Request`, into another `Headers`) by calling its iterator entry by entry, a few milliseconds a
 * request on a slow phone while a trace runs.
 */
function toFetch(baseUrl: string, request: HttpRequest, signal: AbortSignal): [string, RequestInit] {
  const body = bodyOf(request);
  const headers = Object.fromEntries(request.headers);
  // a request without a body declares no content type; a form's boundary is the browser's to write
  if (body === undefined || body instanceof FormData) delete headers['content-type'];
  return [
    joinUrl(baseUrl, request.url) + queryOf(request.params),
    {
      method: request.method,
      headers,
      body,
      signal,
      keepalive: request.keepalive ?? false,
    },
  ];
}

/** No answer within the time-out: the exchange is given up. */
class TimedOut extends Error {
  constructor() {
    super('no answer in time');
  }
}

/**
 * Runs `exchange` (the fetch and the reading of its answer) under one time-out on a timer of the
 * page: a body that stalls after the headers is given up as a time-out too.
 */
function inTime<T>(controller: AbortController, ms: number, exchange: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimedOut());
      controller.abort();
    }, ms);
    exchange()
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** The page's `fetch` as it is at the time of the call; its own failures are marked as such. */
async function send([url, init]: [string, RequestInit]): Promise<Response> {
  try {
    return await globalThis.fetch(url, init);
  } catch (error) {
    throw new FetchFailure(error);
  }
}

/** What `fetch` itself threw: no connection, or an abort. */
class FetchFailure extends Error {
  constructor(cause: unknown) {
    super('fetch failed', { cause });
  }
}

/** The answer's text; a connection that breaks while it comes is a broken connection. */
async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new FetchFailure(error);
  }
}

/** A failure of the exchange, or null for any other error (a fault of ours, say). */
function transportErrorOf(error: unknown, request: HttpRequest): TransportError | null {
  if (error instanceof TransportError) return error;
  if (error instanceof TimedOut) return new TransportError('timeout', request, null, error);
  if (error instanceof FetchFailure) return new TransportError('connection', request, null, error.cause);
  return null;
}

/** A GET on its way: the callers that asked for it while it ran. */
interface Flight {
  answer: Promise<HttpAnswer>;
  sent: boolean;
  onSent: (() => void)[];
  wanted: ((() => boolean) | undefined)[];
}

/**
 * One client of a server: the interceptor's request step runs before the request goes out, its
 * answer step on the answer's text; statuses outside 200..299, time-outs and broken connections
 * end as a `TransportError` after the interceptor has dealt with them. Nothing is retried.
 *
 * Screens and app-wide models ask for the same record at the same moment (the start-up's user
 * record, the unread count): a `shared` GET asked again while the same one is on its way, for
 * the same session, joins it; its answer or failure reaches every caller, and the interceptor
 * deals with it once. An ask after the answer sends a new request, and so does every GET asked
 * after a request that may change the server's state (any other method) has left. GETs that are
 * not marked shared (an upload's signature, say, is one per ask) always go out on their own.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly interceptor: AuthInterceptor;
  private readonly flights = new Map<string, Flight>();

  constructor(baseUrl: string, interceptor: AuthInterceptor) {
    this.baseUrl = baseUrl;
    this.interceptor = interceptor;
  }

  /** Sends one request, or joins the same GET on its way; settles when the interceptor has done. */
  async request(config: RequestConfig): Promise<HttpAnswer> {
    if (config.method !== 'GET') this.flights.clear();
    if (config.method !== 'GET' || !config.shared) return this.exchange(config);
    const key = [
      config.url + queryOf(config.params),
      JSON.stringify(config.headers ?? {}),
      this.interceptor.sessionKey(),
    ].join('\n');
    const running = this.flights.get(key);
    if (running) {
      running.wanted.push(config.wanted);
      if (config.onSent) {
        if (running.sent) config.onSent();
        else running.onSent.push(config.onSent);
      }
      return running.answer;
    }
    const flight: Omit<Flight, 'answer'> = {
      sent: false,
      onSent: config.onSent ? [config.onSent] : [],
      wanted: [config.wanted],
    };
    const answer = this.exchange({
      ...config,
      onSent: () => {
        flight.sent = true;
        for (const onSent of flight.onSent.splice(0)) onSent();
      },
      // a failure is news while any of its callers still waits
      wanted: () => flight.wanted.some((wanted) => wanted?.() !== false),
    }).finally(() => {
      if (this.flights.get(key)?.answer === answer) this.flights.delete(key);
    });
    this.flights.set(key, Object.assign(flight, { answer }));
    return answer;
  }

  private async exchange(config: RequestConfig): Promise<HttpAnswer> {
    const extra = new RequestExtra();
    extra.baseUrl = this.baseUrl;
    extra.wanted = config.wanted;
    const request: HttpRequest = {
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      headers: new Headers(config.headers),
      extra,
      keepalive: config.keepalive,
    };
    const controller = new AbortController();
    let answer: HttpAnswer;
    try {
      await this.interceptor.onRequest(request);
      const outgoing = toFetch(this.baseUrl, request, controller.signal);
      config.onSent?.();
      answer = await inTime(controller, timeoutMs, async () => {
        const response = await send(outgoing);
        if (!response.ok) throw new TransportError('status', request, response.status);
        return {
          status: response.status,
          statusText: response.statusText,
          data: await bodyText(response),
          request,
        };
      });
    } catch (error) {
      const failure = transportErrorOf(error, request);
      if (!failure) throw error;
      return this.interceptor.onError(failure);
    }
    return this.interceptor.onResponse(answer);
  }
}

/** A failure of the exchange itself: the interceptor has shown its toast or ended the session. */
export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export interface ShopCallbacks {
  success?: SuccessCallback;
  fail?: FailCallback;
}

/**
 * The shop clients' common flow: 200 → success with the decoded answer (which is also the
 * result); another 2xx → fail, then the call fails; a transport error → logged, no callback,
 * the result is null. Bad JSON and errors thrown by a callback fail the call.
 */
export async function shopCall(
  client: HttpClient,
  config: RequestConfig,
  { success, fail }: ShopCallbacks,
): Promise<JsonMap | null> {
  let answer: HttpAnswer;
  try {
    answer = await client.request(config);
  } catch (error) {
    if (!isTransportError(error)) throw error;
    VKLog.d(error.kind === 'status' ? null : (error.cause ?? error.message));
    return null;
  }
  if (answer.status === 200) {
    if (success) await success(parseData(answer.data));
    return parseData(answer.data);
  }
  const msg = answer.statusText ?? '';
  if (fail) await fail(msg, answer.status);
  throw new Error(`erroMsg:${msg}`);
}
