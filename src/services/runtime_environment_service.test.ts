/*
 * Checks how the service turns the host's answer into a boolean, and that one promise held by the
 * module serves later calls. A test registers a handler on the runtime environment channel, or
 * none, and then awaits the service. That promise outlives a test, so it is dropped before the
 * next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearChannelsForTests, PlatformException, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { RuntimeEnvironmentService } from './runtime_environment_service';

beforeEach(() => {
  clearChannelsForTests();
  // Without this, the promise left by the previous test would answer and the new handler would not
  // be called.
  RuntimeEnvironmentService.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  clearChannelsForTests();
  vi.restoreAllMocks();
});

describe('RuntimeEnvironmentService.isZhuoyiTong', () => {
  it.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['no answer', () => null, false],
    [
      'a platform error',
      () => {
        throw new PlatformException('ERR', 'no');
      },
      false,
    ],
  ])('the host answering %s gives %s, asked once per process', async (_name, answer, expected) => {
    const handler = vi.fn(answer);
    setMethodHandler(HostChannels.runtimeEnvironment, handler);
    expect(await RuntimeEnvironmentService.isZhuoyiTong()).toBe(expected);
    expect(await RuntimeEnvironmentService.isZhuoyiTong()).toBe(expected);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('isZhuoyiTong', null);
  });

  it('a host without the channel gives false', async () => {
    expect(await RuntimeEnvironmentService.isZhuoyiTong()).toBe(false);
  });

  it('any other error is raised and stays the answer', async () => {
    const handler = vi.fn(() => {
      throw new TypeError('broken codec');
    });
    setMethodHandler(HostChannels.runtimeEnvironment, handler);
    await expect(RuntimeEnvironmentService.isZhuoyiTong()).rejects.toThrow('broken codec');
    // The host would now answer true, but the rejected promise is still held: the second call
    // rejects as well, and the first handler stays at one call.
    setMethodHandler(HostChannels.runtimeEnvironment, () => true);
    await expect(RuntimeEnvironmentService.isZhuoyiTong()).rejects.toThrow('broken codec');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
