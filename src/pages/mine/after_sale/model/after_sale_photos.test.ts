/*
 * Runs the after-sale photo list against a simulated server, checking what ends up in its entries,
 * its toasts and the server's record of requests. The picker, the reading of bytes and the
 * compression are mocked, while signing and uploading go through real requests to the simulator. A
 * test queues a pick, calls `getImageFromPhone`, then waits for the uploads, because that call
 * resolves once they have started and not once they have finished. Toasts are collected in a
 * shared array that is emptied before a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../../../../config/bridge_settings';
import { session } from '../../../../config/session';
import { UploadPhotoList } from '../../../../model/upload_photo_list';
import { ImagePickerBridge, type PickedImage } from '../../../../services/image_picker_bridge';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { AfterSalePhotos, TOO_MANY_PHOTOS } from './after_sale_photos';

const sim = simulatorPerFile();
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);
let toasts: (string | null | undefined)[];
let photos: AfterSalePhotos;

/**
 * The MIME type stays `image/jpeg` even for a name like `b.png`; the mocked `readBytes` looks at
 * the name alone.
 */
const picked = (name: string): PickedImage => ({
  path: `blob:${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 3,
});
/**
 * Queues one answer for the picker, so a test that picks twice calls this again before the second
 * pick.
 */
const pickNext = (...names: string[]) =>
  vi.spyOn(ImagePickerBridge, 'pickImages').mockResolvedValueOnce(names.map(picked));

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  // Signing is asked of the simulator, and the upload address must point there too, or the
  // pictures would be posted elsewhere.
  BridgeSettings.overrideForTests({
    imageUploadUrl: `${sim.url}/upload/vkpic`,
    imageHostRoot: `${sim.url}/`,
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Yields PNG bytes while the mocked compression yields JPEG, so a test can tell which of the two
  // was sent. A name starting with `broken` makes the read fail.
  vi.spyOn(ImagePickerBridge, 'readBytes').mockImplementation(async (image) => {
    if (image.name.startsWith('broken')) throw new Error('读取失败');
    return new Blob([PNG], { type: 'image/png' });
  });
  // the canvas is the browser's: here every picture comes out as the same JPEG
  vi.spyOn(
    UploadPhotoList.prototype as unknown as { compress: (b: Blob) => Promise<Blob> },
    'compress',
  ).mockImplementation(async () => new Blob([JPEG], { type: 'image/jpeg' }));
  photos = new AfterSalePhotos(() => undefined);
});
afterEach(() => {
  // The override is a plain setting, not a mock, so `restoreAllMocks` would leave it in place.
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
});

const states = () => photos.entries.map((e) => e.state);
const settled = () => vi.waitFor(() => expect(photos.uploading).toBe(false));

describe('after-sale photos', () => {
  it('uploads several picked at once, each into its own entry, and keeps three at most', async () => {
    pickNext('a.jpg', 'b.png');
    await photos.getImageFromPhone();
    await settled();
    expect(states()).toEqual(['done', 'done']);
    expect(photos.joinedUrls.split(',').every((u) => u.startsWith(`${sim.url}/img/image/`))).toBe(true);
    const signs = await simRequests(sim.app, '/shop/v2/imgUploadSign');
    // the uploads run side by side: their order is not fixed
    expect(signs.map((s) => [s.query.path, s.query.suffix])).toEqual([
      ['/', 'image/jpeg'],
      ['/', 'image/jpeg'],
    ]);
    // Two held plus two picked makes 4, which refuses the whole pick instead of taking the one
    // that would fit. The single photo picked afterwards makes 3 and passes.
    pickNext('c.jpg', 'd.jpg');
    await photos.getImageFromPhone();
    expect(toasts).toEqual([TOO_MANY_PHOTOS]);
    expect(photos.entries).toHaveLength(2);
    pickNext('e.jpg');
    await photos.getImageFromPhone();
    await settled();
    expect(states()).toEqual(['done', 'done', 'done']);
  });

  it('keeps pictures of one name apart: each entry has its own id, and a removal takes only its own', async () => {
    pickNext('image.jpg', 'image.jpg');
    await photos.getImageFromPhone();
    await settled();
    const [first, second] = photos.entries;
    expect([first.state, second.state]).toEqual(['done', 'done']);
    expect(first.id).not.toBe(second.id);
    photos.remove(0);
    expect(photos.entries).toEqual([second]);
  });

  it('starts nothing while a photo still uploads', async () => {
    // A hand-made loading entry is enough to count as uploading, so the method returns before it
    // opens the picker and without a toast.
    photos.entries = [{ id: 'x', state: 'loading', url: '' }];
    const pick = vi.spyOn(ImagePickerBridge, 'pickImages');
    await photos.getImageFromPhone();
    expect(pick).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('signs and sends the JPEG it made, whatever the picked name says', async () => {
    pickNext('photo', 'b.png');
    await photos.getImageFromPhone();
    await settled();
    expect(states()).toEqual(['done', 'done']);
    const signs = await simRequests(sim.app, '/shop/v2/imgUploadSign');
    expect(signs.map((s) => s.query.suffix)).toEqual(['image/jpeg', 'image/jpeg']);
    const stored = (sim.app.sim.state.areas.get('upload') as { images: Map<string, { mimeType: string }> })
      .images;
    expect([...stored.values()].map((i) => i.mimeType)).toEqual(['image/jpeg', 'image/jpeg']);
  });

  // `broken.jpg` gets its entry before its bytes are read, so it stays as a failed one. The loop
  // then returns before `c.jpg` gets an entry, which leaves two.
  it('stops at a photo that cannot be read: the earlier one still finishes, the rest is not added', async () => {
    pickNext('a.jpg', 'broken.jpg', 'c.jpg');
    await photos.getImageFromPhone();
    expect(toasts).toEqual(['上传图片失败读取失败']);
    expect(photos.entries).toHaveLength(2);
    await vi.waitFor(() => expect(states()).toEqual(['done', 'error']));
  });

  it.each([
    [
      'a sign answer without a policy',
      { path: '/shop/v2/imgUploadSign', status: 200, body: { status: 'success' } },
      '图片上传签名获取失败',
    ],
    ['a refused upload', { path: '/upload/vkpic', status: 500, body: { code: 500 } }, '上传图片失败'],
  ])('marks the entry failed after %s', async (_, rule, toast) => {
    await simFail(sim.app, rule);
    pickNext('a.jpg');
    await photos.getImageFromPhone();
    await settled();
    expect(states()).toEqual(['error']);
    // The request form returns this same text as its refusal, so a failed photo holds back sending
    // until it is removed.
    expect(photos.blocker).toBe('有图片上传失败，请删除后重试');
    expect(toasts).toEqual([toast]);
  });

  it('drops the answer of a photo removed while it uploaded', async () => {
    await simFail(sim.app, { path: '/upload/vkpic', answerDelayMs: 150 });
    pickNext('a.jpg');
    await photos.getImageFromPhone();
    expect(photos.blocker).toBe('图片上传中，请稍候');
    photos.remove(0);
    // 300 ms outlasts the 150 ms delay, so the late answer has arrived by the check. `settled()`
    // would not do: with the entry removed nothing counts as uploading, and it would pass at once.
    await new Promise((r) => setTimeout(r, 300));
    expect(photos.entries).toEqual([]);
  });
});
