/*
 * Tests both rating models through real requests to a simulated shop, along with the arithmetic
 * behind the star rows. One simulator serves the whole run, and each test signs in afresh and gets
 * its own list of toasts. The toasts show what the user was told, simRequests shows what reached
 * the server, and failNext prepares the answer to a coming request. The models are driven
 * directly, without rendering a page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext, signedInShop } from '../../../../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../../../../test/sim_server';
import { GoodsList } from '../entity/order_list_entity';
import { KefuRatingModel } from './kefu_rating_model';
import { OrderRatingModel } from './order_rating_model';
import { draggedValue, tappedValue } from './rating_views';

let app: SimApp;
let url: string;
/**
 * Replaced before each test, so assertions on the whole array see only that test's messages.
 */
let toasts: string[];

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
});
// Undoes spies and stubbed globals so that none carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Goes through fromJson so the lines get the same defaults as in the app, such as the grade of 1
 * seen in the posted goods below.
 */
const lines = (json: Record<string, unknown>[]) => json.map((l) => GoodsList.fromJson(l));
/**
 * Fills every star row so that submit gets past those checks. The 4.9 is there to be cut to 4,
 * which the posted deliveryGrade confirms.
 */
const rated = (model: OrderRatingModel) => {
  model.setRating('goodRating', 5);
  model.setRating('deliveryRating', 4.9);
  model.setRating('driverRating', 3);
};
/**
 * Counts requests by the path the server sees, which has a "/shop" prefix that the models' own
 * paths lack.
 */
const posts = async (path: string) => (await simRequests(app, path)).length;

// Tapping star one at a value of 1 clears the row to 0, the only way these cases reach zero. Star
// three at 3 stays at 3.
it.each([
  [1, 0, 1],
  [1, 1, 0],
  [5, 1, 5],
  [3, 3, 3],
])('a tap on star %i at %i gives %i', (n, value, out) => {
  expect(tappedValue(n, value)).toBe(out);
});

// The result is held between 0 and 5: a drag left of the row gives 0 and one far to the right
// gives 5. The pair 19 and 21 brackets the point where the first star begins.
it.each([
  [-20, 0],
  [19, 0],
  [21, 1],
  [150, 4],
  [400, 5],
])('a drag ending %i px in gives %i stars', (x, out) => {
  expect(draggedValue(x)).toBe(out);
});

