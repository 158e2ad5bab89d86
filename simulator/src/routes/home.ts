import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { issueToken, requireSession, simNow } from '../auth';
import { catalogueOf, listedProducts } from '../catalogue';
import { simFile } from '../files';
import { seckillItemOf, seckillStripOf, spikeSessionTimes, productViewOf } from '../home_spike';
import { userRecord, type SimState } from '../state';
import { unreadCountsOf } from './messages';
import { categoryPop } from './categories';
import { shopOf } from '../shops';
import { mineStripOf } from './mine';
import { OrderStatus, ordersOf } from './orders';
import { addressOf } from './addresses';
import { couponNoticesOf, floorCouponsOf, giveCoupons } from './coupons';
import type { ScenarioName } from '../scenarios';

type JsonMap = Record<string, unknown>;

interface HomeSeed {
  serviceWorkers: Record<string, { workerName: string; qrCode: string }>;
  splash: Record<string, JsonMap[]>;
  pops: Record<string, JsonMap[]>;
  giftCoupons: JsonMap[];
  newUserModule: JsonMap & { goodsIds: number[] };
  subsidy: JsonMap & { goodsIds: number[] };
  spike: JsonMap & { goodsIds: number[] };
  floors: JsonMap[];
  /** Users who had paid orders before this run: they are no new users. */
  hasOrdered: number[];
  /** A shop's own home data, where it differs from the default. */
  byShop: Record<
    string,
    Partial<Pick<HomeSeed, 'floors' | 'spike'>> & { splash?: JsonMap[]; pops?: JsonMap[] }
  >;
  /** A scenario's own floor configuration, in every shop. */
  byScenario: Record<string, Pick<HomeSeed, 'floors'>>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'home.json'), 'utf8')) as HomeSeed;
const linkFloors = JSON.parse(readFileSync(simFile('data', 'home_links.json'), 'utf8')) as JsonMap[];

/**
 * Scenarios of the home area (`/__sim/reset`). Any scenario not named here starts quietly (no
 * advertisement, no pop-ups, no gift), so other areas' scenarios see a plain home tab.
 * - "home_demo": a splash advertisement, two pop-ups (the client shows the first: pop-ups of one
 *   kind share one place in its queue; the second is a carousel), three gift coupons;
 * - "splash_goods", "splash_topic", "splash_category", "splash_page", "splash_web": the same with
 *   one advertisement of that link kind; "splash_none": the same without advertisement, the
 *   carousel pop-up first;
 * - "closed_notice": a notice that cannot be closed before the pop-ups;
 * - "night": nothing but the floors, for the night-closing notice;
 * - "no_shop": no shop delivers to the user's address;
 * - "empty_home": a floor configuration without floors;
 * - "home_links": picture floors whose operator links are of every kind;
 * - "spike_paired": the flash-sale page's running session, its floor laid out as half of a row beside
 *   a picture (`seckillStripOf`).
 * Each shop may have its own floors, flash sale, advertisement and pop-ups ("byShop" of the seed);
 * a user stays new (the new-user module) until the first paid order.
 */
function isHomeDemo(scenario: ScenarioName): boolean {
  return scenario === 'home_demo' || scenario === 'closed_notice' || scenario.startsWith('splash_');
}

interface HomeState {
  /** user id → coupons given and not yet announced */
  waiting: Map<number, JsonMap[]>;
  /** users whose gift has been given this run */
  gifted: Set<number>;
  /** When this run's first flash-sale request came: the flash-sale scenarios count from it. */
  spikeBase?: number;
}

const PAID: readonly number[] = [OrderStatus.paid, OrderStatus.delivering, OrderStatus.done];

/** A new user has no paid order yet; the first one ends the new-user offers. */
export function isNewUser(ctx: SimContext, userId: number): boolean {
  if (seed.hasOrdered.includes(userId)) return false;
  return !ordersOf(ctx, userId).some((o) => PAID.includes(o.status));
}

function homeState(state: SimState): HomeState {
  return state.areas.get('home') as HomeState;
}

const AI_LIST_POPS: JsonMap[] = [
  { img: '/sim-assets/home/pop_coupon.png', linkType: 0, linkValue: '', closeAble: 1, imgWithLink: [] },
  { img: '/sim-assets/home/pop_notice.png', linkType: 0, linkValue: '', closeAble: 0, imgWithLink: [] },
];

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** A required integer query value, or null after answering the refusal. */
function intParam(req: FastifyRequest, reply: FastifyReply, key: string): number | null {
  const text = query(req)[key];
  if (text === undefined || !/^\d+$/.test(text)) {
    void reply.send(fail(`${key} 参数错误`, 400));
    return null;
  }
  return Number(text);
}

