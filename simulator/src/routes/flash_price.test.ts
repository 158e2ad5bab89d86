/*
 * Checks that a flash-sale price holds in the lists, the cart and the assistant while its session
 * runs, and gives way to the promotion or list price afterwards. Each test starts at BASE with a
 * reset state and a session already timed from that moment, then moves the clocks to AFTER_END
 * with clockAt. Expected prices come from the catalogue through flashGoods, not from fixed
 * numbers, and are compared with what the routes answer through the test client.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { issueToken, setSimClock } from '../auth';
import { catalogueOf } from '../catalogue';
import { ShopTestClient, type SimApp } from '../shop_test_client';

type JsonMap = Record<string, unknown>;

let app: SimApp;
let client: ShopTestClient;
// 10:00:00 in Shanghai; the seeded running session ends three minutes on
const BASE = Date.parse('2026-12-21T10:00:00+08:00');
/**
 * 10:04:00, one minute past the end of the session at 10:03:00.
 */
const AFTER_END = BASE + 4 * 60_000;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so requests that wait on them can still finish.
  vi.useFakeTimers({ now: BASE, toFake: ['Date'] });
  app.sim.state.reset('default');
  setSimClock(app.sim, BASE);
  client.tokens.certified = issueToken(app.sim, 1001);
  // the sessions are timed from the first look at them
  const sessions = (await client.get('/v2/web/spikeList', { sca: 'app', shopId: 12 })).data as JsonMap[];
  // Pins the end that AFTER_END relies on. Without the request above, a test that moves the clock
  // first would have its session timed from the later moment.
  expect(sessions.find((s) => s.id === 7)?.endTime).toBe('10:03:00');
});
afterEach(() => vi.useRealTimers());

/** The client's clock and the simulator's both at `ms`. */
function clockAt(ms: number): void {
  // Both must move together: the simulator answers by its own clock, while code in this process
  // that reads Date, such as the message id below, follows the faked one.
  vi.setSystemTime(ms);
  setSimClock(app.sim, ms);
}

const data = async (path: string, params: Record<string, string | number> = {}) =>
  (await client.get(path, params)).data as JsonMap;

/** The goods on flash sale in the seed: their session's price, promotion and list price. */
function flashGoods() {
  // One entry for each goods with `spikeData`; the others add nothing. `||` makes a promotion
  // price of 0 fall back to the list price, just as a missing promotion does.
  return catalogueOf(app.sim.state).products.flatMap((p) =>
    p.goods.flatMap((g) =>
      g.spikeData
        ? [
            {
              productId: p.id,
              goodsId: g.id,
              flash: g.spikeData.spikePrice,
              after: g.promotionData?.price || g.price,
            },
          ]
        : [],
    ),
  );
}

/** Every place a goods' price is shown, by product id, read as the client reads it (fen). */
async function shownPrices(productId: number, title: string): Promise<Record<string, number>> {
  // Detail and search must both show the product: a price missing there stays undefined and fails
  // the comparison in the test. Home and activity are added only where they hold it.
  const detail = await data('/v2/goods/detail', { productId });
  // The product's own title is the keyword, and the large `len` is there to get the matches on one
  // page.
  const search = (await data('/v2/goods/keywordNew', {
    keyword: title,
    page: 1,
    len: 1000,
    sortType: 2,
    sortAsc: 1,
  })) as { data: JsonMap[] };
  const shown: Record<string, number> = {
    detail: detail.price as number,
    search: search.data.find((p) => p.id === productId)?.price as number,
  };
  // the home's goods floors, wherever they hold the product
  const home = await data('/v2/web/home', { sca: 'app', shopId: 501, version: '1.0.0', topicNew: 1 });
  const onHome: JsonMap[] = [];
  // Goes through the whole home answer, whatever its nesting. An object counts as the product when
  // its id matches and it has a `cheapIndex` key, so another kind of entry with the same id is
  // passed over.
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const record = node as JsonMap;
      if (record.id === productId && 'cheapIndex' in record) onHome.push(record);
      Object.values(record).forEach(walk);
    }
  };
  walk(home);
  // Each find gets its own key, "home 1", "home 2" and so on, so a second floor does not overwrite
  // the first.
  onHome.forEach((p, i) => (shown[`home ${i + 1}`] = p.price as number));
  const tasting = (await data('/v2/web/activityList', { activityType: 'tastingActive' })) as {
    goods: JsonMap[];
  };
  const item = tasting.goods.find((g) => g.productId === productId);
  if (item) shown.activity = item.price as number;
  return shown;
}

