/*
 * Checks the touch steps built for a swipe as plain data, then their playback against real timers.
 * The playback test hands the player a sender whose promises it keeps open, so that sending the
 * steps and settling the whole gesture can be observed apart.
 */
import { describe, expect, it } from 'vitest';
import { flingSteps, playSteps, type TouchStep } from './fling_gesture';

describe('flingSteps', () => {
  it('is a swipe the velocity tracker reads as moving when the finger lifts', () => {
    const steps = flingSteps(700, { px: 600, moves: 12, stepMs: 16 });
    expect(steps.map((s) => s.type)).toEqual(['touchStart', ...Array(12).fill('touchMove'), 'touchEnd']);
    expect(steps[0].y - steps[steps.length - 1].y).toBe(600);
    // slice(1) shifts the index by one, so steps[i] is the step before s.
    const gaps = steps.slice(1).map((s, i) => s.atMs - steps[i].atMs);
    // a pointer still for 40 ms counts as stopped: no momentum
    expect(Math.max(...gaps)).toBeLessThan(40);
    expect(steps[steps.length - 1].y).toBe(steps[steps.length - 2].y);
  });
});

describe('playSteps', () => {
  it('keeps the gesture on its own clock when the page answers late', async () => {
    const steps = flingSteps(700, { px: 300, moves: 3, stepMs: 16 });
    const sentAt: number[] = [];
    const answers: (() => void)[] = [];
    const start = performance.now();
    const played = playSteps(steps, (_step: TouchStep) => {
      sentAt.push(performance.now() - start);
      // the page answers nothing until the gesture is over
      return new Promise<void>((done) => answers.push(done));
    });
    // The lift is due at 4 × 16 = 64 ms, so by now all five steps are out though none is answered.
    await new Promise((done) => setTimeout(done, 120));
    expect(sentAt).toHaveLength(steps.length);
    expect(sentAt[sentAt.length - 1]).toBeLessThan(100);
    let settled = false;
    void played.then(() => (settled = true));
    // Had playback already settled, this one microtask turn would be enough to run the callback
    // above.
    await Promise.resolve();
    expect(settled).toBe(false);
    answers.forEach((done) => done());
    await played;
  });
});
