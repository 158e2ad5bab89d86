/*
 * Checks the home page's goods displays as a shop sees them: badges, price gates, cart counts,
 * floors, strips and the routes opened by a tap. Components are rendered with small fixtures and
 * read back through their text and data attributes. What they show depends on shared state, the
 * login session and the provided cart, so the state is set before rendering and put back after
 * each test. Prices in the fixtures are whole fen, so 1250 stands for 12.50 yuan.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { Goods } from '../../entity/goods_entity';
import { AppShoppingCartModel } from '../../model/app_shopping_cart_model';
import { SeckillTabEntity } from './seckill/seckill_entity';
import { SubsidyGoods } from './entity/home_subsidy_entity';
import { DoubleGoods, MoreGoodsWidget, thumbOffset } from './widget/goods_floors';
import { ThreeGoodsCard } from './widget/floor_goods_cards';
import { SeckillScrollviewWidget } from './widget/seckill_scrollview_widget';
import { HorizontalDoubleItem } from './widget/horizontal_double_item';
import { SubsidyScrollviewWidget } from './widget/subsidy_scrollview_widget';
import { setProvidersForTests } from '../../provider/providers';
import { Data } from '../../entity/goods_cate_model';
import { GoodsCateModel } from '../../model/goods_cate_model';
import { NavigatorUtils as RouterNavigator } from '../../routers/navigator_utils';
import { product } from '../../test/goods_fixture';
import { badgeText, specDiscountBadge } from '../../widgets/discount_badge';
import { HomeGoodsItem, homeGoodsRoute } from '../../widgets/home_goods_item';
import { placeTiles } from '../../widgets/waterfall';
import { NavigatorUtils } from '../../widgets/widget_seams';

let cart: AppShoppingCartModel;

// A fresh cart for each test keeps quantities from leaking into the next one's counts.
beforeEach(() => {
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The session is a module-wide object that mock restoring does not touch, so the login fields are
// reset by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  session.isLogin = false;
  session.userCateId = null;
});

/**
 * The three levels of access to prices. A logged-in shop with category 0 still counts as
 * uncertified; 3 is a category that passes. Call one before rendering, since the components take
 * the viewer from the session.
 */
const viewers = {
  guest: () => {
    session.isLogin = false;
  },
  uncertified: () => {
    session.isLogin = true;
    session.userCateId = 0;
  },
  certified: () => {
    session.isLogin = true;
    session.userCateId = 3;
  },
};

describe('discount badge of a specification', () => {
  // `json` is spread last, so a case adds its flash-sale or promotion data to an otherwise plain
  // specification.
  const spec = (json: Record<string, unknown>) => Goods.fromJson({ id: 1, price: 1000, ...json });
  // A flash sale takes precedence over a promotion, and type 0 still does while showing no badge
  // itself. A flash-sale discount of 10 is no reduction and gives way: the promotion's cut of 120
  // fen then shows as 直降1.20元. A coupon price hides the promotion badge. Amounts are converted
  // from fen, so 150 gives 1.50, and a missing cut reads as 0.00.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['flash sale, discount', { spikeData: { spikeId: 1, discount: 8.5, type: 1 } }, '特惠8.50折'],
    ['flash sale, saved', { spikeData: { spikeId: 1, discount: 9, type: 2, cutPrice: 150 } }, '已优惠1.50元'],
    [
      'flash sale, type 0 hides any promotion',
      { spikeData: { discount: 9, type: 0 }, promotionData: { type: 2, cutPrice: 300 } },
      null,
    ],
    ['flash sale, other type', { spikeData: { discount: 9, type: 5 } }, '直降0.00元'],
    ['promotion saved', { promotionData: { type: 2, cutPrice: 300 } }, '已优惠3.00元'],
    [
      'promotion beside a coupon price',
      { promotionData: { type: 2, cutPrice: 300 }, couponData: { couponPrice: 700 } },
      null,
    ],
    ['promotion discount of 10', { promotionData: { type: 1, discount: 10 } }, null],
    ['promotion cut below a fen', { promotionData: { type: 3, cutPrice: 0 } }, null],
    ['promotion type 0', { promotionData: { type: 0, cutPrice: 300 } }, null],
    [
      'flash sale at 10 leaves it to the promotion',
      { spikeData: { discount: 10, type: 1 }, promotionData: { type: 4, cutPrice: 120 } },
      '直降1.20元',
    ],
  ])('%s', (_, json, text) => {
    const badge = specDiscountBadge(spec(json));
    // A null badge means nothing is drawn, so it is compared directly and not passed to the text
    // function.
    expect(badge === null ? null : badgeText(badge)).toBe(text);
  });
});