const pricesOf = (list: JsonMap[]) => list.map((p) => p.price as number);
/**
 * Equal neighbours pass, and so does an empty list, which is why the searches below first look for
 * a known product.
 */
const ascending = (prices: number[]) => prices.every((p, i) => i === 0 || prices[i - 1] <= p);

describe('a flash price lasts as long as its session', () => {
  it('is shown everywhere while the session runs and nowhere once it has ended', async () => {
    const goods = flashGoods();
    // Without flash goods the loops below would check nothing and still pass.
    expect(goods.length).toBeGreaterThan(0);
    const places = new Set<string>();
    const titles = new Map(catalogueOf(app.sim.state).products.map((p) => [p.id, p.title]));
    for (const [moment, pick] of [
      [BASE, (g: (typeof goods)[number]) => g.flash],
      [AFTER_END, (g: (typeof goods)[number]) => g.after],
    ] as const) {
      clockAt(moment);
      for (const g of goods) {
        const shown = await shownPrices(g.productId, titles.get(g.productId) ?? '');
        for (const [where, price] of Object.entries(shown)) {
          // The place and the goods id are on both sides so that a failure names where the wrong
          // price was shown.
          expect([where, g.goodsId, price]).toEqual([where, g.goodsId, pick(g)]);
          places.add(where.split(' ')[0]);
        }
      }
    }
    // Proves that the optional places were met at least once over both moments; "home 2" was cut
    // to "home" when it was added.
    expect([...places].sort()).toEqual(['activity', 'detail', 'home', 'search']);
  });

  // The activity takes 85% of the current price, rounded to whole fen: 1999 would give 1699.15, so
  // 1699. Both moments are checked because a discount worked out once would keep the flash price.
  it('prices the activity from the goods price of the moment', async () => {
    const tasting = async () =>
      ((await data('/v2/web/activityList', { activityType: 'tastingActive' })) as { goods: JsonMap[] }).goods;
    const oil = flashGoods().find((g) => g.goodsId === 300201)!;
    expect((await tasting()).find((g) => g.id === oil.goodsId)).toMatchObject({
      price: oil.flash,
      activityPrice: Math.round(oil.flash * 0.85),
    });
    clockAt(AFTER_END);
    expect((await tasting()).find((g) => g.id === oil.goodsId)).toMatchObject({
      price: oil.after,
      activityPrice: Math.round(oil.after * 0.85),
    });
  });

  it('names the assistant’s ingredient prices at the price of the moment', async () => {
    const oil = flashGoods().find((g) => g.goodsId === 300201)!;
    // Starts a new conversation at each call, so the second reading cannot pick up the card made
    // at the flash price.
    const ingredientPrice = async () => {
      const created = await client.postJson('/v2/ai/chat/conversations', {
        scene: 'ai_chat',
        source: 'app',
        entry: 'ai_checklist',
      });
      const id = (created.data as JsonMap).conversationId as string;
      await client.postJson('/v2/ai/chat/messages', {
        conversationId: id,
        clientMessageId: `cmsg_${Date.now()}`,
        inputType: 'text',
        text: '需要搭配食材',
      });
      let items: JsonMap[] = [];
      // The card may not be finished at the first look, so the messages are read up to three
      // times, until a successful card has items. If none comes, the price is undefined and the
      // test fails.
      for (let i = 0; i < 3 && items.length === 0; i++) {
        const list = (await data(`/v2/ai/chat/conversations/${id}/messages`, { pageSize: 20 }))
          .messages as JsonMap[];
        const card = list.find((m) => m.messageType === 'product_card_list' && m.status === 'success');
        items = ((card?.payload as JsonMap | undefined)?.items as JsonMap[] | undefined) ?? [];
      }
      return items.find((it) => it.skuId === oil.goodsId)?.price;
    };
    // The card gives yuan as text, without padding: 1990 fen reads "19.9".
    expect(await ingredientPrice()).toBe(String(oil.flash / 100));
    clockAt(AFTER_END);
    expect(await ingredientPrice()).toBe(String(oil.after / 100));
  });

  // the price sorts and the best-offer sorts rank by what each list shows
  it.each([
    ['while the session runs', BASE],
    ['once it has ended', AFTER_END],
  ])('sorts by the prices it shows %s', async (_when, moment) => {
    // Runs once for each moment. Product 1008 has to be in the search results, so an empty answer
    // cannot pass for a sorted one.
    clockAt(moment);
    const search = (await data('/v2/goods/keywordNew', {
      keyword: '水',
      page: 1,
      len: 1000,
      sortType: 2,
      sortAsc: 1,
    })) as { data: JsonMap[] };
    expect(search.data.some((p) => p.id === 1008)).toBe(true);
    expect(ascending(pricesOf(search.data))).toBe(true);

    const joinOrder = (await data('/v2/goods/joinOrder', { page: 1, sortType: 2, sort: 1 })) as {
      data: JsonMap[];
    };
    expect(ascending(pricesOf(joinOrder.data))).toBe(true);

    // The AI search numbers its sorts in its own way: 3 is checked below as the price sort and 4
    // as the best offer.
    const ai = async (sortType: number) =>
      (
        (await data('/v2/ai-reco/ai-search', {
          keyword: '水',
          sceneTags: '',
          categoryTags: '',
          levelTags: '',
          specTags: '',
          sortType,
          sortAsc: 1,
        })) as { goodsDetailDTOList: JsonMap[] }
      ).goodsDetailDTOList;
    const byPrice = await ai(3);
    expect(byPrice.some((p) => p.productId === 1008 || p.id === 1008)).toBe(true);
    expect(ascending(pricesOf(byPrice))).toBe(true);
    // The share taken off `mprice`: 2000 down to 1500 is 0.25.
    const offerOf = (p: JsonMap) => ((p.mprice as number) - (p.price as number)) / (p.mprice as number);
    const byOffer = (await ai(4)).map(offerOf);
    // Best offers come largest first even with `sortAsc` 1, so the reversed list must ascend.
    expect(ascending([...byOffer].reverse())).toBe(true);
  });

  it('charges the flash price only while the session runs, as the goods shows', async () => {
    const oil = flashGoods().find((g) => g.goodsId === 300201)!;
    // Adds one piece; the session id goes along only with the flash type.
    const plus = (type: string) =>
      client.post('/v2/cart/plus', {
        type,
        goodId: oil.goodsId,
        num: 1,
        ...(type === 'spike' ? { spikeId: 7 } : {}),
      });
    expect((await plus('spike')).data).toMatchObject({ amount: oil.flash });
    clockAt(AFTER_END);
    // After the end the flash type is refused, not charged at the ordinary price; the same goods
    // can still be added as "normal".
    expect((await plus('spike')).msg).toBe('秒杀活动已结束');
    expect((await plus('normal')).data).toMatchObject({ amount: oil.after });
    const detail = await data('/v2/goods/detail', { productId: oil.productId });
    expect(detail.price).toBe(oil.after);
    expect((detail.goods as JsonMap[])[0].spikeData).toBeUndefined();
  });
});
