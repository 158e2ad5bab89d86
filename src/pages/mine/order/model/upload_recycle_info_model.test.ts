/*
 * Drives the recycle-info model end to end against a simulated shop server, so the signing, upload
 * and submit requests are real HTTP calls whose traces the simulator keeps. Before each test a
 * signed-in shop gives a fresh toast list, the upload host is pointed at the simulator and console
 * output is collected. The album is replaced by a handler that returns made-up photos. Tests then
 * read the model's entries, the toasts and the simulator's recorded requests, using failNext to
 * make a chosen request go wrong.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../../../../config/bridge_settings';
import { HostChannels } from '../../../../host/channel_names';
import { setMethodHandler } from '../../../../host/channel_registry';
import { failNext, quietTransportErrors, signedInShop } from '../../../../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../../../../test/sim_server';
import { storedImage } from '../../../../../simulator/src/routes/upload';
import { findWorkOrder } from '../../../../../simulator/src/work_orders';
import { UploadRecycleInfoModel } from './upload_recycle_info_model';

let app: SimApp;
let url: string;
let toasts: string[];
let logged: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
  BridgeSettings.overrideForTests({ imageUploadUrl: `${url}/upload/vkpic`, imageHostRoot: `${url}/` });
  // Collected lines let the upload test assert that the signing details never reach the console.
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
});
afterEach(() => {
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);
const TEXT = new TextEncoder().encode('not a picture');
/** A picked file: its name, and the bytes it holds (a PNG unless the name says "jpeg:" or "text:"). */
const photo = (spec: string) => {
  // "jpeg:IMG_0001" splits into kind "jpeg" and name "IMG_0001"; a spec without a colon, such as
  // "a.PNG", is used whole as the name and holds PNG bytes.
  const [kind, name] = spec.includes(':') ? spec.split(':') : ['png', spec];
  const bytes = kind === 'jpeg' ? JPEG : kind === 'text' ? TEXT : PNG;
  // The declared type is image/png whatever the bytes are, so a test that sees "jpg" proves the
  // type was read from the content and not from this field or the name.
  return {
    name,
    mimeType: 'image/png',
    size: bytes.length,
    path: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
  };
};

/**
 * Replaces the album handler and returns the list its calls are recorded in. The list fills later,
 * when the model picks, so one that stays empty means the album was never opened.
 */
function pickerGives(...names: string[]): unknown[] {
  const picks: unknown[] = [];
  setMethodHandler(HostChannels.imagePicker, (_m, args) => {
    picks.push(args);
    return names.map(photo);
  });
  return picks;
}

const OPEN = 'RC20261207013';
/**
 * A default applies only to an omitted argument: opened() uses the open recovery order, while
 * opened(null) really starts the model without one.
 */
const opened = (
  recoveryOrder: string | null = OPEN,
  img: string | null = null,
  remark: string | null = null,
) => {
  const model = new UploadRecycleInfoModel();
  model.init(recoveryOrder, img, remark);
  return model;
};

