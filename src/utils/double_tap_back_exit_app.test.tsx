/*
 * Presses back at chosen times on a plain ref and counts the exitApp calls that reach a fake host
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearChannelsForTests, setMethodHandler } from '../host/channel_registry';
import { backPressExits } from './double_tap_back_exit_app';
import { APP_CHANNEL } from './system_navigator';

let exits = 0;

beforeEach(() => {
  exits = 0;
  setMethodHandler(APP_CHANNEL, (method) => {
    if (method === 'exitApp') exits++;
    return null;
  });
});
afterEach(() => clearChannelsForTests());

/**
 * backPressExits does not wait for the pop, so a timer turn passes before exits is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('back-to-exit', () => {
  it.each([
    [2000, true],
    [2500, true],
    [2501, false],
    [3000, false],
  ])('a second press %i ms after the first leaves the app: %s', async (gap, leaves) => {
    const last = { current: null as number | null };
    // The limit is inclusive: a gap of 2500 leaves the app, 2501 does not.
    expect(backPressExits(last, 10_000, 2500)).toBe(false);
    expect(backPressExits(last, 10_000 + gap, 2500)).toBe(leaves);
    await settle();
    expect(exits).toBe(leaves ? 1 : 0);
  });

  it('starts over after a late press: the next quick press leaves', async () => {
    const last = { current: null as number | null };
    backPressExits(last, 0, 2500);
    // 2600 is past the limit, so this press is stored as the new first one; 4000 is then only 1400
    // after it.
    backPressExits(last, 2600, 2500);
    expect(backPressExits(last, 4000, 2500)).toBe(true);
    await settle();
    expect(exits).toBe(1);
  });
});
