import { ChangeNotifier } from './change_notifier';

/** The load states of a screen; `FALI` is the failed state. */
export enum BaseState {
  LOADING = 'LOADING',
  EMPTY = 'EMPTY',
  CONTENT = 'CONTENT',
  FALI = 'FALI',
}

/** The base of every screen model: a change notifier with the screen's load state. */
export class BaseProvider extends ChangeNotifier {
  /** Null until the model sets it. */
  state: BaseState | null = null;
}
