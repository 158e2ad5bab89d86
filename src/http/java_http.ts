/*
 * Sends GET and form-encoded POST calls through one HttpClient, which is built on first use from
 * Config.urlObj.java and the shared auth interceptor. Both methods pass through shopCall, which
 * gets the success and fail callbacks; the promise they return carries no value, so a result
 * reaches the caller through those callbacks.
 */
import { Config } from '../config/env';
import type { JsonMap } from '../utils/json';
import { sharedAuthInterceptorJava } from './auth_interceptor_java';
import { encodeFormBody } from './form_encoder';
import { HttpClient, parseData, shopCall, type FailCallback, type SuccessCallback } from './http_client';

/** The older shop-API client: the account calls ("/userAccount/"), membership and credit. */
export class JavaHttp {
  private static shared: JavaHttp | null = null;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient(Config.urlObj.java, sharedAuthInterceptorJava());
  }

  static get instance(): JavaHttp {
    // The Config value is read only when the instance is built; after resetForTests the next use
    // reads it again.
    JavaHttp.shared ??= new JavaHttp();
    return JavaHttp.shared;
  }

  /** Tests only. */
  static resetForTests(): void {
    JavaHttp.shared = null;
  }

  static parseData(text: string): JsonMap | null {
    return parseData(text);
  }

  static async get(
    path: string,
    success: SuccessCallback,
    { params, fail }: { params?: Record<string, unknown> | null; fail?: FailCallback } = {},
  ): Promise<void> {
    await shopCall(JavaHttp.instance.client, { method: 'GET', url: path, params }, { success, fail });
  }

  static async post(
    path: string,
    map: Record<string, unknown>,
    success: SuccessCallback,
    { fail }: { fail?: FailCallback } = {},
  ): Promise<void> {
    // The map is encoded before the call, so the header has to name the form format that
    // encodeFormBody is used for.
    await shopCall(
      JavaHttp.instance.client,
      {
        method: 'POST',
        url: path,
        data: encodeFormBody(map),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      { success, fail },
    );
  }
}
