/*
 * Fills the signed-in shop's cart by posting to the simulator directly, and only then opens the
 * home page, so the number on the cart tab has to come from the server's cart.
 */
import { test, expect, withConsent, snap } from './helpers/fixtures';
import { signIn } from './helpers/session';

test('the cart tab shows the packs of the shop cart the simulator holds', async ({ page, sim }) => {
  await withConsent(page);
  const { token } = await signIn(page, sim, '13800000001');
  // a cart filled from another phone: 15 bags of a 5-bag goods and 2 single items
  for (const [goodId, num] of [
    [200301, 15],
    [310101, 2],
  ]) {
    const res = await sim.app.inject({
      method: 'POST',
      url: '/shop/v2/cart/plus',
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `goodId=${goodId}&num=${num}&type=normal`,
    });
    expect(res.json()).toMatchObject({ status: 'success' });
  }

  await page.goto('/');
  const badge = page.getByRole('button', { name: '购物车' }).getByTestId('cart-badge');
  // 15 / 5 = 3 packs plus 2 singles gives 5; a sum of units would read 17.
  await expect(badge).toHaveText('5');
  await snap(page, 'cart-badge');
});
