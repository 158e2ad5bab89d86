/**
 * Per-request notes of our interceptors. A class, not a plain object, so that every hook of one
 * request sees the same instance.
 */
export class RequestExtra {
  /** Whether an expiry answer to this request may end the session; decided when it is sent. */
  shouldHandleLoginExpired?: boolean;
  /** The token the request carried (null: none); an expiry answer speaks only for that session. */
  sentToken?: string | null;
  /** The base URL of the client that sends the request. */
  baseUrl = '';
  /**
   * Whether the caller still waits for the outcome; a failure nobody waits for any more (its
   * page left, its result superseded) shows no toast.
   */
  wanted?: () => boolean;
}

/** An outgoing request as the interceptors see and change it, before it becomes a fetch. */
export interface HttpRequest {
  method: string;
  /** The path as the caller gave it (possibly with a query after "?"), or a whole URL. */
  url: string;
  /** Query parameters: a map or `URLSearchParams`; signing replaces them. */
  params?: unknown;
  /** A map is sent as JSON; a text or a form as it is. */
  data?: unknown;
  headers: Headers;
  extra: RequestExtra;
  /** Sent so that it survives the page being closed or reloaded. */
  keepalive?: boolean;
}

/** The answer of an exchange whose status was 2xx. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  /** The body text. */
  data: string;
  request: HttpRequest;
}

export type TransportKind = 'timeout' | 'connection' | 'status';

/** A failure of the exchange itself: no answer in time, no connection, or a status outside 2xx. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    readonly request: HttpRequest,
    /** The HTTP status, for `kind` "status". */
    readonly status: number | null = null,
    cause?: unknown,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind, { cause });
    this.name = 'TransportError';
  }
}
