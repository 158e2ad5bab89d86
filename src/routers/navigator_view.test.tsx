/*
 * Renders NavigatorView with small probe screens and drives its stack through rootNavigatorKey,
 * which the view attaches to in a layout effect and leaves on unmount. Each push or pop runs
 * inside act, so the layers have re-rendered before the page is read. The probes expose what the
 * route hooks report: being current, refusing to close, and being covered or uncovered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { rootNavigatorKey } from './navigator_key';
import { NavigatorView } from './navigator_view';
import { Route } from './route';
import { appRouteObserver } from './app_route_observer';
import { useIsCurrentRoute, useRouteAware, useWillPop } from './route_scope';

function Counter() {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)} data-current={current}>
      点了{count}次
    </button>
  );
}

function Guarded() {
  useWillPop(() => false);
  return <p>填写中</p>;
}

function Listening({ heard }: { heard: string[] }) {
  useRouteAware({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('back on top') });
  return <p>列表</p>;
}

describe('NavigatorView', () => {
  it("settles what waited for the frame's navigator once the view is on the page, and at once after", async () => {
    // Asked before anything is rendered, so this promise can settle only through the attach that
    // the render below brings.
    const waited = rootNavigatorKey.whenMounted().then(() => rootNavigatorKey.currentState);
    const { unmount } = render(<NavigatorView home={<p>首页</p>} />);
    expect(await waited).not.toBeNull();
    await expect(rootNavigatorKey.whenMounted()).resolves.toBeUndefined();
    unmount();
    expect(rootNavigatorKey.isMounted).toBe(false);
  });

  it('keeps the page below mounted and hidden, with its state, until it is on top again', async () => {
    const user = userEvent.setup();
    render(<NavigatorView home={<Counter />} />);
    await user.click(screen.getByRole('button'));
    const nav = rootNavigatorKey.currentState!;

    // The void drops the promise of push, which settles when the page closes; handing it to act
    // would make act wait for that.
    act(() => void nav.push(new Route(<p>详情</p>, { name: '/detail', duration: 0 })));
    // Found by text because role queries skip what is aria-hidden, as the covered layer is. After
    // the pop the role query finds the button again, still at 1.
    const home = screen.getByText('点了1次');
    expect(home).toHaveAttribute('data-current', 'false');
    expect(home.closest('[data-route]')).toHaveAttribute('data-hidden');

    act(() => void nav.pop());
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.getByRole('button', { name: '点了1次' })).toHaveAttribute('data-current', 'true');
  });

  it('lets a page refuse the back key', async () => {
    render(<NavigatorView home={<p>首页</p>} />);
    const nav = rootNavigatorKey.currentState!;
    act(() => void nav.push(new Route(<Guarded />, { name: '/form', duration: 0 })));
    // maybePop answers asynchronously, so act is awaited here.
    expect(await act(() => nav.maybePop())).toBe('refused');
    expect(screen.getByText('填写中')).toBeInTheDocument();
  });

  it('tells a listening screen when a page comes over it and goes again', () => {
    const heard: string[] = [];
    render(<NavigatorView home={<Listening heard={heard} />} observers={[appRouteObserver()]} />);
    const nav = rootNavigatorKey.currentState!;
    act(() => void nav.push(new Route(<p>详情</p>, { name: '/GoodsDetailsPage', duration: 0 })));
    act(() => void nav.pop());
    expect(heard).toEqual(['covered', 'back on top']);
  });
});
