/*
 * Drives the flash-sale routes, the goods details marks and the cart against one simulator app
 * built for the whole run. Before each test the state is reset, both clocks are set to the same
 * moment and fresh tokens are issued, so no test sees another's cart lines or reminders. Tests
 * then move only the simulator's clock and read the answers again, since session states follow
 * that clock. Several checks compare two endpoints with each other, so the list, the strip and the
 * marks must agree as well as match fixed values.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { issueToken, setSimClock } from '../auth';
import { catalogueOf } from '../catalogue';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;
type Who = 'guest' | 'certified' | 'uncertified';
// 10:00:00 in Shanghai
const BASE = Date.parse('2026-12-21T10:00:00+08:00');

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

/**
 * Tests call this again to change scenario midway. The reset comes first, then the clock and the
 * tokens are set up anew on the fresh state.
 */
function useScenario(scenario = 'default') {
  app.sim.state.reset(scenario);
  setSimClock(app.sim, BASE);
  // The tokens are replaced inside the client's own object, so the shared client needs no
  // rebuilding.
  Object.assign(client.tokens, {
    guest: issueToken(app.sim, 12),
    certified: issueToken(app.sim, 1001),
    uncertified: issueToken(app.sim, 1002),
  });
}
// the client's signing clock and the simulator's agree
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ now: BASE, toFake: ['Date'] });
  useScenario();
});
afterEach(() => vi.useRealTimers());

const get = (path: string, params: Record<string, string | number>, who: Who = 'certified') =>
  client.get(path, params, who);
const post = (path: string, form: Record<string, string | number>, who: Who = 'certified') =>
  client.post(path, form, who);

type Session = {
  id: number;
  dateStr: string;
  startTime: string;
  endTime: string;
  state: number;
  goods: Record<string, unknown>[];
};
const sessions = async (who: Who = 'certified') =>
  (await get('/v2/web/spikeList', { sca: 'app', shopId: 12 }, who)).data as Session[];
const detail = async () =>
  (await get('/v2/web/spikeGoods', { spikeId: 7, goodId: 99 })).data as Record<string, number>;
/**
 * The extra fields are spread last and so override the defaults, which are one step of three units
 * of goods 99 in session 7.
 */
const plus = (type: string, extra: Record<string, number> = {}) =>
  post('/v2/cart/plus', { type, goodId: 99, num: 3, spikeId: 7, ...extra });

describe('flash-sale sessions', () => {
  it('times the day around the clock: ended, running for three minutes, upcoming', async () => {
    const list = await sessions();
    // At 10:00:00 session 5 is an hour past its end (3), session 7 has three minutes left (2) and
    // session 9 starts in an hour (1).
    expect(list.map((s) => [s.id, s.startTime, s.endTime, s.state])).toEqual([
      [5, '07:00:00', '09:00:00', 3],
      [7, '09:00:00', '10:03:00', 2],
      [9, '11:00:00', '12:00:00', 1],
    ]);
    expect(list[1].dateStr).toBe('2026-12-21');
    // once the running one ends its state follows
    setSimClock(app.sim, BASE + 3 * 60_000 + 1000);
    // The clock now stands at 10:03:01, one second past the end of session 7, so its 2 becomes 3
    // while session 9 stays at 1.
    expect((await sessions()).map((s) => s.state)).toEqual([3, 3, 1]);
  });

  // the home strip (or paired half) is the session the page opens on, its first: the same goods and end
  it.each([
    ['spike_running', '10:03:00', 3 * 60_000],
    ['spike_paired', '10:01:00', 60_000],
  ])(
    '%s lists only what is still to come, the home strip showing its first',
    async (scenario, end, lasts) => {
      useScenario(scenario);
      // Both helpers reduce their answer to the same tuple, so strip and list can be compared
      // whole although their other fields may differ.
      const strip = async () => {
        const s = (await get('/v2/web/spike', { shopId: 12 })).data as Session;
        return [s.id, s.dateStr, s.startTime, s.endTime, s.goods.map((g) => [g.id, g.spikePrice])];
      };
      const first = async () => {
        const s = (await sessions())[0];
        return [s.id, s.dateStr, s.startTime, s.endTime, s.goods.map((g) => [g.id, g.spikePrice])];
      };
      expect((await sessions()).map((s) => [s.id, s.endTime, s.state])).toEqual([
        [7, end, 2],
        [9, '12:00:00', 1],
      ]);
      expect(await strip()).toEqual(await first());
      // still on at its last moment, then the next one takes both places
      setSimClock(app.sim, BASE + lasts);
      // The end is inclusive: at exactly 10:03:00 (or 10:01:00 when paired) session 7 still holds
      // the strip, and one millisecond later session 9 is alone in the list.
      expect(((await get('/v2/web/spike', { shopId: 12 })).data as Session).id).toBe(7);
      setSimClock(app.sim, BASE + lasts + 1);
      expect((await sessions()).map((s) => [s.id, s.state])).toEqual([[9, 1]]);
      expect(await strip()).toEqual(await first());
    },
  );

  it('has a four-session day with one a day away, and an empty one', async () => {
    useScenario('seckill_four');
    const four = await sessions();
    expect(four.map((s) => s.id)).toEqual([5, 7, 9, 11]);
    // The list can reach into the next day, so a start time alone does not place a session;
    // dateStr is needed too.
    expect(four[3]).toMatchObject({ dateStr: '2026-12-22', startTime: '11:00:00', state: 1 });
    useScenario('seckill_empty');
    expect(await sessions()).toEqual([]);
  });

  it('sends the running goods with the cases the cards show', async () => {
    // Index 1 is session 7, because the default scenario keeps the ended session 5 at index 0.
    const running = (await sessions())[1].goods;
    expect(running.map((g) => g.process)).toEqual([45, 100, 10, 11, 5, 60]);
    expect(running.map((g) => g.type)).toEqual([1, 1, 3, 2, 0, 1]);
    const latiao = running[4];
    // Fewer units are left than one purchase step, a case the cart has to treat as sold out even
    // though num is not zero.
    expect(latiao.num).toBeLessThan(latiao.minNum as number);
    expect(running[5].limitByPerson).toBe(0);
    // A limit of 6 with a step of 3 allows two steps, which the quota tests below rely on.
    expect(running[0]).toMatchObject({ id: 99, limitNum: 6, minNum: 3, spikePrice: 990, isNotice: 0 });
  });
});