describe('the photos', () => {
  it('starts from the given remark and the non-blank pictures, nine at most, each with its own id', () => {
    // Eleven addresses are joined with a blank item between each pair and stray commas at both
    // ends. Blanks must be dropped before the cut to nine, or fewer than nine real pictures would
    // remain.
    const given = Array.from({ length: 11 }, (_, i) => `/p${i}.png`).join(', ,');
    const model = opened(OPEN, `,${given},`, '已交司机');
    expect(model.desc).toBe('已交司机');
    expect(model.images.map((e) => e.url)).toEqual(Array.from({ length: 9 }, (_, i) => `/p${i}.png`));
    expect(new Set(model.images.map((e) => e.id)).size).toBe(9);
    expect(opened(null, ' , ', null).images).toEqual([]);
  });

  it('uploads each picked photo as it is, one after another, under the type its bytes are', async () => {
    const model = opened();
    // The three names cover an upper-case extension, no extension, and an extension that disagrees
    // with the bytes.
    const picks = pickerGives('a.PNG', 'jpeg:IMG_0001', 'jpeg:c.png');
    await model.pickImage();
    expect(picks).toEqual([expect.objectContaining({ source: 'gallery', multiple: true, maxWidth: null })]);
    expect(model.images.map((e) => e.state)).toEqual(['done', 'done', 'done']);
    // One signature is requested per photo. The expected suffixes follow the bytes: "IMG_0001" and
    // "c.png" both hold JPEG data, so both are signed as jpg.
    const suffixes = (await simRequests(app, '/shop/v2/imgUploadSign')).map((r) => r.query.suffix);
    expect(suffixes).toEqual(['png', 'jpg', 'jpg']);
    const stored = model.images.map((e) => storedImage(app.sim, new URL(e.url).pathname)!);
    expect(stored.map((s) => [s.fileName, s.mimeType])).toEqual([
      ['recycle_image', 'image/png'],
      ['recycle_image', 'image/jpeg'],
      ['recycle_image', 'image/jpeg'],
    ]);
    // Byte equality shows that the photo was neither resized nor encoded again on its way to the
    // host.
    expect(new Uint8Array(stored[0].bytes)).toEqual(PNG);
    expect(model.images.map((e) => e.localPath)).toEqual(['a.PNG', 'IMG_0001', 'c.png']);
    expect(logged.some((l) => /policy|UPYUN/.test(l))).toBe(false);
  });

  it('drops what does not fit into nine, and refuses a pick when full', async () => {
    const model = opened(OPEN, Array.from({ length: 7 }, (_, i) => `/p${i}.png`).join(','));
    pickerGives('1.png', '2.png', '3.png', '4.png', '5.png');
    await model.pickImage();
    // Seven pictures were given, so 9 - 7 = 2 of the five picks are taken, in picking order. Given
    // pictures have an empty localPath, which tells them apart from picked ones.
    expect(model.images.map((e) => e.localPath)).toEqual([...Array(7).fill(''), '1.png', '2.png']);
    const picks = pickerGives('6.png');
    await model.pickImage();
    // The full list is refused before the album opens, so the new handler records nothing.
    expect(picks).toEqual([]);
    expect(toasts).toEqual(['最多上传9张图片']);
  });

  it('marks only the failed photo, without a toast, and drops the answer of a removed one', async () => {
    const model = opened();
    pickerGives('a.png', 'b.png');
    // The answer claims success but carries no signature data, so the first upload cannot go on.
    // The loop must still reach the second photo.
    await failNext(app, { path: '/shop/v2/imgUploadSign', body: { status: 'success', msg: '', code: 200 } });
    await model.pickImage();
    expect(model.images.map((e) => e.state)).toEqual(['error', 'done']);
    expect(toasts).toEqual([]);

    // The delay keeps the third upload in flight long enough to remove its tile.
    await failNext(app, { path: '/upload/vkpic', answerDelayMs: 200 });
    pickerGives('c.png');
    // Not awaited here: the entry is added before its upload starts, so waiting for a length of
    // three catches it while still loading. Its late answer then finds no entry with that id and
    // must not bring the photo back.
    const picking = model.pickImage();
    await vi.waitFor(() => expect(model.images).toHaveLength(3));
    model.removeImage(2);
    await picking;
    expect(model.images.map((e) => e.localPath)).toEqual(['a.png', 'b.png']);
  });

  it('marks a file of no picture failed and says so, once', async () => {
    const model = opened();
    pickerGives('text:notes.png', 'b.png');
    await model.pickImage();
    expect(model.images.map((e) => e.state)).toEqual(['error', 'done']);
    expect(toasts).toEqual(['上传图片失败，请稍后重试']);
    // Only b.png was signed; the text file is turned down from its bytes before any request is
    // made.
    expect(await simRequests(app, '/shop/v2/imgUploadSign')).toHaveLength(1);
  });

  it('tells when the album cannot be read', async () => {
    setMethodHandler(HostChannels.imagePicker, () => {
      throw new Error('denied');
    });
    await opened().pickImage();
    expect(toasts).toEqual(['选择图片失败']);
  });
});

