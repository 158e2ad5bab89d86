/**
 * One flow at a time for an action with a server effect (submit, pay, claim, save …): from the
 * tap until the whole flow has ended — answer, payment result, dialogs — the action is busy and
 * further taps do nothing. A model holds one per action and passes its own notifier, so the view
 * can show the button busy; a view without a model uses `useAction` (widgets/use_action.ts).
 */
export class ActionGuard {
  private running = false;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly onChange?: () => void) {}

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `flow` unless one is already under way. Answers the flow's value, or `undefined` when the
   * tap was ignored or the flow failed (a failure is the flow's to report; it never escapes here,
   * so a fire-and-forget tap handler cannot leave an unhandled rejection).
   */
  async run<T>(flow: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.set(true);
    try {
      return await flow();
    } catch (error) {
      reportFlowError(error);
      return undefined;
    } finally {
      this.set(false);
    }
  }

  /** A tap handler: `onClick={guard.handler(() => model.submit())}`. */
  handler(flow: () => unknown): () => void {
    return () => {
      void this.run(flow);
    };
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private set(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    this.onChange?.();
    for (const watcher of [...this.watchers]) watcher();
  }
}

let reportFlowError: (error: unknown) => void = (error) => {
  console.error(error);
};

/** The crash reporter takes the failures of guarded flows once it is installed. */
export function setActionErrorReporter(report: (error: unknown) => void): void {
  reportFlowError = report;
}
