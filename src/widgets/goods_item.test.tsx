/*
 * Renders the goods cards on fixture products, without a server, and checks what each kind of
 * viewer sees, which add-to-cart control a product gets, and what a tap opens and records. The
 * viewer is set through the shared `session`, which must be filled in before rendering because the
 * cards take their state from it. Navigation is replaced by spies that collect the routes, and
 * tracking events are read back from a capture started before the tap. Session, tracking and cart
 * model start afresh for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { Goods, type ProductItems } from '../entity/goods_entity';
import { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { setProvidersForTests } from '../provider/providers';
import { NavigatorUtils as Navigation } from '../routers/navigator_utils';
import { goodsJson, product, seededProduct } from '../test/goods_fixture';
import { captureTracking } from '../test/track_capture';
import { resetTrackingForTests } from '../utils/vk_track_core';
import { ChooseSpecificationsItem } from './choose_specifications_item';
import { CombinationGoodsItem } from './combination_goods_item';
import { GoodsItem } from './goods_item';
import { GoodsRelatedItem } from './goods_related_item';
import { GuessLikeFlag } from './guess_like_flag';
import { GuessLikeItem } from './guess_like_item';
import { SpecItem } from './spec_item';

type Viewer = 'guest' | 'uncertified' | 'certified';

/**
 * A guest also gets `userCateId` 3, so the guest cases pass only if the cards look at `isLogin` as
 * well and not at the category alone. An uncertified viewer is signed in with category 0.
 */
function viewAs(viewer: Viewer) {
  session.isLogin = viewer !== 'guest';
  session.userCateId = viewer === 'uncertified' ? 0 : 3;
}

