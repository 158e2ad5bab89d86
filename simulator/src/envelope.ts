/** The shop API's envelope. */
export interface Envelope<T = unknown> {
  status: 'success' | 'fail' | 'error';
  msg: string;
  code: number;
  data: T | null;
}

/**
 * Only the message can be overridden; the code is 200 for every success.
 */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: 'success', msg, code: 200, data };
}

/**
 * `data` stays null unless the caller passes something to go with the failure.
 */
export function fail(msg: string, code = 500, data: unknown = null): Envelope {
  return { status: 'fail', msg, code, data };
}

/** The account calls' own envelope. */
export function accountOk<T>(content: T): { success: true; code: string; content: T; errorMsg: null } {
  return { success: true, code: '200', content, errorMsg: null };
}

/**
 * The code is text here, so a strict comparison with the number 500 that `fail` defaults to does
 * not match.
 */
export function accountFail(
  errorMsg: string,
  code = '500',
): { success: false; code: string; content: null; errorMsg: string } {
  return { success: false, code, content: null, errorMsg };
}
