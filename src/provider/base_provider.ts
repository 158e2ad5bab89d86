import { isJsonMap, type JsonMap } from '../utils/json';
import { ChangeNotifier } from './change_notifier';

/** The load states of a screen; `FAIL` is the failed state. */
export enum BaseState {
  LOADING = 'LOADING',
  EMPTY = 'EMPTY',
  CONTENT = 'CONTENT',
  FAIL = 'FAIL',
}

/** The base of every screen model: a change notifier with the screen's load state. */
export class BaseProvider extends ChangeNotifier {
  /** Null until the model sets it. */
  state: BaseState | null = null;
  /** What the last failed load said (a refusal's `msg`); null for no answer or an unreadable one. */
  failMsg: string | null = null;
}

/** A load the server answered with a refusal: its `msg` is shown on the failed view. */
export class LoadRefused extends Error {
  constructor(
    readonly msg: string,
    /** The session had ended (code 401 or 403): the expiry dialog tells of it, not a toast. */
    readonly expired = false,
  ) {
    super(msg);
    this.name = 'LoadRefused';
  }
}

/** The failed view's text for a load's error: a refusal's message, else none (the network text). */
export function failMsgOf(error: unknown): string | null {
  return error instanceof LoadRefused && error.msg.trim() !== '' ? error.msg : null;
}

/**
 * What to toast for a load that failed while its content stays shown: a refusal's message. A
 * network failure has had its toast from the client, an ended session its dialog.
 */
export function refusalToastOf(error: unknown): string | null {
  return error instanceof LoadRefused && error.expired ? null : failMsgOf(error);
}

/**
 * A refusal: its `msg` (the account service's `errorMsg`) when it has one. An answer that said
 * success but failed for its shape has no words of its own ("操作成功" is no failure's text).
 */
export function refusalOf(answer: JsonMap): LoadRefused {
  const saidSuccess = answer.status === 'success' || answer.success === true;
  const msg = typeof answer.msg === 'string' ? answer.msg : answer.errorMsg;
  return new LoadRefused(
    !saidSuccess && typeof msg === 'string' ? msg : '',
    answer.code === 401 || answer.code === 403,
  );
}

/**
 * Fails a load with the refusal of an answer that does not say success: the shop API's `status`,
 * or the account service's `success`. Anything else (no answer, a success) passes.
 */
export function throwIfRefused(answer: unknown): void {
  if (!isJsonMap(answer)) return;
  const refused = 'status' in answer ? answer.status !== 'success' : answer.success === false;
  if (refused) throw refusalOf(answer);
}

/**
 * The `data` map of an answer that says "success". No answer, a refusal (with its `msg`) or a
 * `data` that is not a map fails the load: an answer of the wrong shape is never an empty one.
 */
export function successData(answer: unknown, what: string): JsonMap {
  return successPart(answer, what, 'data');
}

/**
 * The `content` map of an account-service answer (`success` true). No answer, a refusal (with
 * its `errorMsg`) or a `content` that is not a map fails the load.
 */
export function successContent(answer: unknown, what: string): JsonMap {
  return successPart(answer, what, 'content');
}

/**
 * The `data` list of an answer that says "success". No answer, a refusal (with its `msg`) or a
 * `data` that is not a list (`null` included) fails the load: it is never an empty list.
 */
export function successList(answer: unknown, what: string): unknown[] {
  const value = successAnswer(answer, what, 'data').data;
  if (!Array.isArray(value)) throw new TypeError(`${what} came without its list`);
  return value;
}

// the shop API's envelope says success in its `status` and carries `data`; the account service's
// says it in `success` and carries `content`
function successAnswer(answer: unknown, what: string, part: 'data' | 'content'): JsonMap {
  if (!isJsonMap(answer)) throw new Error(`${what} got no answer`);
  const success = part === 'data' ? answer.status === 'success' : answer.success === true;
  if (!success) throw refusalOf(answer);
  return answer;
}

function successPart(answer: unknown, what: string, part: 'data' | 'content'): JsonMap {
  const value = successAnswer(answer, what, part)[part];
  if (!isJsonMap(value)) throw new TypeError(`${what} came without its ${part}`);
  return value;
}
