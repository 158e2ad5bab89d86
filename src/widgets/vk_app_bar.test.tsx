/*
 * Renders the bar and checks what it shows for different mixes of title, title view, bottom and
 * actions, then which navigator call its back arrow makes. The navigator methods are replaced by
 * spies that do nothing, so a click moves no page and only the call and its arguments count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VkAppBar, type VkAppBarProps } from './vk_app_bar';
import { NavigatorUtils } from './widget_seams';

// The spies sit on the shared `NavigatorUtils` object; left in place, a stub would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('VkAppBar', () => {
  it('shows the title text over the title view, in the title colour', () => {
    render(<VkAppBar title="我的订单" titleWidget={<span>视图</span>} titleColor="#ff0000" />);
    expect(screen.getByRole('heading', { name: '我的订单' })).toHaveStyle({ color: '#ff0000' });
    expect(screen.queryByText('视图')).toBeNull();
  });

  it('without title or view still has its back arrow and the thin line under it', () => {
    const { container } = render(<VkAppBar />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // The thin line is the header's last child and has no children of its own. Without it the
    // toolbar would be last, and that one does have children.
    expect(container.querySelector('header')!.lastElementChild!.childElementCount).toBe(0);
  });

  it('puts a given bottom in place of the line, and the actions at the right', () => {
    render(<VkAppBar title="t" bottom={<div>标签行</div>} actions={[<button key="a">分享</button>]} />);
    expect(screen.getByText('标签行')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
  });

  it.each<[string, VkAppBarProps, 'goBack' | 'goBackWithParams', unknown[]]>([
    ['goes back', {}, 'goBack', []],
    [
      'closes with its result',
      { backWithParams: true, backParams: { id: 3 } },
      'goBackWithParams',
      [{ id: 3 }],
    ],
    ['closes with null when it has no result', { backWithParams: true }, 'goBackWithParams', [null]],
    ['ignores a result it was not asked to give', { backParams: 5 }, 'goBack', []],
  ])('the back arrow %s', async (_name, props, method, args) => {
    const goBack = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    const withParams = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
    render(<VkAppBar title="t" {...props} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Both methods are spied on in each case, so a click that made the wrong call, or both calls,
    // fails too.
    const called = method === 'goBack' ? goBack : withParams;
    const other = method === 'goBack' ? withParams : goBack;
    // The arguments are compared as a list: `[null]` needs a null really passed, `[]` a call with
    // none.
    expect(called).toHaveBeenCalledExactlyOnceWith(...args);
    expect(other).not.toHaveBeenCalled();
  });
});