describe('layout arithmetic', () => {
  // Three tiles of 100 on the right add up to the 300 on the left even before gaps are counted, so
  // the fifth tile returns to the left.
  it('puts each tile under the shorter column', () => {
    // a tall first tile sends the next two to the right
    expect(placeTiles([300, 100, 100, 100, 50], 8)).toEqual([0, 1, 1, 1, 0]);
    // After two equal tiles the columns are level, and the tie goes to the left.
    expect(placeTiles([100, 100, 100], 8)).toEqual([0, 1, 0]);
  });

  // With 12 icons on 414 px the thumb stands at 20 for a scroll of 207 and at 40 for 414, and a
  // scroll of 2000 keeps it at 40. In the last row it stays at 0 in spite of a scroll of 100.
  it.each<[number, number, number, number]>([
    [345, 20, 375, 10],
    [207, 12, 414, 20],
    [414, 12, 414, 40],
    [2000, 12, 414, 40],
    [100, 11, 759, 0],
  ])('thumb at scroll %i with %i icons on %i px is %i', (scroll, count, width, thumb) => {
    expect(thumbOffset(scroll, count, width)).toBe(thumb);
  });
});

describe('home goods card', () => {
  it.each<[keyof typeof viewers, string | null]>([
    ['guest', '登录后查看价格'],
    ['uncertified', '认证后查看价格'],
    ['certified', null],
  ])('shows the price gate of a %s', (viewer, gate) => {
    viewers[viewer]();
    render(<HomeGoodsItem item={product()} index={0} moduleName="今日推荐" />);
    // The certified price is looked for in the text of the whole body, which also matches when it
    // is split over several elements.
    if (gate) expect(screen.getByText(gate)).toBeTruthy();
    else expect(document.body.textContent).toContain('28.80');
  });

  // The word "null" in the address is intended: an absent id or type is written out and its
  // parameter is not left off.
  it('opens details with absent values written "null"', () => {
    // Replaced so that the tap only records the address and no navigation starts.
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(null);
    render(<HomeGoodsItem item={product({ id: 5, specInfoId: null })} index={2} moduleName="今日推荐" />);
    fireEvent.click(screen.getByText('测试规格 500ml×24瓶/箱'));
    expect(push).toHaveBeenCalledWith('/GoodsDetailsPage?productId=5&outertype=0&specInfoId=null');
    expect(homeGoodsRoute(product({ outertype: null, specInfoId: 9 }))).toContain(
      'outertype=null&specInfoId=9',
    );
  });

  it('counts flash-sale and normal packs of every specification on the chooser button', () => {
    viewers.certified();
    const item = product({
      goods: [
        { id: 11, title: 'A', price: 100, minNum: 2, nums: 99 },
        { id: 12, title: 'B', price: 90, minNum: 1, nums: 99, spikeData: { spikeId: 7, spikePrice: 80 } },
      ],
    });
    for (let i = 0; i < 3; i++) cart.onShopCartChange('11', 2, 0);
    // The key joins the specification id and the spikeId, which keeps flash-sale packs apart from
    // normal packs of the same specification.
    for (let i = 0; i < 2; i++) cart.onShopCartChange('12@7', 1, 0);
    cart.onShopCartChange('12', 1, 0);
    render(<HomeGoodsItem item={item} index={0} moduleName="今日推荐" />);
    expect(within(screen.getByTestId('spec-button')).getByText('6')).toBeTruthy();
  });
});

