import ky, { HTTPError, TimeoutError, type KyInstance, type Options } from 'ky';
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
 * One time-out for the exchange. Kept on a timer of the page, not the browser's own, so that a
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
  signal?: AbortSignal;
  /** Called once the request has its headers and signature and goes to the network. */
  onSent?: () => void;
}

/** One exchange, shared by its hooks through the client's context. */
class Exchange {
  constructor(
    readonly request: HttpRequest,
    readonly onSent?: () => void,
  ) {}
}

function exchangeOf(options: { context: Record<string, unknown> }): Exchange {
  const exchange = options.context.exchange;
  if (!(exchange instanceof Exchange)) throw new Error('a request without its exchange');
  return exchange;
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

/** The fetch the interceptor's request becomes: our own join rule, after signing has cut the path. */
function toFetch(baseUrl: string, request: HttpRequest, signal: AbortSignal): Request {
  const body = bodyOf(request);
  const headers = new Headers(request.headers);
  // a request without a body declares no content type
  if (body === undefined) headers.delete('content-type');
  // a form's boundary is the browser's to write
  if (body instanceof FormData) headers.delete('content-type');
  return new Request(joinUrl(baseUrl, request.url) + queryOf(request.params), {
    method: request.method,
    headers,
    body,
    signal,
    keepalive: request.keepalive ?? false,
  });
}

/** What `fetch` itself threw: no connection, or an abort. */
class FetchFailure extends Error {
  constructor(cause: unknown) {
    super('fetch failed', { cause });
  }
}

/** The page's `fetch` as it is at the time of the call, its own failures marked as such. */
async function markedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  try {
    return await globalThis.fetch(input, init);
  } catch (error) {
    throw new FetchFailure(error);
  }
}

/** A failure of the exchange, or null for any other error (a fault of ours, say). */
function transportErrorOf(error: unknown, request: HttpRequest): TransportError | null {
  if (error instanceof TransportError) return error;
  if (error instanceof HTTPError) return new TransportError('status', request, error.response.status, error);
  if (error instanceof TimeoutError) return new TransportError('timeout', request, null, error);
  if (error instanceof FetchFailure) return new TransportError('connection', request, null, error.cause);
  return null;
}

/**
 * One client of a server: the interceptor's request step runs as the HTTP stack's request hook,
 * its answer step on the answer's text; statuses outside 200..299, time-outs and broken
 * connections end as a `TransportError` after the interceptor has dealt with them. Nothing is
 * retried.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly http: KyInstance;
  private readonly interceptor: AuthInterceptor;

  constructor(baseUrl: string, interceptor: AuthInterceptor) {
    this.baseUrl = baseUrl;
    this.interceptor = interceptor;
    this.http = ky.create({
      retry: 0,
      throwHttpErrors: true,
      fetch: markedFetch,
      hooks: {
        beforeRequest: [
          async (request, options) => {
            const exchange = exchangeOf(options);
            await interceptor.onRequest(exchange.request);
            const outgoing = toFetch(this.baseUrl, exchange.request, request.signal);
            exchange.onSent?.();
            return outgoing;
          },
        ],
      },
    });
  }

  /** Sends one request; settles when the interceptor has done with its answer or error. */
  async request(config: RequestConfig): Promise<HttpAnswer> {
    const extra = new RequestExtra();
    extra.baseUrl = this.baseUrl;
    const headers = new Headers(config.headers);
    const exchange = new Exchange(
      {
        method: config.method,
        url: config.url,
        params: config.params,
        data: config.data,
        headers,
        extra,
        keepalive: config.keepalive,
      },
      config.onSent,
    );
    const options: Options = {
      method: config.method,
      timeout: timeoutMs,
      context: { exchange },
      ...(config.signal ? { signal: config.signal } : {}),
    };
    let answer: HttpAnswer;
    try {
      const response = await this.http(joinUrl(this.baseUrl, config.url), options);
      // read here, not in an answer hook: that would read a copy of the answer, which the
      // component tests' DOM cannot make
      answer = {
        status: response.status,
        statusText: response.statusText,
        data: await response.text(),
        request: exchange.request,
      };
    } catch (error) {
      const failure = transportErrorOf(error, exchange.request);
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