beforeEach(() => {
  // `session` is one object shared by all tests here, and several of them write the viewer, tab or
  // night flag into it; without the reset those values would leak into the next test.
  resetSessionForTests();
  resetTrackingForTests();
  setProvidersForTests({ cart: new AppShoppingCartModel() });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Uses the `queryAll` form, which returns an empty list instead of throwing, so the same helper
 * can prove that no stepper is shown.
 */
const plusButtons = () => screen.queryAllByRole('button', { name: '增加' });

// 农夫山泉 (one specification), 可口可乐 (three), 家庭厨房组合 (a combination)
const single = () => seededProduct(1001);
const several = () => seededProduct(1002);
const combination = () => seededProduct(3101);

describe('price by viewer', () => {
  // Each entry holds a name, a function that builds the card, the expected price text per viewer
  // and whether a plus button shows per viewer. The card is built by a function so that this
  // happens inside the test, after the session is set.
  const cards: [string, () => ReactElement, Record<Viewer, string>, Record<Viewer, boolean>][] = [
    [
      'the standard card',
      () => <GoodsItem product={single()} moduleName="商品分类" index={0} />,
      { guest: '登录后查看价格', uncertified: '认证后查看价格', certified: '28.80' },
      { guest: false, uncertified: false, certified: true },
    ],
    [
      'the standard card with a slot',
      () => <GoodsItem product={single()} moduleName="AI搜索结果" specButtonSlot={<button>槽</button>} />,
      { guest: '登录后查看价格', uncertified: '认证后查看价格', certified: '28.80' },
      { guest: false, uncertified: false, certified: false },
    ],
    [
      'the guess-you-like card',
      () => <GuessLikeItem item={single()} index={0} />,
      { guest: '登录后查看价格', uncertified: '认证后查看价格', certified: '28.80' },
      // the stepper stays: its tap sends a guest to sign in
      { guest: true, uncertified: true, certified: true },
    ],
    [
      'the related goods card',
      () => <GoodsRelatedItem product={single()} index={0} />,
      { guest: '￥**', uncertified: '￥**', certified: '￥28.8/箱' },
      { guest: true, uncertified: true, certified: true },
    ],
  ];

  // Crosses the four cards with the three viewers, giving twelve cases, each with only its own
  // viewer's text and stepper flag picked out.
  it.each(
    cards.flatMap(([name, card, texts, steppers]) =>
      (['guest', 'uncertified', 'certified'] as const).map(
        (viewer) => [name, viewer, card, texts[viewer], steppers[viewer]] as const,
      ),
    ),
  )('%s for a %s viewer', (_name, viewer, card, text, stepper) => {
    viewAs(viewer);
    const { container } = render(card());
    expect(container.textContent).toContain(text);
    // The two texts that belong to other viewers must be absent. The related goods card uses none
    // of the three, so for it all are checked; its "￥28.8/箱" passes because it does not contain
    // "28.80".
    for (const hidden of ['登录后查看价格', '认证后查看价格', '28.80'].filter((t) => t !== text))
      expect(container.textContent).not.toContain(hidden);
    expect(plusButtons().length > 0).toBe(stepper);
    // nothing in the price row's action place either
    if (viewer !== 'certified') expect(screen.queryByText('槽')).toBeNull();
  });

  it('gives a certified shop the slot in place of the stepper', () => {
    viewAs('certified');
    render(<GoodsItem product={single()} moduleName="AI搜索结果" specButtonSlot={<button>槽</button>} />);
    // The slot replaces the control rather than joining it: the product could be added, yet no
    // plus button is left.
    expect(screen.getByText('槽')).toBeInTheDocument();
    expect(plusButtons()).toEqual([]);
  });

  it.each([
    ['guest', '￥**'],
    ['uncertified', '￥**'],
    ['certified', '¥28.8/箱'],
  ] as const)('a specification tile shows %s viewers %s', (viewer, text) => {
    viewAs(viewer);
    const spec = Goods.fromJson(goodsJson({ newUnits: '1箱' }));
    render(<SpecItem selectedIndex={0} spec={spec} index={0} isLast onSelect={() => undefined} />);
    // Finding the tile by its pressed state also checks the selection, since `selectedIndex`
    // equals `index`. The masked price has the full-width ￥ and the real one the half-width ¥, so
    // the two signs are not interchangeable here.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent(`1箱起订${text}`);
  });
});

describe('add-to-cart control by goods', () => {
  beforeEach(() => viewAs('certified'));

  it('one specification gets the card’s stepper, without a chooser', () => {
    const p = single();
    render(
      <ChooseSpecificationsItem
        child={<GoodsItem product={p} moduleName="商品分类" />}
        product={p}
        moduleName="商品分类"
      />,
    );
    // Exactly one: the chooser around the card adds no second stepper when there is nothing to
    // choose.
    expect(plusButtons()).toHaveLength(1);
  });

  it('two or more specifications get "选规格" and a stepper per unfolded row', async () => {
    const p = several();
    render(
      <ChooseSpecificationsItem
        child={<GoodsItem product={p} moduleName="商品分类" />}
        product={p}
        moduleName="商品分类"
      />,
    );
    // With three specifications the card gives up its own stepper, so nothing can be added until
    // the rows are unfolded. The three buttons found afterwards all belong to rows.
    expect(plusButtons()).toEqual([]);
    const button = screen.getByRole('button', { name: '选规格' });
    fireEvent.click(button);
    expect(button).toHaveTextContent('收起');
    expect(plusButtons()).toHaveLength(3);
    const rows = document.querySelector('[data-fold-rows]') as HTMLElement;
    // Three rows of 68px each. The height is set in the style, so a change of row height has to be
    // made here too.
    expect(rows.style.height).toBe('204px');
    // Dividers stand only between rows: two for three rows, and none under the last, whose index
    // is 2.
    expect(document.querySelectorAll('[data-spec-row] [data-divider]')).toHaveLength(2);
    expect(document.querySelector('[data-spec-row="2"] [data-divider]')).toBeNull();
    fireEvent.click(button);
    expect([button.textContent, rows.style.height]).toEqual(['选规格', '0px']);
  });

  it.each<[Viewer, boolean]>([
    ['guest', false],
    ['uncertified', false],
    ['certified', true],
  ])('the chooser button shows for a %s viewer: %s', (viewer, shown) => {
    viewAs(viewer);
    const p = several();
    render(
      <ChooseSpecificationsItem
        child={<GoodsItem product={p} moduleName="x" />}
        product={p}
        moduleName="x"
      />,
    );
    // The session alone decides here: the same product with several specifications offers the
    // chooser only to a certified viewer.
    expect(screen.queryByRole('button', { name: '选规格' }) !== null).toBe(shown);
  });

  it('a product out of stock shows a red "补货中" that still unfolds', () => {
    // The stock of 0 is set on the product, not on its two specifications, and that is enough to
    // turn the button's label from "选规格" to "补货中".
    const p = product({ goods: [goodsJson({ id: 1 }), goodsJson({ id: 2 })], nums: 0 });
    render(
      <ChooseSpecificationsItem
        child={<GoodsItem product={p} moduleName="x" />}
        product={p}
        moduleName="x"
      />,
    );
    const button = screen.getByRole('button', { name: '补货中' });
    // Accepts the colour as hex or as rgb, because a DOM may rewrite it when it is read back: F9,
    // 3E and 2F are 249, 62 and 47.
    expect(button.style.background).toMatch(/#F93E2F|249, 62, 47/i);
    fireEvent.click(button);
    expect(button).toHaveTextContent('收起');
    expect(document.querySelector('[data-flag="restocking"]')).not.toBeNull();
  });

  it('a combination keeps its own stepper and unfolds its components under "详情"', () => {
    const p = seededProduct(3102);
    render(
      <CombinationGoodsItem child={<GoodsItem product={p} moduleName="x" />} product={p} moduleName="x" />,
    );
    // Unlike a product with several specifications, a combination is bought as a whole, so the
    // stepper is there before anything is unfolded.
    expect(plusButtons()).toHaveLength(1);
    const button = screen.getByRole('button', { name: '详情' });
    fireEvent.click(button);
    expect(button).toHaveTextContent('收起');
    const rows = document.querySelectorAll('[data-component-row]');
    // Four components of 76px each, taller than the 68px of a specification row.
    expect((document.querySelector('[data-fold-rows]') as HTMLElement).style.height).toBe('304px');
    expect([...rows].map((r) => r.querySelector('[data-divider]') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // a component sold at its own price strikes nothing through
    expect(within(rows[0] as HTMLElement).queryByText(/¥48\/箱/, { selector: 's' })).toBeNull();
    // The selector matters: the text must be inside an `s` element, so it is the struck-through
    // price that is found and not the selling price.
    expect(within(rows[1] as HTMLElement).getByText('¥36/箱', { selector: 's' })).toBeInTheDocument();
  });

  it.each<[string, Viewer, boolean]>([
    ['AI search results', 'guest', false],
    ['AI search results', 'certified', true],
    ['the category list', 'guest', true],
  ])('in %s a %s sees "详情": %s', (list, viewer, shown) => {
    viewAs(viewer);
    const p = combination();
    // The first column only words the test title; what the widgets receive is this module name,
    // and it makes the difference for a guest: hidden in the AI search results, shown in the
    // category list.
    const moduleName = list === 'AI search results' ? 'AI搜索结果' : '商品分类';
    render(
      <CombinationGoodsItem
        child={<GoodsItem product={p} moduleName={moduleName} />}
        product={p}
        moduleName={moduleName}
      />,
    );
    expect(screen.queryByRole('button', { name: '详情' }) !== null).toBe(shown);
  });
});

describe('what a card shows', () => {
  beforeEach(() => viewAs('certified'));
  // Each call renders a new card and returns the text of that card's container only.
  const text = (p: ProductItems, moduleName = '商品分类') =>
    render(<GoodsItem product={p} moduleName={moduleName} />).container.textContent ?? '';

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'monthly sales and a limit',
      {
        rate: 10,
        goods: [
          goodsJson({ limitDesc: '限购6箱', promotionData: { type: 2, price: 2500, isLimit: 1, max: 6 } }),
        ],
      },
      ['月销10 ', '限购6箱'],
      [],
    ],
    ['no limit without a purchase limit', { goods: [goodsJson({ limitDesc: '限购6箱' })] }, [], ['限购6箱']],
    ['the deposit', { goods: [goodsJson({ deposit: 150 })] }, ['购买需另付押金￥1.5'], []],
    ['the later delivery', { deliveryType: 2 }, ['后天送达'], []],
    ['too few sales', { rate: 9 }, [], ['月销']],
  ])('%s', (_case, fields, shown, hidden) => {
    // The cases pin down some rules. Amounts are in hundredths of a yuan, so a deposit of 150
    // reads ￥1.5. Monthly sales show at 10 but not at 9. A `limitDesc` alone shows nothing; it
    // needs the promotion data that sets a limit.
    const words = text(product(fields));
    for (const t of shown) expect(words).toContain(t);
    for (const t of hidden) expect(words).not.toContain(t);
  });

  it('writes the AI search price in red from the server’s cheapest specification, sales without a blank', () => {
    // `cheapIndex` counts from 0, so 1 picks the second specification: 1250 becomes 12.50, with
    // that specification's unit 袋.
    const p = product({
      rate: 10,
      cheapIndex: 1,
      goods: [goodsJson({ id: 1, price: 3000 }), goodsJson({ id: 2, price: 1250, units: '袋' })],
    });
    const words = text(p, 'AI搜索结果');
    expect(words).toContain('￥12.50/袋');
    // The lookahead rejects a blank after the number; in the category list the same words are
    // expected with one, as "月销10 ".
    expect(words).toMatch(/月销10(?! )/);
  });

  it.each<[string, number, number]>([
    ['source tag on the AI list tab', 2, 1],
    ['no source tag on another tab', 1, 0],
  ])('%s', (_case, tab, tags) => {
    // Page name and tab index are changed together, while the product stays the same in both
    // cases, so the tag depends on where the card is shown.
    session.currentPageName = tab === 2 ? 'AI清单' : '商品分类';
    session.currentTabIndex = tab;
    const words = text(product({ goodsType: 2 }));
    // Splitting on a text gives one piece more than its occurrences, so two pieces mean one tag
    // and a single piece means none.
    expect(words.split('购买多次').length - 1).toBe(tags);
  });

  it.each<[string, () => ProductItems, string[]]>([
    ['a flash sale: only its cover flag', () => seededProduct(3002), ['spike']],
    ['a combination: its flag, and the mark only with a picture', () => combination(), ['combination']],
    ['a mark with a picture', () => seededProduct(2004), ['5']],
    ['a mark without a picture: nothing', () => single(), []],
  ])('%s', (_case, p, flags) => {
    const { container } = render(<GoodsItem product={p()} moduleName="x" />);
    // Compares the full list in document order, so an extra flag fails the test as much as a
    // lacking one.
    expect([...container.querySelectorAll('[data-flag]')].map((f) => f.getAttribute('data-flag'))).toEqual(
      flags,
    );
  });
});

describe('taps', () => {
  let pushed: string[];
  beforeEach(() => {
    viewAs('certified');
    pushed = [];
    // Resolves at once, as if the details page had closed immediately, so code that waits for the
    // page goes on within the same test. The file's `afterEach` takes the spy away again.
    vi.spyOn(Navigation, 'pushAwait').mockImplementation(async (_context, path) => {
      pushed.push(path);
      return null;
    });
  });

  // Each case gives the card, a part of its title to tap, the exact route and the recorded
  // position. A standard combination card opens by `goodId` with `isCombination=1`, while the
  // guess-you-like card opens the same combination by `productId` without that flag. A card
  // rendered without an index records null as its position, not 0.
  it.each<[string, () => ReactElement, string, string, number | null]>([
    [
      'a card',
      () => <GoodsItem product={single()} moduleName="商品分类" index={4} />,
      '农夫山泉',
      '/GoodsDetailsPage?productId=1001&outertype=0&specInfoId=10010',
      4,
    ],
    [
      'a card without a place',
      () => <GoodsItem product={single()} moduleName="单列竖排" />,
      '农夫山泉',
      '/GoodsDetailsPage?productId=1001&outertype=0&specInfoId=10010',
      null,
    ],
    [
      'a combination card',
      () => <GoodsItem product={combination()} moduleName="商品分类" index={1} />,
      '家庭厨房组合',
      '/GoodsDetailsPage?goodId=310101&outertype=0&specInfoId=31010&isCombination=1',
      1,
    ],
    [
      'a guess-you-like card',
      () => <GuessLikeItem item={single()} index={7} />,
      '农夫山泉',
      '/GoodsDetailsPage?productId=1001&outertype=0&specInfoId=10010',
      7,
    ],
    [
      'a guess-you-like combination, by its product id',
      () => <GuessLikeItem item={combination()} index={2} />,
      '家庭厨房组合',
      '/GoodsDetailsPage?productId=3101&outertype=0&specInfoId=31010',
      2,
    ],
  ])('%s opens the goods details and records the click', async (_case, card, title, route, position) => {
    // Started before rendering, so nothing the card sends can be missed.
    const tracking = captureTracking();
    render(card());
    // The title is matched as a pattern because the cases give only a part of the text on the
    // card.
    await act(async () => fireEvent.click(screen.getByText(new RegExp(title))));
    expect(pushed).toEqual([route]);
    const [click] = await tracking.sent();
    expect(click.event).toBe('product_click');
    expect(click.properties.position_number).toBe(position);
    // the card's prices go out in yuan
    expect(click.properties.commodity_present_price).toBe(title === '家庭厨房组合' ? 156 : 28.8);
  });

  it('sends the module name of the card’s list', async () => {
    const tracking = captureTracking();
    render(<GoodsItem product={single()} moduleName="购物车凑单" index={0} />);
    await act(async () => fireEvent.click(screen.getByText(/农夫山泉/)));
    const [click] = await tracking.sent();
    expect([click.properties.modul_source, click.properties.belong_modul]).toEqual([
      '购物车凑单',
      '购物车凑单',
    ]);
  });

  it('calls the list’s own handler in place of the click event', async () => {
    const tracking = captureTracking();
    const onTap = vi.fn();
    render(<GoodsItem product={single()} moduleName="搜索结果" onTap={onTap} />);
    await act(async () => fireEvent.click(screen.getByText(/农夫山泉/)));
    expect(onTap).toHaveBeenCalledOnce();
    // The handler replaces only the tracking event; the details page still opens, and the capture
    // below stays empty.
    expect(pushed).toHaveLength(1);
    expect(await tracking.sent()).toEqual([]);
  });

  it('opens a specification row with its position, and a component row with the whole combination', async () => {
    const tracking = captureTracking();
    const p = several();
    const c = combination();
    render(
      <>
        <ChooseSpecificationsItem
          child={<GoodsItem product={p} moduleName="商品分类" />}
          product={p}
          moduleName="商品分类"
        />
        <CombinationGoodsItem
          child={<GoodsItem product={c} moduleName="商品分类" />}
          product={c}
          moduleName="商品分类"
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '选规格' }));
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    // Both unfolding buttons sit on cards that open the details page when tapped, so this shows
    // that unfolding does not navigate.
    expect(pushed).toEqual([]);
    // Row numbers start at 0: "2" is the third specification, and the route carries it as
    // `index=2`. The component tapped next has position 1, but its route names only the
    // combination, so the position shows up just in the event.
    await act(async () => fireEvent.click(document.querySelector('[data-spec-row="2"]')!));
    await act(async () => fireEvent.click(document.querySelectorAll('[data-component-row]')[1]));
    expect(pushed).toEqual([
      '/GoodsDetailsPage?productId=1002&index=2&outertype=0&specInfoId=10020',
      '/GoodsDetailsPage?goodId=310101&outertype=0&specInfoId=31010&isCombination=1',
    ]);
    expect((await tracking.sent()).map((e) => e.properties.position_number)).toEqual([2, 1]);
  });

  it('runs the guess-you-like return callback once, when the details page closes', async () => {
    // Receives the `resolve` of the promise that the mocked navigation returns. The page therefore
    // stays open until the test calls `close`; the function given here is only a placeholder until
    // the card is tapped.
    let close: (value: unknown) => void = () => undefined;
    vi.mocked(Navigation.pushAwait).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const onReturn = vi.fn();
    render(<GuessLikeItem item={single()} index={0} onReturn={onReturn} />);
    await act(async () => fireEvent.click(screen.getByText(/农夫山泉/)));
    expect(onReturn).not.toHaveBeenCalled();
    // The value is arbitrary: the callback has to run whatever the page returns, and only once.
    await act(async () => close('whatever the page returns'));
    expect(onReturn).toHaveBeenCalledOnce();
  });

  it.each([
    ['product', 5002, /五花肉/, '/GoodsDetailsPage?productId=5002&outertype=0&specInfoId=50020'],
    ['combination', 3101, /家庭厨房组合/, '/GoodsDetailsPage?productId=3101&outertype=0&specInfoId=31010'],
  ])('opens a related %s by its product id, without waiting for it', async (_what, id, title, route) => {
    // The related card goes through `push`, which the spies set up for this group do not cover, so
    // it needs its own.
    const push = vi.spyOn(Navigation, 'push').mockImplementation(() => undefined);
    render(<GoodsRelatedItem product={seededProduct(id)} index={3} />);
    // The title can match more than one element on the card, hence the first match.
    await act(async () => fireEvent.click(screen.getAllByText(title)[0]));
    // The first argument of `push` is the context, so the path is at index 1. Both products are
    // opened by `productId`, the combination included.
    expect(push.mock.calls.map((c) => c[1])).toEqual([route]);
  });
});

describe('related goods card', () => {
  it('shows the per-jin price of goods sold by weight, and the title of the cheapest specification', () => {
    viewAs('certified');
    render(<GoodsRelatedItem product={seededProduct(5002)} index={0} />);
    // The two prices agree: 18.80 per jin times the 10 jin of a case is 188.0. The price per jin
    // has two decimals, the one per case only one.
    expect(screen.getByText('￥18.80/斤')).toBeInTheDocument();
    expect(screen.getByText('精选带皮五花肉 约10斤/箱（按实际重量计价）')).toBeInTheDocument();
    expect(screen.getByText('￥188.0/箱')).toBeInTheDocument();
  });
});

it.each([
  [false, '#333333'],
  [true, '#ffffff'],
])('the section title at night %s is %s', (night, colour) => {
  // Set before rendering, because the title takes its colour from the session; white is expected
  // at night and dark grey by day.
  session.isNightTime = night;
  render(<GuessLikeFlag title="同行都在买" />);
  // Lower-casing makes the comparison ignore how the hex digits are written.
  expect(screen.getByText('同行都在买').style.color.toLowerCase()).toBe(colour);
});
