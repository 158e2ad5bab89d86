import { Config } from '../config/env';
import { session } from '../config/session';
import type { JsonMap } from '../utils/json';
import { sharedAuthInterceptorJava } from './auth_interceptor_java';
import { encodeFormBody } from './form_encoder';
import { HttpClient, parseData, shopCall, type FailCallback, type SuccessCallback } from './http_client';

export interface V2Options {
  params?: Record<string, unknown> | null;
  success?: SuccessCallback;
  fail?: FailCallback;
  /** Called when the request leaves for the network (signing takes a moment before). */
  onSent?: () => void;
  /** Whether the caller still waits: a failure after it stopped waiting shows no toast. */
  wanted?: () => boolean;
}

export interface V2PostOptions {
  /** A map is sent form-encoded; any other body (a multipart form) as it is. */
  params?: Record<string, unknown> | FormData | string | null;
  success?: SuccessCallback;
  fail?: FailCallback;
  /** Sent so that it survives the page being closed or reloaded (a `fetch` with `keepalive`). */
  keepalive?: boolean;
  /** Whether the caller still waits: a failure after it stopped waiting shows no toast. */
  wanted?: () => boolean;
}

/**
 * The session's own records that the start-up, the tabs and their pills ask for at the same
 * moment: asks while one is on its way share it (`HttpClient`).
 */
const SHARED_RECORDS: ReadonlySet<string> = new Set([
  '/user/info/v3',
  '/user/info/messageCount',
  '/user/info/couponCount',
  '/user/info/haveNewMessage',
  '/user/serviceWorker',
]);

// the tracking names of the five tab pages
const TAB_PAGE_NAMES = ['维可生活', '商品分类', 'AI清单', '购物车', '个人中心'];
const AI_LIST_TAB = 2;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Adds to-cart from the AI list tab count for the user's common list. */
function markCommonListSource(path: string, params: unknown): void {
  if (path !== '/v2/cart/plus' || !isPlainMap(params)) return;
  if (!TAB_PAGE_NAMES.includes(session.currentPageName ?? '') || session.currentTabIndex !== AI_LIST_TAB)
    return;
  if (params.source === null || params.source === undefined) params.source = 'commonList';
}

/** The main shop-API client. */
export class JavaV2Http {
  private static shared: JavaV2Http | null = null;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient(Config.urlObj.javaV2, sharedAuthInterceptorJava());
  }

  static get instance(): JavaV2Http {
    JavaV2Http.shared ??= new JavaV2Http();
    return JavaV2Http.shared;
  }

  /** Tests only: the next use builds a new instance (from the current settings). */
  static resetForTests(): void {
    JavaV2Http.shared = null;
  }

  static parseData(text: string): JsonMap | null {
    return parseData(text);
  }

  /** The decoded answer on 200; null after a transport error. */
  static get(
    path: string,
    { params, success, fail, onSent, wanted }: V2Options = {},
  ): Promise<JsonMap | null> {
    return shopCall(
      JavaV2Http.instance.client,
      { method: 'GET', url: path, params, onSent, wanted, shared: SHARED_RECORDS.has(path) },
      { success, fail },
    );
  }

  static async post(
    path: string,
    { params, success, fail, keepalive, wanted }: V2PostOptions = {},
  ): Promise<void> {
    markCommonListSource(path, params);
    const form = isPlainMap(params);
    await shopCall(
      JavaV2Http.instance.client,
      {
        method: 'POST',
        url: path,
        data: form ? encodeFormBody(params) : (params ?? undefined),
        headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
        keepalive,
        wanted,
      },
      { success, fail },
    );
  }

  static async postJson(
    path: string,
    map: Record<string, unknown>,
    success: SuccessCallback,
    { fail }: { fail?: FailCallback } = {},
  ): Promise<void> {
    await shopCall(
      JavaV2Http.instance.client,
      { method: 'POST', url: path, data: map, headers: { 'Content-Type': 'application/json' } },
      { success, fail },
    );
  }
}
