/*
 * Runs the cart stepper's plus and minus against a simulated shop server and checks three things:
 * the callbacks, the toasts and the requests that were sent. One server serves the whole file,
 * while sign-in, token and toast list are renewed before each test. The line under test comes from
 * input(), whose callbacks write to a call log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInShop } from '../../test/cart_sim';
import { startSimulator, type SimApp } from '../../test/sim_server';
import { VkDialog } from '../../utils/vk_dialog';
import { cartMinus, cartPlus, requestType, stepperCount, type CartStepperInput } from './cart_line_stepper';

// Vitest hoists this above the imports, so the modules under test already receive the stubbed
// toasts and dialogs.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
let token: string;
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ token, toasts } = await signedInShop(app, url));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Posts to the server directly, bypassing the code under test, to prepare a cart. The returned
 * cartId is what the delete test needs.
 */
async function plus(form: Record<string, string | number>) {
  return (
    await app.inject({
      method: 'POST',
      url: '/shop/v2/cart/plus',
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    })
  ).json() as { data: { cartId: number } };
}

/**
 * The recorded requests narrowed to cart paths, so sign-in and other traffic does not disturb the
 * comparisons.
 */
async function posts(): Promise<{ path: string; body: Record<string, string> }[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as {
    path: string;
    body: Record<string, string>;
  }[];
  return all.filter((r) => r.path.startsWith('/shop/v2/cart/'));
}

/**
 * A line of one unit at step 1 unless overridden; over is spread last, so its values win.
 * Callbacks log as "name quantity amount".
 */
function input(over: Partial<CartStepperInput>): CartStepperInput & { calls: string[] } {
  const calls: string[] = [];
  return {
    goodType: 'normal',
    step: 1,
    goodId: 100301,
    cartId: null,
    spikeId: 0,
    num: 1,
    onPlus: (n, a) => calls.push(`plus ${n} ${a}`),
    onMinus: (n, a) => calls.push(`minus ${n} ${a}`),
    plusSuccessNormal: (n, a) => calls.push(`normal ${n} ${a}`),
    calls,
    ...over,
  };
}

describe('the cart line stepper', () => {
  it('reports the server quantity and amount of a plus', async () => {
    const i = input({});
    await cartPlus(i);
    expect(i.calls).toEqual(['plus 1 3300']);
  });

  it('retries a refused flash-sale plus once as a normal add, and shows a refused retry', async () => {
    // The two units put in first make the next flash-sale plus refused, which triggers the retry.
    await plus({ type: 'spike', goodId: 300201, num: 2, spikeId: 7 });
    // Empties the request log, so that the setup post is not counted among those of cartPlus.
    await app.inject({ method: 'DELETE', url: '/__sim/requests' });
    const spike = input({ goodType: 'spike', goodId: 300201, spikeId: 7, num: 2 });
    await cartPlus(spike);
    expect(spike.calls).toEqual(['normal 1 6290']);
    expect((await posts()).map((p) => p.body)).toEqual([
      { type: 'spike', num: '1', goodId: '300201', spikeId: '7' },
      { type: 'normal', num: '1', goodId: '300201', spikeId: '0' },
    ]);

    // This line is refused on the first post and on the normal retry, yet one toast appears: only
    // the retry's message is shown.
    const soldOut = input({ goodId: 200201 });
    await cartPlus(soldOut);
    expect(soldOut.calls).toEqual([]);
    expect(toasts).toEqual(['商品已售罄']);
  });

  it('asks at the last step and deletes the record on confirmation only', async () => {
    const { data } = await plus({ type: 'normal', goodId: 100301, num: 1 });
    const ask = vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // With num 1 and step 1 the step is not below the quantity, so cartMinus asks instead of
    // posting a minus. The two mocked answers are used in order: refuse, then confirm.
    const last = input({ cartId: data.cartId, num: 1 });
    await cartMinus(last);
    expect(ask).toHaveBeenCalledWith('确认要删除此商品吗？', { cancel: '我再想想', confirm: '确认' });
    expect(last.calls).toEqual([]);
    await cartMinus(last);
    expect(last.calls).toEqual(['minus 0 0']);
    expect((await posts()).at(-1)).toMatchObject({
      path: '/shop/v2/cart/delete',
      body: { id: String(data.cartId) },
    });
  });

  it('takes "购物车为空" as a removal and shows other refusals', async () => {
    // Here step 1 is below num 2, so a minus is posted. The cart is empty, and that refusal is
    // reported as quantity 0 without a toast.
    const gone = input({ num: 2 });
    await cartMinus(gone);
    expect(gone.calls).toEqual(['minus 0 0']);
    expect(toasts).toEqual([]);
    const unknown = input({ goodId: 999999, num: 2 });
    await cartMinus(unknown);
    expect(toasts).toEqual(['商品不存在或已下架']);
  });

  it.each([
    ['a subsidy id above 0', { goodType: 'normal', subsidyId: 401 }, 'subsidy'],
    ['a subsidy id of 0', { goodType: 'spike', subsidyId: 0 }, 'spike'],
    ['none', { goodType: null }, 'normal'],
  ])('sends the kind for %s', (_case, over, kind) => {
    expect(requestType(over)).toBe(kind);
  });

  // Zero is a value and is sent; an undefined id is dropped from the form.
  it('sends a subsidy id of 0 and leaves an absent one out', async () => {
    await cartPlus(input({ subsidyId: 0 }));
    await cartPlus(input({}));
    expect((await posts()).map((p) => p.body.subsidyId)).toEqual(['0', undefined]);
  });

  // Rounding gives 7 ÷ 5 = 1.4, so 1 pack. A step of 0 or null counts as 1, which leaves 3 units
  // as 3 packs.
  it.each([
    [10, 5, 2],
    [7, 5, 1],
    [0, 5, 0],
    [3, 0, 3],
    [3, null, 3],
  ])('shows %j units of step %j as %j packs', (num, step, packs) => {
    expect(stepperCount(num, step)).toBe(packs);
  });
});