describe('flash-sale marks of the goods lists', () => {
  type Mark = { spikeId: number; dateStr: string; startTime: string; endTime: string; spikePrice: number };
  /** Every goods' flash-sale mark as the goods details send it. */
  const marks = async () => {
    // Pairs are collected in catalogue order, so the expected id lists depend on that order too.
    const found: [number, Mark][] = [];
    for (const product of catalogueOf(app.sim.state).products) {
      const answer = await get('/v2/goods/detail', {
        productId: product.id,
        outertype: product.outertype ?? 0,
      });
      for (const g of (answer.data as { goods: { id: number; spikeData?: Mark }[] }).goods)
        if (g.spikeData) found.push([g.id, g.spikeData]);
    }
    return found;
  };

  it.each([
    ['while the running session lasts', 'default', 0, [100501, 300201, 100801]],
    ['once it has ended', 'default', 3 * 60_000 + 1000, []],
    ['on a day without sessions', 'seckill_empty', 0, []],
  ])('names a session of today that runs or comes, %s', async (_when, scenario, later, marked) => {
    useScenario(scenario);
    // The list is read once at BASE before the clock moves on, so the route has already called
    // baseOf for this state by then. The clock test of the quota keeps the same order.
    await sessions();
    setSimClock(app.sim, BASE + later);
    const today = await sessions();
    const found = await marks();
    expect(found.map(([id]) => id)).toEqual(marked);
    for (const [goodsId, mark] of found) {
      // A mark naming a session that is not in the list leaves this undefined, and the match below
      // then fails with the goods id as its message.
      const session = today.find((s) => s.id === mark.spikeId);
      expect(session, `${goodsId}`).toMatchObject({
        dateStr: mark.dateStr,
        startTime: mark.startTime,
        endTime: mark.endTime,
        state: expect.toSatisfy((state: number) => state === 1 || state === 2),
      });
      const sold = session?.goods.find((g) => g.id === goodsId);
      expect(sold?.spikePrice, `${goodsId}`).toBe(mark.spikePrice);
    }
  });
});