describe('floor cards and floors', () => {
  // Only the selling price is hidden from a guest; the standard price of 1250 fen per 斤 is shown
  // as 12.50.
  it('masks the three-column price but shows the price per jin to a guest', () => {
    viewers.guest();
    render(
      <ThreeGoodsCard
        product={product({ goods: [{ id: 1, title: 'x', price: 29, standardPrice: 1250, units: '斤' }] })}
        position={0}
      />,
    );
    expect(screen.getByText('￥**')).toBeTruthy();
    expect(screen.getByText('￥12.50/斤')).toBeTruthy();
  });

  // An amount below one yuan keeps its leading zero and both decimals.
  it('shows the three-column price of 29 fen as 0.29', () => {
    viewers.certified();
    render(
      <ThreeGoodsCard
        product={product({ goods: [{ id: 1, title: 'x', price: 29, units: '个', nums: 9 }] })}
        position={0}
      />,
    );
    expect(document.body.textContent).toContain('0.29');
  });

  // Three goods and one advertisement make four tiles. The goods cards are counted separately, so
  // the advertisement is known to add a tile and not to replace a product.
  it('puts the advertisement tile before the goods, and nothing without either', () => {
    viewers.certified();
    const goods = [product({ id: 1 }), product({ id: 2 }), product({ id: 3 })];
    const ad = { enabled: true, items: [{ imageUrl: '/a.png', link: '' }] };
    const view = render(<DoubleGoods value={{ title: '推荐', goods, firstImageAd: ad }} />);
    const tiles = view.container.querySelectorAll('[data-waterfall-tile]');
    expect(tiles).toHaveLength(4);
    expect(tiles[0].querySelector('[data-floor="firstImageAd"]')).not.toBeNull();
    expect(view.container.querySelectorAll('[data-floor-card="两列商品"]')).toHaveLength(3);
    view.unmount();
    // An advertisement that is enabled but has no items does not keep the floor alive: nothing at
    // all is rendered.
    const empty = render(<DoubleGoods value={{ goods: [], firstImageAd: { enabled: true, items: [] } }} />);
    expect(empty.container.innerHTML).toBe('');
  });
});

describe('"查看更多商品"', () => {
  // The order matters: the category tab opens on the selection it finds, so the first category
  // must be chosen before the navigation.
  it('selects the first top category, then shows the category tab with the stack cleared', () => {
    const cate = new GoodsCateModel();
    cate.cateList = [1, 2, 3].map((id) => Data.fromJson({ id, name: `类${id}`, sub: [] }));
    cate.hasTree = true;
    cate.setSmallCateList(2);
    setProvidersForTests({ cart, goodsCate: cate });
    let indexAtPush: number | null = null;
    // This button goes through the router's own navigator, not the widget-level one of the same
    // name that the goods card uses, so this is the one to replace. The index is recorded during
    // the push, because a reading after the click could not tell which came first.
    const push = vi.spyOn(RouterNavigator, 'push').mockImplementation(() => {
      indexAtPush = cate.cateIndex;
      return Promise.resolve(null);
    });
    render(<MoreGoodsWidget />);
    fireEvent.click(screen.getByRole('button', { name: '查看更多商品' }));
    expect(push).toHaveBeenCalledWith(null, '/tabNavigator?index=1', { clearStack: true });
    // Null here would mean that the push never happened.
    expect(indexAtPush).toBe(0);
  });
});

