/*
 * Checks the cart badge through a real AppShoppingCartModel: the tests change quantities on the
 * model and read the rendered badge. The cart has to be registered with the providers before
 * rendering, because the badge looks it up there, and the providers are disposed after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShoppingCartModel } from '../../model/app_shopping_cart_model';
import { disposeProviders, setProvidersForTests } from '../../provider/providers';
import { BadgeItem } from './badge_item';

afterEach(() => disposeProviders());

/**
 * Renders tab 0 and the cart tab 3 side by side, so a badge on the wrong tab would show up as a
 * second match. The cart is returned for the test to change.
 */
function renderTabs() {
  const cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  render(
    <>
      {[0, 3].map((i) => (
        <BadgeItem key={i} index={i}>
          <img alt={`tab${i}`} />
        </BadgeItem>
      ))}
    </>,
  );
  return cart;
}

describe('BadgeItem', () => {
  it('shows the cart count in packs on the cart tab only, none at 0, the wide box from 100', () => {
    const cart = renderTabs();
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    // Two additions of 6 to one product show as 2, not 12: the badge counts packs, not pieces.
    act(() => {
      cart.onShopCartChange('200301', 6, 0);
      cart.onShopCartChange('200301', 6, 0);
    });
    const badge = screen.getByTestId('cart-badge');
    expect(screen.getAllByTestId('cart-badge')).toHaveLength(1);
    expect(badge).toHaveTextContent('2');
    expect(badge.className).not.toMatch(/wide/);

    act(() => cart.onShopCartChange('300101', 98, 0));
    act(() => cart.onShopCartChange('300101', 98, 0));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
    // 96 single additions bring the 4 shown before to exactly 100, the first count that gets the
    // wide box; act groups them into one flush.
    act(() => {
      for (let i = 0; i < 96; i++) cart.onShopCartChange('310101', 1, 0);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('100');
    expect(screen.getByTestId('cart-badge').className).toMatch(/wide/);

    // Takes back the full quantities added above: 2 × 6, 2 × 98 and 96 × 1. At 0 the badge element
    // is gone, not merely empty.
    act(() => {
      cart.onShopCartChange('200301', -12, 0);
      cart.onShopCartChange('300101', -196, 0);
      cart.onShopCartChange('310101', -96, 0);
    });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});
