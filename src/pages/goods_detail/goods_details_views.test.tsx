/*
 * Renders the bottom bar and the price banner on a real GoodsDetailsModel filled from JSON, then
 * checks the texts, buttons and badges a shop would see. Each test starts with a new cart
 * registered as the provider and with Toast.show replaced by a recorder. The session is plain
 * shared state that restoring the mocks does not reset, so each price test sets both of its fields
 * before rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { AppShoppingCartModel } from '../../model/app_shopping_cart_model';
import { setProvidersForTests } from '../../provider/providers';
import { Toast } from '../../utils/toast';
import { GoodsDetailsData } from './entity/goods_details_entity';
import { GoodsDetailsModel } from './goods_details_model';
import { BottomMenuView } from './widget/bottom_menu_view';
import { SeckillPriceInfoView } from './widget/price_info_view';

/**
 * `extra` is spread last, so a test can add product fields such as isAddCommonList or replace the
 * defaults before it.
 */
function modelWith(goods: Record<string, unknown>[], extra: Record<string, unknown> = {}): GoodsDetailsModel {
  const model = new GoodsDetailsModel();
  model.goodsDetailsData = GoodsDetailsData.fromJson({ id: 1, img: [], mainImg: [], goods, ...extra });
  // NormalMenuView reads model.status, not the status of the goods, so a specification with status
  // 0 reaches the off-shelf button through this copy.
  model.status = model.selectedGoods?.status ?? null;
  return model;
}

/**
 * The defaults describe goods on sale, in stock and sold singly at 1250 fen (12.50 yuan); fields
 * in `json` win because they come last.
 */
const spec = (json: Record<string, unknown>) => ({
  id: 11,
  minNum: 1,
  price: 1250,
  nums: 5,
  status: 1,
  ...json,
});

let cart: AppShoppingCartModel;
let toasts: string[];
beforeEach(() => {
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  toasts = [];
  // Records the non-empty messages in order, so a test can compare the whole list and also notice
  // an extra toast.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('bottom bar', () => {
  it('an off-shelf specification shows "已下架" alone, and says so when tapped', () => {
    render(<BottomMenuView model={modelWith([spec({ status: 0 })])} productId="1" />);
    expect(screen.queryByText('加我的清单')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '已下架' }));
    expect(toasts).toEqual(['该商品已下架，请选择其他规格！']);
  });

  it('no stock shows "补货中"; in the cart, the stepper with the count', () => {
    const { unmount } = render(<BottomMenuView model={modelWith([spec({ nums: 0 })])} productId="1" />);
    expect(screen.getByRole('button', { name: '补货中' })).toBeTruthy();
    // The sold-out bar has to leave the document first, so that the queries below see the second
    // bar alone.
    unmount();
    render(
      <BottomMenuView model={modelWith([spec({ cartNum: 3 })], { isAddCommonList: 1 })} productId="1" />,
    );
    // textContent keeps the explicit spaces the stepper puts around the number, so they belong to
    // the expected text.
    expect(screen.getByTestId('details-count').textContent).toBe(' 3 ');
    expect(screen.getByRole('button', { name: '已加我的清单' })).toBeTruthy();
  });

  it('a flash-sale specification switches to the buy-now bar', () => {
    render(
      <BottomMenuView
        model={modelWith([spec({ spikeData: { spikeId: 3, spikePrice: 900 } })])}
        productId="1"
      />,
    );
    expect(screen.getByRole('button', { name: '立即抢购' })).toBeTruthy();
    expect(screen.queryByText('加我的清单')).toBeNull();
  });

  // The quantity goes in as 1 and then the rest, so 120 is 1 plus 119 under one key. With 0
  // nothing is added and the badge must be absent.
  it.each([
    [0, null, false],
    [99, '99', false],
    [120, '120', true],
  ])('a cart of %i shows %s', (packs, text, wide) => {
    if (packs > 0) {
      cart.onShopCartChange('77', 1, 0);
      cart.onShopCartChange('77', packs - 1, 0);
    }
    render(<BottomMenuView model={modelWith([spec({})])} productId="1" />);
    const badge = screen.queryByTestId('details-cart-badge');
    // A missing badge gives undefined, which becomes null here to match the table's first row.
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) expect(badge.className.includes('wide')).toBe(wide);
  });
});

describe('price banner', () => {
  it.each([
    ['a guest', false, 3, '登录后查看价格'],
    ['an uncertified shop', true, 0, '认证后查看价格'],
  ])('%s sees no price', (_who, isLogin, cateId, text) => {
    // The guest row has category 3, which would count as certified if the login were not checked
    // first.
    session.isLogin = isLogin;
    session.userCateId = cateId;
    const model = modelWith([spec({ mprice: 1500 })]);
    render(<SeckillPriceInfoView model={model} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('single-price')).toBeNull();
  });

  it('a certified shop sees the step price, large and small', () => {
    session.isLogin = true;
    session.userCateId = 3;
    const model = modelWith([spec({ price: 1500, promotionData: { type: 3, price: 1250, cutPrice: 250 } })]);
    // The banner prints the model's singlePrice in yuan and does not work it out from the goods,
    // so the test sets it: 12.5 is drawn as "12" and ".50".
    model.singlePrice = 12.5;
    render(<SeckillPriceInfoView model={model} />);
    expect(screen.getByTestId('single-price').textContent).toBe('¥12.50¥15');
    expect(screen.getByTestId('price-hint').textContent).toBe('直降2.50元');
  });
});