describe('strips', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  // Built from local date parts; an ISO string is in UTC and can name the neighbouring day.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // A session with one product at 1500 fen, or 1250 in the flash sale. The default day lies far
  // ahead, so the session has not started unless a test passes other times.
  const session7 = (day = '2099-01-01', startTime = '10:00', endTime = '12:00') =>
    SeckillTabEntity.fromJson({
      id: 7,
      dateStr: day,
      startTime,
      endTime,
      goods: [
        { id: 101, title: '鸡蛋', unit: '箱', price: 1500, spikePrice: 1250, minNum: 1, num: 9, limitNum: 5 },
      ],
    });

  it('hides the flash price and the stepper from a guest', () => {
    viewers.guest();
    const view = render(<SeckillScrollviewWidget seckillGoods={session7()} onTimerEnd={() => undefined} />);
    expect(screen.getByText('￥**')).toBeTruthy();
    // The stepper is made of buttons, so a strip without any button has no stepper.
    expect(view.container.querySelector('button')).toBeNull();
  });

  // The running case spans the whole of today, so it does not depend on the hour of the run. Both
  // cases expect the same prices: a certified shop sees the flash price before the start as well.
  it.each([
    ['running', today, '00:00:00', '23:59:59'],
    ['not started yet', '2099-01-01', '10:00', '12:00'],
  ])(
    'splits the flash price and strikes the normal one for a certified shop: session %s',
    (_, day, start, end) => {
      viewers.certified();
      const view = render(
        <SeckillScrollviewWidget seckillGoods={session7(day, start, end)} onTimerEnd={() => undefined} />,
      );
      const card = within(view.getByTestId('seckill-card'));
      // 1250 fen is drawn in two parts, 12 and .50, while the struck price of 1500 drops its empty
      // decimals and reads ¥ 15.
      expect(card.getByText('12')).toBeTruthy();
      expect(card.getByText('.50')).toBeTruthy();
      expect(card.getByText('¥ 15')).toBeTruthy();
    },
  );

  // The pills shorten the amounts: 1250 fen becomes ¥12.5 and 900 becomes ¥9. The session has a
  // third product at 700 that must not appear, and viewers without price access get the masked
  // text in the same two places.
  it.each<[keyof typeof viewers, string[]]>([
    ['guest', ['￥**抢', '￥**抢']],
    ['uncertified', ['￥**抢', '￥**抢']],
    ['certified', ['¥12.5抢', '¥9抢']],
  ])('the flash-sale half of a paired row shows its first two goods to a %s as %j', (viewer, pills) => {
    viewers[viewer]();
    const push = vi.spyOn(NavigatorUtils, 'push').mockReturnValue(undefined as never);
    const three = SeckillTabEntity.fromJson({
      id: 7,
      dateStr: '2099-01-01',
      startTime: '10:00',
      endTime: '12:00',
      goods: [1250, 900, 700].map((spikePrice, i) => ({ id: i + 1, price: 1500, spikePrice })),
    });
    const items = [
      { type: 'flashSaleActive', value: { deformationStyle: 2, seckillGoods: three } },
      { type: 'singlePic', value: { deformationStyle: 2, img: '/a.png' } },
    ];
    const view = render(<HorizontalDoubleItem items={items} onTimerEnd={() => undefined} />);
    // The search is limited to the flash-sale half, so nothing in the picture half beside it can
    // satisfy the checks.
    const half = within(view.container.querySelector<HTMLElement>('[data-half="flashSaleActive"]')!);
    expect(half.getAllByTestId('seckill-half-goods').map((g) => g.textContent)).toEqual(pills);
    // The session's day is in 2099, so the timer counts towards the start and not the end.
    expect(half.getByTestId('seckill-timer').dataset.phase).toBe('toStart');
    fireEvent.click(half.getByText('更多 ›'));
    expect(push).toHaveBeenCalledWith('/seckillPage');
  });

  // No viewer is chosen here, as these prices have no gate. Of the five goods the first three are
  // drawn, and 1 fen still shows as 0.01.
  it('shows the first three subsidised goods with two decimals to everyone', () => {
    const goods = [990, 1000, 1, 5, 6].map((p, i) => ({ productId: i, subsidyPrice: p }));
    render(<SubsidyScrollviewWidget subsidyData={SubsidyGoods.fromJson({ name: '补贴', goods })} />);
    expect(screen.getAllByText(/^￥/).map((e) => e.textContent)).toEqual(['￥9.90', '￥10.00', '￥0.01']);
  });
});
