/*
 * Runs the real save path, from the element through the album permission to the gallery, with the
 * picture rendering and both host channels replaced. The handlers read `photos` and `save` when
 * they are called, so a test changes an outcome by assigning those variables after the setup. What
 * reaches the gallery is collected in `saves`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearChannelsForTests, PlatformException, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { Toast } from '../utils/toast';
import { screenShots } from './screen_shots';

vi.mock('html-to-image', () => ({
  toBlob: vi.fn(async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
}));

let photos: string;
let saves: Record<string, unknown>[];
let save: () => unknown;

beforeEach(() => {
  clearChannelsForTests();
  photos = 'granted';
  saves = [];
  save = () => ({ isSuccess: true });
  // The method name is ignored, so "denied" answers the status check and the request that follows
  // it alike.
  setMethodHandler(HostChannels.permission, () => photos);
  setMethodHandler(HostChannels.gallery, (_m, args) => {
    // Recorded before `save` runs, so a refused or throwing save is still listed.
    saves.push(args as Record<string, unknown>);
    return save();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function area(): HTMLDivElement {
  const el = document.createElement('div');
  el.textContent = '发货清单';
  document.body.appendChild(el);
  return el;
}

describe('screenShots', () => {
  it('saves the area as "order_list_<ms>" and says so', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766800000123);
    const toast = vi.spyOn(Toast, 'show');
    expect(await screenShots({ current: area() })).toBe(true);
    expect(saves).toEqual([
      expect.objectContaining({ name: 'order_list_1766800000123', mimeType: 'image/png' }),
    ]);
    expect(String(saves[0].path).startsWith('blob:')).toBe(true);
    expect(toast).toHaveBeenCalledWith('清单已保存到相册');
  });

  // Targets are functions, called inside the test; the first row's div is never attached, so
  // `isConnected` is false.
  it.each([
    ['an element no longer on the page', () => document.createElement('div'), 'granted'],
    ['no element', () => null, 'granted'],
    ['album access refused', area, 'denied'],
  ])('%s: false, no toast, nothing saved', async (_c, target, answer) => {
    photos = answer;
    const toast = vi.spyOn(Toast, 'show');
    expect(await screenShots(target())).toBe(false);
    expect(saves).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the album refuses', () => ({ isSuccess: false })],
    [
      'the album fails',
      () => {
        // Only a `PlatformException` becomes the toast; `screenShots` rethrows other errors.
        throw new PlatformException('save_failed');
      },
    ],
  ])('%s: "保存失败，请检查相册权限" and false', async (_c, answer) => {
    save = answer;
    const toast = vi.spyOn(Toast, 'show');
    expect(await screenShots(area())).toBe(false);
    expect(toast).toHaveBeenCalledWith('保存失败，请检查相册权限');
  });
});
