/** Where a run stands: at 0, going up, going down, or at 1. */
export enum AnimationStatus {
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  completed = 'completed',
}

type Frame = (step: (now: number) => void) => () => void;

/** Frames from the browser; timers where there is no screen (tests in Node). */
const browserFrame: Frame = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => step(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * A linear run of `value` between 0 and 1 over `durationMs`, told to a tick listener on every
 * frame; `forward` and `reverse` settle when their run ends (or is overtaken or disposed).
 */
export class SheetAnimation {
  value = 0;
  status = AnimationStatus.dismissed;
  private cancelFrame: (() => void) | null = null;
  private settle: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: () => void,
    private readonly onStatus: (status: AnimationStatus) => void = () => undefined,
    private readonly frame: Frame = browserFrame,
  ) {}

  get isAnimating(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.reverse;
  }

  /** Runs to 1, from `from` when given. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.run(1);
  }

  /** Runs back to 0. */
  reverse(): Promise<void> {
    return this.run(0);
  }

  private run(target: 0 | 1): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const start = this.value;
    const span = Math.abs(target - start);
    this.setStatus(target === 1 ? AnimationStatus.forward : AnimationStatus.reverse);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      if (span === 0) {
        this.finish(target);
        return;
      }
      let began: number | null = null;
      const step = (now: number) => {
        if (this.disposed) return;
        began ??= now;
        const t = Math.min(1, (now - began) / (this.durationMs * span));
        this.value = start + (target - start) * t;
        this.onTick();
        if (t >= 1) this.finish(target);
        else this.cancelFrame = this.frame(step);
      };
      this.cancelFrame = this.frame(step);
    });
  }

  private finish(target: 0 | 1): void {
    this.cancelFrame = null;
    this.value = target;
    const settle = this.settle;
    this.settle = null;
    this.setStatus(target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
    settle?.();
  }

  private setStatus(status: AnimationStatus): void {
    this.status = status;
    if (!this.disposed) this.onStatus(status);
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