function products(ctx: SimContext, ids: number[]): JsonMap[] {
  return listedProducts(ctx.state, ids, productViewOf(ctx));
}

/**
 * Seed values hold goods as "goodsIds" and coupons as "couponIds"; the answer carries the products
 * and the user's own view of the coupons (held or still to claim).
 */
export function expandGoods(ctx: SimContext, value: unknown, userId: number): unknown {
  if (Array.isArray(value)) return value.map((v) => expandGoods(ctx, v, userId));
  if (typeof value !== 'object' || value === null) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === 'goodsIds') out.goods = products(ctx, v as number[]);
    else if (k === 'couponIds') out.couponList = floorCouponsOf(ctx, userId, v as number[]);
    else out[k] = expandGoods(ctx, v, userId);
  }
  return out;
}

/** The shop of a home request: a known shop's id, or null after answering the refusal. */
function shopParam(req: FastifyRequest, reply: FastifyReply): number | null {
  const shopId = intParam(req, reply, 'shopId');
  if (shopId === null) return null;
  if (!shopOf(shopId)) {
    void reply.send(fail('店铺不存在'));
    return null;
  }
  return shopId;
}

function shopData(shopId: number) {
  return seed.byShop[String(shopId)] ?? {};
}

/**
 * Account calls the home start-up needs that another area owns (sign-in, identity, service).
 * They are registered only when that area has not registered them, once every area is in.
 */
function registerMissing(
  app: FastifyInstance,
  routes: [method: 'GET' | 'POST', url: string, RouteHandlerMethod][],
) {
  void app.register(async (scope) => {
    for (const [method, url, handler] of routes) {
      if (!app.hasRoute({ method, url })) scope.route({ method, url, handler });
    }
  });
}

