/**
 * A once-per-process initialiser: concurrent callers share the running attempt, success is
 * remembered, and a failed attempt lets the next call try again.
 */
export class SingleFlight {
  private done = false;
  private running: Promise<void> | null = null;

  constructor(private readonly attempt: () => Promise<boolean>) {}

  get isDone(): boolean {
    return this.done;
  }

  /** The attempt in flight, if any. */
  get inFlight(): Promise<void> | null {
    return this.running;
  }

  /** Tests only: forget the outcome. */
  reset(): void {
    this.done = false;
    this.running = null;
  }

  run(): Promise<void> {
    if (this.done) return Promise.resolve();
    if (this.running) return this.running;
    const run = (async () => {
      try {
        this.done = await this.attempt();
      } catch {
        this.done = false;
      } finally {
        if (!this.done) this.running = null;
      }
    })();
    this.running = run;
    return run;
  }
}
