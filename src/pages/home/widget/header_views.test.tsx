/*
 * Tests the parts of the home header: the location label and row, the search box with its rotating
 * placeholder, the shop tip and the cart badge. Time-based behaviour runs on fake timers that each
 * test moves forward by hand. Tests that need application models install providers first and then
 * prepare or spy on the model they get from `appModel`. A shared clean-up puts timers and spies
 * back after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModel, setProvidersForTests } from '../../../provider/providers';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { TokenUtils } from '../../../utils/token_utils';
import { VKLog } from '../../../utils/vk_log';
import { cutLocationText, Geolocation, type LocationModel } from './geolocation';
import { placeholderTexts, Search, TextWidget } from './search';
import { ShopCartWidget } from './shop_cart_widget';
import { ShopTip, type ShopTipProps } from './shop_tip';

// Runs after failing tests too, so fake timers and mocked methods from one test cannot reach the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('location label', () => {
  // The limit lies between the first two cases: ten characters stay whole, and the eleventh is
  // replaced by three dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(cutLocationText(text)).toBe(shown);
  });
});

describe('location row', () => {
  it('a shop change that fails after the address pick ends quietly, with the splash cleared', async () => {
    const failed = new Error('shop change failed');
    // Silences the log and records it; the last assertion uses it to show that the rejection was
    // caught and logged rather than lost.
    const log = vi.spyOn(VKLog, 'd').mockImplementation(() => undefined);
    vi.spyOn(TokenUtils, 'getUserId').mockResolvedValue(7);
    // Stands in for the address page and resolves with a pick of 7002. It differs from the model's
    // current 7001, so the row has a real change to act on.
    vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue({ id: 7002 });
    // Merging the fields into a real `ChangeNotifier` gives the row something it can subscribe to,
    // while `satisfies` checks the shape and leaves the mock's own type usable in the assertions.
    const model = Object.assign(new ChangeNotifier(), {
      locationText: '一号店',
      floors: [],
      currentAddressId: 7001,
      changeShopAndRefresh: vi.fn(() => Promise.reject(failed)),
    }) satisfies LocationModel;
    setProvidersForTests({});
    // Filled beforehand so that the null check at the end proves the splash was cleared. The
    // providers have to be installed first, as this writes to the model they supply.
    appModel('tabs').splashData = { img: '/a.png' };
    render(<Geolocation model={model} opacity={1} />);
    fireEvent.click(screen.getByText('一号店'));
    // The click starts a chain of promises. A zero timeout lets the chain run to its end, and
    // `act` applies the resulting state updates before anything is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(model.changeShopAndRefresh).toHaveBeenCalledWith(true, { addressId: 7002 });
    expect(appModel('tabs').splashData).toBeNull();
    expect(log).toHaveBeenCalledWith(failed);
  });
});

describe('search box', () => {
  it.each([
    ['可乐,大米', ['可乐', '大米']],
    ['可乐', ['可乐']],
    [null, []],
  ])('placeholder %j gives %j', (placeholder, texts) => {
    expect(placeholderTexts(placeholder)).toEqual(texts);
  });

  it('rotates two texts every 3 s and shows the default hint without any', () => {
    // Must come before the render, because the component sets its interval in an effect at mount
    // and would otherwise take the real clock.
    vi.useFakeTimers();
    const { container, rerender } = render(<TextWidget value={{ placeholder: '可乐,大米' }} />);
    // Looks the element up on each call, since the visible text is marked by `aria-hidden` and the
    // mark moves with every turn.
    const current = () => container.querySelector('[aria-hidden="false"]')?.textContent;
    expect(current()).toBe('可乐');
    act(() => vi.advanceTimersByTime(3000));
    expect(current()).toBe('大米');
    // the texts are read once while the placeholder stays on screen
    rerender(<TextWidget value={{ placeholder: '别的' }} />);
    act(() => vi.advanceTimersByTime(3000));
    // The second tick makes the index 2, and 2 % 2 = 0 brings back the first of the original
    // texts, which also shows that the new placeholder was ignored.
    expect(current()).toBe('可乐');
    // A separate render mounts a new component; a rerender would keep the texts already read.
    render(<TextWidget value={{ placeholder: null }} />);
    expect(screen.getByText('请输入您要搜索的内容')).toBeInTheDocument();
  });

  it('leaves a 30-high gap without a configuration and shows the button in style3', () => {
    const { container } = render(<Search value={null} />);
    expect(container.querySelector('button')).toBeNull();
    render(<Search value={{ style: 'style3', placeholder: '可乐' }} />);
    expect(screen.getByText('搜索')).toBeInTheDocument();
  });
});

describe('ShopTip', () => {
  beforeEach(() => vi.useFakeTimers());

  // Each call makes a new `onHidden` mock, so call counts never mix between tests.
  const props = (over: Partial<ShopTipProps> = {}): ShopTipProps => ({
    showShopTip: true,
    currentShopName: '维可体验店',
    tipMessage: null,
    onHidden: vi.fn(),
    ...over,
  });

  it('hides 3 s after it first appeared, however often the header rebuilds', () => {
    const p = props();
    const { rerender } = render(<ShopTip {...p} />);
    expect(screen.getByText('当前所在店铺: 维可体验店')).toBeInTheDocument();
    // Five steps of 500 ms come to 2500 ms, with a rerender after each. Another 500 ms reaches
    // 3000 and must hide the tip; a timer restarted by rerenders would still have 2500 ms to run.
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(500));
      rerender(<ShopTip {...p} />);
    }
    expect(p.onHidden).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(p.onHidden).toHaveBeenCalledTimes(1);
  });

  it('shows a kept shop-change message even when the tip may not show, and closes by its cross', () => {
    const p = props({ showShopTip: false, tipMessage: '切换失败' });
    render(<ShopTip {...p} />);
    expect(screen.getByText('切换失败')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '收起提示' }).click());
    expect(p.onHidden).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a shop name or message', () => {
    const { container } = render(<ShopTip {...props({ currentShopName: null })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ShopCartWidget', () => {
  it.each([
    [0, null],
    [99, '16px'],
    [100, '18px'],
  ])('with %s in the cart the badge box is %s', (count, size) => {
    // The providers go in before the spy, which replaces the count's getter on the cart model just
    // installed.
    setProvidersForTests({ cart: new AppShoppingCartModel() });
    vi.spyOn(appModel('cart'), 'shopCartNum', 'get').mockReturnValue(count);
    render(<ShopCartWidget />);
    const badge = screen.queryByTestId('cart-badge');
    // A null size in the table means that no badge may be drawn at all, as with an empty cart.
    if (size === null) expect(badge).toBeNull();
    else expect(badge).toHaveStyle({ height: size });
  });
});