export const homeRoutes: AreaRoutes = (app, ctx) => {
  const { state } = ctx;
  state.onReset((s) =>
    s.areas.set('home', {
      waiting: new Map(),
      gifted: new Set(),
    } satisfies HomeState),
  );

  registerMissing(app, [
    ['POST', '/shop/user/guestlogin', async () => ok(issueToken(ctx, state.guest.id), '登录成功')],
    [
      'GET',
      '/shop/user/info/couponCount',
      async (req, reply) => {
        const account = requireSession(req, reply);
        if (!account) return reply;
        return ok(account.id === state.guest.id ? 0 : 3);
      },
    ],
    [
      'GET',
      '/shop/user/info/haveNewMessage',
      async (req, reply) => {
        const account = requireSession(req, reply);
        if (!account) return reply;
        const c = unreadCountsOf(state, account.id);
        return ok(c.logistics + c.account + c.activity + c.system > 0);
      },
    ],
    [
      'GET',
      '/shop/user/info/v3',
      async (req, reply) => {
        const account = requireSession(req, reply);
        if (!account) return reply;
        return ok(userRecord(account));
      },
    ],
    [
      'GET',
      '/shop/v2/user/identity-check',
      async (req, reply) => {
        const account = requireSession(req, reply);
        if (!account) return reply;
        // nothing submitted yet
        return ok(null);
      },
    ],
    [
      'GET',
      '/shop/user/serviceWorker',
      async (req, reply) => {
        const account = requireSession(req, reply);
        if (!account) return reply;
        return ok(seed.serviceWorkers[String(account.shopId)] ?? null);
      },
    ],
  ]);

  app.get('/shop/v2/user/changeShop', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (state.scenario === 'no_shop') return fail('您的收货地址暂不在配送范围内');
    const raw = query(req).addressId;
    let shopId = account.shopId;
    if (raw !== undefined && raw !== '' && raw !== 'null') {
      const address = /^\d{1,9}$/.test(raw) ? addressOf(ctx, account.id, Number(raw)) : null;
      if (!address) return fail('收货地址不存在');
      shopId = address.shopId;
    }
    const shop = shopOf(shopId);
    if (!shop) return fail('当前地址暂无店铺配送');
    // the user's current shop from now on: the user record, the range check and the orders follow it
    account.shopId = shopId;
    return ok(shop);
  });

  app.get('/shop/v2/web/startUpPage', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const shopId = shopParam(req, reply);
    if (shopId === null) return reply;
    if (!isHomeDemo(state.scenario)) return ok([]);
    // the splash scenarios show their own advertisement in every shop
    const own = state.scenario === 'home_demo' ? shopData(shopId).splash : undefined;
    return ok(own ?? seed.splash[state.scenario] ?? seed.splash.home_demo);
  });

  app.get('/shop/v2/web/spike', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const shopId = shopParam(req, reply);
    if (shopId === null) return reply;
    const own = shopData(shopId).spike;
    const now = simNow(ctx);
    // the flash-sale page's running session, where the scenario has one for the strip
    const strip = own ? null : seckillStripOf(ctx, now);
    if (strip) return ok({ title: seed.spike.title, ...strip });
    const { goodsIds, ...session } = own ?? seed.spike;
    const home = homeState(state);
    home.spikeBase ??= now;
    // outside the flash-sale scenarios no session runs today: no session at all, as a server answers
    const times = spikeSessionTimes(state.scenario, home.spikeBase, now);
    if (!times) return ok(null);
    const catalogue = catalogueOf(ctx.state);
    const goods = goodsIds.flatMap((id) => seckillItemOf(catalogue, id, Number(session.id)) ?? []);
    return ok({ ...session, ...times, goods });
  });

  app.get('/shop/v2/web/subsidyList', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const { goodsIds, title, ...subsidy } = seed.subsidy;
    const catalogue = catalogueOf(ctx.state);
    // one subsidised specification per product, at its subsidy price or a tenth off
    const goods = goodsIds.flatMap((id) => {
      const product = catalogue.product(id);
      const spec = product?.goods[0];
      if (!product || !spec) return [];
      const subsidyPrice = spec.subsidyActivityData?.price ?? Math.round(spec.price * 0.9);
      return [
        {
          id: spec.id,
          productId: product.id,
          productName: product.title,
          title: product.title,
          img: product.img[0],
          unit: spec.units,
          price: spec.price,
          subsidyPrice,
          num: spec.nums,
          minNum: spec.minNum,
          isWeightSell: 0,
          specInfoId: product.specInfoId,
        },
      ];
    });
    return ok({ ...subsidy, name: title, goods });
  });

  // the day's gift: coupons go into the account and wait to be announced once
  app.get('/shop/v2/web/giveCard', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const home = homeState(state);
    if (!isHomeDemo(state.scenario) || home.gifted.has(account.id)) return ok(null);
    home.gifted.add(account.id);
    home.waiting.set(account.id, structuredClone(seed.giftCoupons));
    giveCoupons(ctx, account.id, seed.giftCoupons);
    return ok(null, '发放成功');
  });

  app.get('/shop/v2/coupon/wait-receive-count', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const home = homeState(state);
    const coupons = home.waiting.get(account.id) ?? [];
    home.waiting.delete(account.id);
    return ok({ count: coupons.length, coupons });
  });

  app.get('/shop/v2/web/pop', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const { sca, configType } = query(req);
    // the account tab's bottom strip
    if (sca === 'new' && configType === '4') {
      const shop = intParam(req, reply, 'shopId');
      return shop === null ? reply : ok(mineStripOf(shop));
    }
    // the category advertisements and the supplier pop-up
    const categoryAds = categoryPop(query(req));
    if (categoryAds) return ok(categoryAds);
    const shopId = shopParam(req, reply);
    if (shopId === null) return reply;
    // the AI list tab's pop-ups: one that may be closed and one that may not
    if (sca === 'app' && configType === '3') return ok(state.scenario === 'ai_list_pop' ? AI_LIST_POPS : []);
    if (sca !== 'app' || configType !== '1') return fail('参数错误', 400);
    if (!isHomeDemo(state.scenario)) return ok([]);
    const own = state.scenario === 'home_demo' ? shopData(shopId).pops : undefined;
    return ok(own ?? seed.pops[state.scenario] ?? seed.pops.home_demo);
  });

  app.get('/shop/v2/web/newUserModule', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (shopParam(req, reply) === null) return reply;
    const { goodsIds, ...module } = seed.newUserModule;
    if (isNewUser(ctx, account.id))
      return ok({ ...module, goodsList: products(ctx, goodsIds), couponNoticeList: [] });
    return ok({ isNewUser: 0, couponNoticeList: couponNoticesOf(ctx, account.id) });
  });

  app.get('/shop/v2/web/home', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const shopId = shopParam(req, reply);
    if (shopId === null) return reply;
    if (query(req).sca !== 'app') return fail('参数错误', 400);
    if (state.scenario === 'empty_home') return ok([]);
    if (state.scenario === 'home_links') return ok(linkFloors);
    const floors = seed.byScenario[state.scenario]?.floors ?? shopData(shopId).floors ?? seed.floors;
    return ok(expandGoods(ctx, floors, account.id));
  });
};
