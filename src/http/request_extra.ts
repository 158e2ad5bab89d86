/**
 * Per-request notes of our interceptors. A class, not a plain object, so the HTTP stack passes
 * the same instance to every step instead of a merged copy.
 */
export class RequestExtra {
  /** Whether an expiry answer to this request may end the session; decided when it is sent. */
  shouldHandleLoginExpired?: boolean;
  /** The token the request carried (null: none); an expiry answer speaks only for that session. */
  sentToken?: string | null;
  /** Our own time-out fired and aborted the request. */
  timedOut = false;
  /** The base URL of the client that sends the request. */
  baseUrl = '';
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
