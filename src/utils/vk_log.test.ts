/*
 * Checks which console method each VKLog call writes to and in which environment, with both
 * console methods replaced by silent spies and the environment switched per case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/env';
import { VKLog } from './vk_log';

afterEach(() => {
  Config.overrideForTests(null);
  vi.restoreAllMocks();
});

describe('VKLog', () => {
  it.each([
    ['test', 1],
    ['pre', 0],
    ['prod', 0],
  ])('debug text in %s: %i line(s); "ws:" lines always', (appEnv, debugLines) => {
    Config.overrideForTests({ appEnv });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    VKLog.d({ a: 1 });
    VKLog.p('hello');
    expect(debug).toHaveBeenCalledTimes(debugLines);
    // The object arrives as its JSON text, not as an object.
    if (debugLines) expect(debug).toHaveBeenCalledWith('{"a":1}');
    expect(log).toHaveBeenCalledWith('ws:hello');
  });
});