describe('flash-sale goods', () => {
  it('answers the goods with the user’s flash-sale steps in the cart', async () => {
    expect(await detail()).toMatchObject({
      spikeId: 7,
      goodId: 99,
      productId: 9901,
      limitNum: 6,
      minNum: 3,
      spikePrice: 990,
      cartNum: 0,
      isWeightSell: 1,
    });
    expect((await plus('spike')).status).toBe('success');
    // cartNum counts steps, not units: three units at a step of three make 1.
    expect((await detail()).cartNum).toBe(1);
    expect((await get('/v2/web/spikeGoods', { spikeId: 7, goodId: 1 })).msg).toBe('秒杀商品不存在');
  });

  it('keeps each user’s reminders and refuses them for a session that is over', async () => {
    const form = { spikeId: 9, goodId: 300101 };
    expect((await post('/v2/web/spikeGoodsNotice', form)).msg).toBe('设置提醒成功');
    expect((await sessions())[2].goods[0].isNotice).toBe(1);
    expect((await sessions('uncertified'))[2].goods[0].isNotice).toBe(0);
    // Sending the same form again takes the reminder back; there is no separate call for removing
    // it.
    expect((await post('/v2/web/spikeGoodsNotice', form)).msg).toBe('取消提醒成功');
    expect((await sessions())[2].goods[0].isNotice).toBe(0);
    expect((await post('/v2/web/spikeGoodsNotice', { spikeId: 5, goodId: 100301 })).msg).toBe(
      '秒杀活动已结束',
    );
    expect((await post('/v2/web/spikeGoodsNotice', form, 'guest')).status).not.toBe('success');
  });
});

describe('the cart’s flash-sale quota', () => {
  it('takes flash-sale steps up to the quota at the flash-sale price, then normal ones only', async () => {
    // Amounts are in fen: 3 × 990 = 2970, then 6 × 990 = 5940. A third step would make 9 units,
    // over the limit of 6. The normal step is a line of its own at 1290 each, hence 3870.
    expect((await plus('spike')).data).toMatchObject({ num: 3, amount: 2970 });
    expect((await plus('spike')).data).toMatchObject({ num: 6, amount: 5940 });
    expect((await plus('spike')).msg).toBe('秒杀商品每人限购6斤');
    expect((await plus('normal')).data).toMatchObject({ num: 3, amount: 3870 });
  });

  // A session still to come gets the same message as one that is over, since the offer holds only
  // while the session runs.
  it.each<[string, Record<string, number>, string]>([
    ['a session that is over', { spikeId: 5, goodId: 100301, num: 1 }, '秒杀活动已结束'],
    ['a session not yet started', { spikeId: 9, goodId: 300101, num: 1 }, '秒杀活动已结束'],
    ['fewer units left than a step', { goodId: 200301, num: 5 }, '已抢完'],
    ['a shut allowance', { goodId: 400101, num: 2 }, '已抢完'],
  ])('refuses %s', async (_what, extra, msg) => {
    expect((await plus('spike', extra)).msg).toBe(msg);
  });

  it('ends the sale with its session on the clock', async () => {
    await sessions();
    setSimClock(app.sim, BASE + 3 * 60_000 + 1000);
    expect((await plus('spike')).msg).toBe('秒杀活动已结束');
  });
});

describe('buy now', () => {
  it('puts one flash-sale step in the cart, or finds the one there', async () => {
    const first = await post('/v2/cart/buy-now', { type: 'spike', goodId: 99, num: 3, spikeId: 7 });
    expect(first.status).toBe('success');
    // The second call must answer the id of the first line and add no units, which the cartNum of
    // 1 below confirms.
    expect((await post('/v2/cart/buy-now', { type: 'spike', goodId: 99, num: 3, spikeId: 7 })).data).toBe(
      first.data,
    );
    expect((await detail()).cartNum).toBe(1);
  });

  it('buys at the normal price before a session starts', async () => {
    const answer = await post('/v2/cart/buy-now', { type: 'normal', goodId: 300101, num: 1 });
    expect(answer.status).toBe('success');
    const cart = (await get('/v2/cart/info', {})).data as {
      list: { items: { id: number; goodType: string; amount: number }[] }[];
    };
    // The answer carries the line id as a string while the cart sends a number, so the id is
    // converted before comparing.
    const line = cart.list.flatMap((g) => g.items).find((i) => String(i.id) === answer.data);
    expect(line).toMatchObject({ goodType: 'normal', amount: 8990 });
  });

  // Each row breaks one rule and is otherwise well formed. In the third, 2 is not a multiple of
  // the step 3.
  it.each<[Who, Record<string, string | number>, string | null]>([
    ['uncertified', { type: 'spike', goodId: 99, num: 3, spikeId: 7 }, '认证后才能购买哦'],
    ['certified', { type: 'spike', goodId: 99, num: 3, spikeId: 9 }, '秒杀活动已结束'],
    ['certified', { type: 'spike', goodId: 99, num: 2, spikeId: 7 }, '该商品3斤起购，请按3的倍数购买'],
    ['certified', { type: 'other', goodId: 99, num: 3 }, '参数错误'],
  ])('refuses %s with %j', async (who, form, msg) => {
    expect((await post('/v2/cart/buy-now', form, who)).msg).toBe(msg);
  });
});
