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
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'LoadRefused';
  }
}

/** The failed view's text for a load's error: a refusal's message, else none (the network text). */
export function failMsgOf(error: unknown): string | null {
  return error instanceof LoadRefused && error.msg.trim() !== '' ? error.msg : null;
}

/** A refusal of the shop API: its `msg` when it has one. */
export function refusalOf(answer: JsonMap): LoadRefused {
  return new LoadRefused(typeof answer.msg === 'string' ? answer.msg : '');
}

/**
 * The `data` map of an answer that says "success". No answer, a refusal (with its `msg`) or a
 * `data` that is not a map fails the load: an answer of the wrong shape is never an empty one.
 */
export function successData(answer: unknown, what: string): JsonMap {
  if (!isJsonMap(answer)) throw new Error(`${what} got no answer`);
  if (answer.status !== 'success') throw refusalOf(answer);
  if (!isJsonMap(answer.data)) throw new TypeError(`${what} came without its data`);
  return answer.data;
}