describe('submitting', () => {
  // The bodies of the submit requests the simulator received, oldest first; an empty list proves
  // that a refused form was not sent.
  const sent = async () =>
    (await simRequests(app, '/shop/v2/order/addRecoveryUserRemark')).map(
      (r) => (r as unknown as { body: Record<string, string> }).body,
    );

  it('checks the form in order, then sends the remark trimmed and the uploaded photos, and closes', async () => {
    const model = opened();
    const closed: unknown[] = [];
    model.closePage = (r) => closed.push(r);
    // Negative ids cannot collide with those of the model, which count up from 1.
    const error = { id: -1, state: 'error' as const, url: '', localPath: 'x.png' };
    const done = { id: -2, state: 'done' as const, url: '/ok.png', localPath: '' };
    const loading = { id: -3, state: 'loading' as const, url: '', localPath: 'y.png' };
    // The steps build on one another: the description stays blank throughout, so each photo list
    // alone decides which check answers. With [error, done] the finished photo satisfies the first
    // check and the failed one trips the second.
    const steps: [() => void, string][] = [
      [() => model.updateDesc('   '), '请填写说明或上传至少一张图片'],
      // a failed photo alone does not count as one
      [() => (model.photos.entries = [error]), '请填写说明或上传至少一张图片'],
      [() => (model.photos.entries = [error, done]), '有图片上传失败，请删除后重试'],
      [() => (model.photos.entries = [done, loading]), '图片上传中，请稍候'],
    ];
    for (const [step, toast] of steps) {
      step();
      await model.submit();
      expect(toasts.at(-1)).toBe(toast);
    }
    expect(await sent()).toEqual([]);

    // Index 1 is the photo still loading from the last step; without it only the finished one is
    // left and the form passes.
    model.removeImage(1);
    model.updateDesc(' 坏的已交司机 ');
    await model.submit();
    expect(await sent()).toEqual([
      { recoveryOrder: OPEN, userRemark: '坏的已交司机', userRemarkImg: '/ok.png' },
    ]);
    // The page is closed once, with true as its result, and the model is no longer busy.
    expect([toasts.at(-1), closed, model.isSubmitting]).toEqual(['提交成功', [true], false]);
    expect(findWorkOrder(app.sim, 1001, 'WO20261207013')!.recoveryInfo!.userRemark).toBe('坏的已交司机');
  });

  it('leaves the pictures out when none is uploaded, and shows the refusal', async () => {
    const model = opened(null);
    model.updateDesc('说明');
    await model.submit();
    // A missing recovery order is sent as an empty string, whereas userRemarkImg is absent
    // altogether when no photo is uploaded. The toast below is the server's own message.
    expect(await sent()).toEqual([{ recoveryOrder: '', userRemark: '说明' }]);
    expect(toasts.at(-1)).toBe('回收单不存在');
  });

  it('is usable again after every outcome, a lost answer too', async () => {
    const model = opened();
    model.updateDesc('说明');
    // A 202 goes to the fail callback although it is a 2xx, hence the "try later" text.
    await failNext(app, { path: '/shop/v2/order/addRecoveryUserRemark', status: 202 });
    await model.submit();
    expect([toasts.at(-1), model.isSubmitting]).toEqual(['提交失败，请稍后重试', false]);
    // This refusal has no msg, so the model's fallback text is shown.
    await failNext(app, {
      path: '/shop/v2/order/addRecoveryUserRemark',
      body: { status: 'fail', code: 500 },
    });
    await model.submit();
    expect(toasts.at(-1)).toBe('提交失败');
    quietTransportErrors();
    await failNext(app, { path: '/shop/v2/order/addRecoveryUserRemark', drop: true });
    const sending = model.submit();
    // The busy flag is set before the first await, so it can be read as soon as submit() returns
    // its promise.
    expect(model.isSubmitting).toBe(true);
    await sending;
    expect(model.isSubmitting).toBe(false);
  });

  it('keeps the description to 100 characters', () => {
    const model = opened();
    // 120 characters go in and the last 20 are cut; Array.from counts code points, as the model's
    // own clipping does.
    model.updateDesc('字'.repeat(120));
    expect(Array.from(model.desc)).toHaveLength(100);
  });
});
