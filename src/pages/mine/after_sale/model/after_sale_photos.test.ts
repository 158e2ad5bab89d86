import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../../../../config/bridge_settings';
import { session } from '../../../../config/session';
import { UploadPhotoList } from '../../../../model/upload_photo_list';
import { ImagePickerBridge, type PickedImage } from '../../../../services/image_picker_bridge';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { AfterSalePhotos, TOO_MANY_PHOTOS } from './after_sale_photos';

const sim = simulatorPerFile();
let toasts: (string | null | undefined)[];
let photos: AfterSalePhotos;

const picked = (name: string): PickedImage => ({
  path: `blob:${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 3,
});
const pickNext = (...names: string[]) =>
  vi.spyOn(ImagePickerBridge, 'pickImages').mockResolvedValueOnce(names.map(picked));

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  BridgeSettings.overrideForTests({
    imageUploadUrl: `${sim.url}/upload/vkpic`,
    imageHostRoot: `${sim.url}/`,
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(ImagePickerBridge, 'readBytes').mockImplementation(async (image) => {
    if (image.name.startsWith('broken')) throw new Error('读取失败');
    return new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  });
  // the canvas is the browser's: here the bytes pass as they are
  vi.spyOn(
    UploadPhotoList.prototype as unknown as { compress: (b: Blob) => Promise<Blob> },
    'compress',
  ).mockImplementation(async (bytes) => bytes);
  photos = new AfterSalePhotos(() => undefined);
});
afterEach(() => {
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
    expect(photos.joinedUrls.split(',').every((u) => u.startsWith(`${sim.url}/img/vk/`))).toBe(true);
    const signs = await simRequests(sim.app, '/shop/v2/imgUploadSign');
    // the uploads run side by side: their order is not fixed
    expect(signs.map((s) => [s.query.path, s.query.suffix]).sort()).toEqual([
      ['/', 'image/jpeg'],
      ['/', 'image/png'],
    ]);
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
    photos.entries = [{ id: 'x', state: 'loading', url: '' }];
    const pick = vi.spyOn(ImagePickerBridge, 'pickImages');
    await photos.getImageFromPhone();
    expect(pick).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('signs a name without a known type as image/png', async () => {
    pickNext('photo');
    await photos.getImageFromPhone();
    await settled();
    expect((await simRequests(sim.app, '/shop/v2/imgUploadSign'))[0].query.suffix).toBe('image/png');
  });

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
    expect(photos.blocker).toBe('有图片上传失败，请删除后重试');
    expect(toasts).toEqual([toast]);
  });

  it('drops the answer of a photo removed while it uploaded', async () => {
    await simFail(sim.app, { path: '/upload/vkpic', answerDelayMs: 150 });
    pickNext('a.jpg');
    await photos.getImageFromPhone();
    expect(photos.blocker).toBe('图片上传中，请稍候');
    photos.remove(0);
    await new Promise((r) => setTimeout(r, 300));
    expect(photos.entries).toEqual([]);
  });
});