describe('the order rating', () => {
  it.each(['', '  ', 'NULL', ' null '])('refuses the order number %j before anything else', async (id) => {
    // No stars are set, so the single toast also proves that the order number is refused ahead of
    // the missing ratings.
    const model = new OrderRatingModel(id, lines([{ goodId: 1 }]));
    await model.submit();
    expect(toasts).toEqual(['未获取到订单编号，请返回后重试']);
  });

  it('checks the rows in order, then the goods lines, and sends nothing', async () => {
    const model = new OrderRatingModel('X1', lines([{ title: 'no id' }]));
    // The steps build on one another in the same model: each fills the gap named before it, and
    // the next submit has to name the following one. The first step does nothing, to test the
    // empty form.
    const steps: [() => void, string][] = [
      [() => undefined, '请对商品品质进行评价'],
      [() => model.setRating('goodRating', 5), '请对配送时效进行评价'],
      [() => model.setRating('deliveryRating', 5), '请对司机服务进行评价'],
      [() => model.setRating('driverRating', 5), '商品信息异常，请返回后重试'],
    ];
    for (const [step, toast] of steps) {
      step();
      await model.submit();
      expect(toasts.at(-1)).toBe(toast);
    }
    expect(await posts('/shop/comment/order/create')).toBe(0);
  });

  it('holds a submission back while a photo uploads or after one failed; sends only uploaded ones', async () => {
    const model = new OrderRatingModel('X1', lines([{ goodId: 1 }]));
    rated(model);
    // The entries are set by hand, which reaches each upload state without picking or uploading a
    // file.
    model.photos.entries = [{ id: 'a', state: 'loading', url: '' }];
    await model.submit();
    expect(toasts.at(-1)).toBe('图片上传中，请稍候');
    model.photos.entries = [{ id: 'a', state: 'error', url: '' }];
    await model.submit();
    expect(toasts.at(-1)).toBe('有图片上传失败，请删除后重试');
    model.photos.entries = [
      { id: 'a', state: 'done', url: 'https://img/a.png' },
      { id: 'b', state: 'done', url: 'https://img/b.png' },
    ];
    await model.submit();
    const [sent] = await simRequests(app, '/shop/comment/order/create');
    // The server receives the fields as strings, hence '4', and the goods grades as a JSON string
    // inside one field.
    expect((sent as unknown as { body: Record<string, string> }).body).toMatchObject({
      orderid: 'X1',
      deliveryGrade: '4',
      commentImags: 'https://img/a.png,https://img/b.png',
      goodsComment: '[{"goodId":1,"grade":1}]',
    });
    // the simulator knows no order X1: its refusal says so
    expect(toasts.at(-1)).toBe('订单不存在');
  });

  // Comparing the whole toast array proves that each failure is reported exactly once. A 202
  // counts as a failure here although it is a 2xx status.
  it.each([
    ['no answer', { status: 500 }, ['服务异常，请稍后重试（500）']],
    ['a refusal without words', { status: 200, body: { status: 'fail', msg: '', code: 500 } }, ['提交失败']],
    ['a status of 202', { status: 202 }, ['提交失败']],
  ])('a submission that gets %s is said once', async (_name, rule, said) => {
    const model = new OrderRatingModel('X1', lines([{ goodId: 1 }]));
    rated(model);
    await failNext(app, { path: '/shop/comment/order/create', ...rule });
    await model.submit();
    expect(toasts).toEqual(said);
  });

  it('sends once for a second tap while the first is out, busy until the answer', async () => {
    const model = new OrderRatingModel('X1', lines([{ goodId: 1 }]));
    rated(model);
    // Deliberately not awaited: submitting has to be true as soon as the call returns, or a second
    // tap could slip in before the first request is out.
    const first = model.submit();
    expect(model.submitting).toBe(true);
    await model.submit();
    await first;
    expect(model.submitting).toBe(false);
    expect(await posts('/shop/comment/order/create')).toBe(1);
  });

  it('flips a line on every tap and shows three lines until expanded', () => {
    // Four lines are the fewest at which expanding changes the count.
    const model = new OrderRatingModel('X1', lines([1, 2, 3, 4].map((goodId) => ({ goodId }))));
    model.changeGoodsRating(0);
    expect(model.goodsList[0].grade).toBe(0);
    model.changeGoodsRating(0);
    expect(model.goodsList[0].grade).toBe(1);
    model.changeGoodsExpanded();
    expect(model.shownGoodsCount).toBe(4);
    model.changeGoodsExpanded();
    expect(model.shownGoodsCount).toBe(3);
  });

  it.each([
    ['a grade that is not whole', { productGrade: 4.5 }],
    ['a text that is not text', { commentContent: 7 }],
  ])('takes a stored rating with %s as not loaded', async (_name, bad) => {
    // The bad field is spread over otherwise valid data, so it alone causes the rejection.
    await failNext(app, {
      path: '/shop/comment/order/detail',
      status: 200,
      body: {
        status: 'success',
        msg: '',
        data: { productGrade: 5, deliveryGrade: 5, driverGrade: 5, ...bad },
      },
    });
    const model = new OrderRatingModel('X1', null);
    await model.loadData();
    // The grades stay 0 even when only the remark is bad, so no part of an answer may be stored
    // before all of it has been accepted.
    expect([model.goodRating, model.deliveryRating, model.remark]).toEqual([0, 0, '']);
  });
});

describe('the after-sale rating', () => {
  it('sets the verdict instead of flipping it', () => {
    const model = new KefuRatingModel('W1', false);
    model.changeGoodsRating(1);
    model.changeGoodsRating(1);
    expect(model.resultRating).toBe(1);
    model.changeGoodsRating(0);
    expect(model.resultRating).toBe(0);
  });

  // A rank of 2 is neither verdict and reads as -1, not chosen, while the rest of the answer still
  // loads.
  it.each([
    [1, 1],
    [0, 0],
    [2, -1],
  ])('reads a stored rank %i as the verdict %i', async (rank, verdict) => {
    await failNext(app, {
      path: '/shop/comment/workOrder/detail',
      status: 200,
      body: {
        status: 'success',
        msg: '',
        data: { agingGrade: 4, serviceGrade: 3, handleRank: rank, commentImags: 'a,b' },
      },
    });
    // Passing true makes the model read-only, the mode in which the page loads a stored rating.
    const model = new KefuRatingModel('W1', true);
    await model.loadData();
    expect(model.resultRating).toBe(verdict);
    // The comma-joined string is split into two photos that already count as uploaded.
    expect(model.photos.entries.map((e) => e.state)).toEqual(['done', 'done']);
  });
});
