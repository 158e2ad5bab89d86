/**
 * A thumb's fling as the touch screen reports it: touch points on the screen's own clock, whatever
 * the page is doing. A driver that waits for each event's answer before the next lets a busy page
 * slow the swipe, and the lift that comes long after the last move reads as a finger at rest: the
 * browser's velocity tracker takes a pointer still for 40 ms as stopped, so the list got no
 * momentum, and the slower the page the slower the gesture it was measured with.
 */
export interface TouchStep {
  /** ms after the finger comes down */
  atMs: number;
  type: 'touchStart' | 'touchMove' | 'touchEnd';
  /** the finger's height on the screen (CSS px) */
  y: number;
}

export interface FlingShape {
  /** how far the finger travels up */
  px: number;
  moves: number;
  /** between two reports of the touch screen */
  stepMs: number;
}

/** One fling from `fromY` upwards: down, evenly spaced moves, and the lift one report later. */
export function flingSteps(fromY: number, { px, moves, stepMs }: FlingShape): TouchStep[] {
  const steps: TouchStep[] = [{ atMs: 0, type: 'touchStart', y: fromY }];
  for (let i = 1; i <= moves; i++)
    steps.push({ atMs: i * stepMs, type: 'touchMove', y: Math.round(fromY - (px * i) / moves) });
  steps.push({ atMs: (moves + 1) * stepMs, type: 'touchEnd', y: steps[steps.length - 1].y });
  return steps;
}

/**
 * Sends the steps at their times without waiting for the page's answers, and settles when every
 * event has been answered.
 */
export async function playSteps(
  steps: readonly TouchStep[],
  send: (step: TouchStep) => Promise<unknown>,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  for (const step of steps) {
    const wait = step.atMs - (performance.now() - start);
    if (wait > 0) await sleep(wait);
    sent.push(send(step));
  }
  await Promise.all(sent);
}
