/*
 * Drives GoodsInfoModel against the simulator and checks the body it posts and whether the form is
 * busy or usable afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext, signedInShop } from '../../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../../test/sim_server';
import { COLLECT_INFO_PATH, GoodsInfoModel, SUBMITTED_TEXT } from './goods_info_model';

let app: SimApp;
let url: string;
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
});
afterEach(() => vi.restoreAllMocks());

const sent = async () =>
  (await simRequests(app, `/shop${COLLECT_INFO_PATH}`)).map((r) => (r as unknown as { body: unknown }).body);

describe('the goods request', () => {
  it('sends nothing without a name, and leaves unset fields out', async () => {
    const model = new GoodsInfoModel(() => undefined);
    await model.submit();
    expect(await sent()).toEqual([]);
    // canSubmit rules out only null and '', so a single space passes and is sent as it is. The
    // empty brand is sent too, while the null standard and remark are left out.
    model.setName(' ');
    model.brand = '';
    await model.submit();
    expect(await sent()).toEqual([{ brand: '', imgs: '[]', name: ' ' }]);
    expect(toasts).toEqual([SUBMITTED_TEXT]);
    // After a success the model stays busy until the page closes; dispose() then clears the
    // pending close timer.
    expect(model.submitting).toBe(true);
    model.dispose();
  });

  it('is usable again after a refusal, and shows nothing', async () => {
    const model = new GoodsInfoModel(() => undefined);
    model.setName('椰子水');
    model.imgs = ['https://img/a.png', 'https://img/b.png'];
    await failNext(app, {
      path: `/shop${COLLECT_INFO_PATH}`,
      status: 200,
      body: { status: 'fail', msg: '忙' },
    });
    await model.submit();
    expect(model.submitting).toBe(false);
    expect(toasts).toEqual([]);
    const [first] = (await sent()) as Record<string, string>[];
    // The addresses are joined with ", " inside brackets and without quotes, so the field is not a
    // JSON array.
    expect(first.imgs).toBe('[https://img/a.png, https://img/b.png]');
  });
});
