/*
 * Checks two details of the supplier grid card: the struck-through market price and the
 * late-delivery chip. Every test starts from a reset session and a new app-wide cart, then sets
 * the login state and renders one card from fixture data with a few overrides.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../../config/session';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { setProvidersForTests } from '../../../provider/providers';
import { goodsJson, product } from '../../../test/goods_fixture';
import { SupplierGoodsItem } from './supplier_goods_item';

beforeEach(() => {
  resetSessionForTests();
  // The card is rendered without the app around it, so the cart provider is put in place by hand,
  // new for each test so that no cart content carries over.
  setProvidersForTests({ cart: new AppShoppingCartModel() });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const card = (overrides: Record<string, unknown>) =>
  render(<SupplierGoodsItem product={product(overrides)} index={0} moduleName="供应商两列商品" />);

describe('the supplier grid card', () => {
  it.each([
    // the list price is struck through below a promotion's price
    [
      'a market price above the price, per unit',
      { price: 3500, promotionData: { type: 2, price: 2880 } },
      '¥ 35/箱',
    ],
    ['cents kept, trailing zeros cut', { price: 3050, promotionData: { type: 2, price: 2880 } }, '¥ 30.5/箱'],
    ['no market price above the price', { price: 2880 }, null],
  ])('strikes through %s', (_case, spec, struck) => {
    session.isLogin = true;
    session.userCateId = 3;
    card({ goods: [goodsJson(spec)] });
    const shown = screen.queryByTestId('market-price');
    // A missing element becomes null, which is what the last case expects. Prices are given in
    // cents: 3500 is shown as 35 and 3050 as 30.5.
    expect(shown?.textContent ?? null).toBe(struck);
    if (shown) expect(shown.tagName).toBe('S');
  });

  it.each([
    ['a certified shop, delivered the day after tomorrow', true, 2, true],
    ['a certified shop, delivered tomorrow', true, 1, false],
    ['a guest, delivered the day after tomorrow', false, 2, false],
  ])('shows "后天送达" as an outlined amber chip for %s', (_case, certified, deliveryType, chip) => {
    // The guest keeps the same userCateId and has delivery type 2 like the first case, so login is
    // the only thing that can hide the chip from him.
    session.isLogin = certified;
    session.userCateId = 3;
    card({ deliveryType });
    const found = screen.queryByText('后天送达');
    expect(found !== null).toBe(chip);
    if (found) {
      expect(found.style.color.toLowerCase()).toBe('#f3ac47');
      expect(found.style.border).toContain('0.5px solid');
    }
    // A guest must see the login prompt and no market price, whatever the delivery type is.
    if (!certified) {
      expect(screen.getByText('登录后查看价格')).toBeTruthy();
      expect(screen.queryByTestId('market-price')).toBeNull();
    }
  });
});
