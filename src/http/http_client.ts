import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';
import type { AuthInterceptor } from './auth_interceptor';
import { RequestExtra } from './request_extra';
import { joinUrl } from './url';

/** Given the decoded answer (a JSON object, or null for a JSON null) of an HTTP 200. */
export type SuccessCallback = (data: JsonMap | null) => unknown;
/** Given the status message and status of another 2xx answer. */
export type FailCallback = (msg: string, status: number) => unknown;

/**
 * One time-out for the whole exchange. Ours, not the browser's, so that a test that moves the
 * page's clock moves it too.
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

export class HttpClient {
  readonly baseUrl: string;
  private readonly dio: AxiosInstance;

  constructor(baseUrl: string, interceptor: AuthInterceptor) {
    this.baseUrl = baseUrl;
    this.dio = axios.create({
      responseType: 'text',
      // answers outside 200..299 are transport errors
      validateStatus: (s) => s >= 200 && s < 300,
      transitional: { forcedJSONParsing: false, silentJSONParsing: true, clarifyTimeoutError: false },
    });
    this.dio.interceptors.request.use(async (config) => {
      await interceptor.onRequest(config);
      // our own join rule, after signing has cut the path
      config.url = joinUrl(this.baseUrl, config.url ?? '');
      config.baseURL = undefined;
      return config;
    });
    this.dio.interceptors.response.use(
      (answer) => interceptor.onResponse(answer),
      (error: unknown) => interceptor.onError(error),
    );
  }

  /** Sends one request; settles when the interceptors have done with its answer or error. */
  async request(config: AxiosRequestConfig): Promise<AxiosResponse<string>> {
    const extra = new RequestExtra();
    extra.baseUrl = this.baseUrl;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      extra.timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      return await this.dio.request<string>({ ...config, extra, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A failure of the exchange itself: the interceptor has shown its toast or ended the session. */
export function isTransportError(error: unknown): error is AxiosError {
  return error instanceof AxiosError;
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
  config: AxiosRequestConfig,
  { success, fail }: ShopCallbacks,
): Promise<JsonMap | null> {
  let answer: AxiosResponse<string>;
  try {
    answer = await client.request(config);
  } catch (error) {
    if (!isTransportError(error)) throw error;
    VKLog.d(error.response ? null : (error.cause ?? error.message));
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
