/*
 * Checks how a load state selects the view, and what the stock empty and failed views say and
 * offer. Most cases render MultiStateWidget and compare its text, with a mock builder showing
 * whether content was asked for; FailedPage and EmptyWidget are also rendered directly. Texts and
 * picture paths are compared literally, so a change to the shared enum texts shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyType } from '../common/enum';
import { BaseState } from '../provider/base_provider';
import { EmptyWidget, FailedPage, MultiStateWidget } from './base_state_widget';

describe('MultiStateWidget', () => {
  it.each([
    [null, ''],
    [BaseState.LOADING, '正在加载...'],
    [BaseState.EMPTY, '暂无数据~'],
    [BaseState.FAIL, '网络连接失败~ '],
    [BaseState.CONTENT, 'the list'],
  ])('%s shows %j', (state, text) => {
    const builder = vi.fn(() => <p>the list</p>);
    // No onRetry is passed, so the failed view has no button and its text is the message alone.
    // The comparison is exact, down to the trailing space in the network text.
    const { container } = render(<MultiStateWidget state={state} builder={builder} />);
    expect(container.textContent).toBe(text);
    // The builder may depend on loaded data, so it must not run in a state other than CONTENT.
    expect(builder).toHaveBeenCalledTimes(state === BaseState.CONTENT ? 1 : 0);
    if (state === BaseState.EMPTY) {
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        '/assets/images/empty/search_empty.png',
      );
    }
  });

  it('calls the builder on every render and gives way to the loading view again', () => {
    const builder = vi.fn(() => <p>content</p>);
    const { rerender } = render(<MultiStateWidget state={BaseState.CONTENT} builder={builder} />);
    rerender(<MultiStateWidget state={BaseState.CONTENT} builder={builder} />);
    rerender(
      <MultiStateWidget state={BaseState.LOADING} builder={builder} loadingWidget={<i>own loading</i>} />,
    );
    // The two CONTENT renders account for both calls; the LOADING render adds none.
    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByText('own loading')).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('the failed view', () => {
  it('offers "重新加载", which loads again; a refusal shows its message', () => {
    const retry = vi.fn();
    const { rerender } = render(
      <MultiStateWidget state={BaseState.FAIL} builder={() => null} onRetry={retry} failMsg="商品已下架" />,
    );
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // A second press must work as well: the button stays enabled and does not wait for the state
    // to change.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(2);
    // A message of blanks is trimmed to nothing and counts as missing, so the network text takes
    // its place.
    rerender(<MultiStateWidget state={BaseState.FAIL} builder={() => null} onRetry={retry} failMsg="  " />);
    // getByText trims the element's text before matching, which is why the trailing space is
    // absent here.
    expect(screen.getByText('网络连接失败~')).toBeInTheDocument();
  });

  it('a whole failed page keeps its app bar, so it can always be left', () => {
    const retry = vi.fn();
    render(<FailedPage title="专题页" onRetry={retry} />);
    expect(screen.getByRole('heading', { name: '专题页' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyWidget', () => {
  it.each([
    [EmptyType.order, '您还没有订单哦~', 'order_empty.png'],
    [EmptyType.orderGuide, '您还没有订单哦，快去下单吧~', 'goods_empty.png'],
    [EmptyType.base, '暂无数据~', 'search_empty.png'],
    [EmptyType.network, '网络连接失败~ ', 'net_empty.png'],
    [EmptyType.frozenRecord, '暂无冻结明细', 'goods_empty.png'],
  ])('%s: %j over %s', (type, text, img) => {
    const { container } = render(<EmptyWidget type={type} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/assets/images/empty/${img}`);
  });
});
