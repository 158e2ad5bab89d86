import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyType } from '../common/enum';
import { BaseState } from '../provider/base_provider';
import { EmptyWidget, MultiStateWidget } from './base_state_widget';

describe('MultiStateWidget', () => {
  it.each([
    [null, ''],
    [BaseState.LOADING, '正在加载...'],
    [BaseState.EMPTY, '暂无数据~'],
    [BaseState.FALI, '失败'],
    [BaseState.CONTENT, 'the list'],
  ])('%s shows %j', (state, text) => {
    const builder = vi.fn(() => <p>the list</p>);
    const { container } = render(<MultiStateWidget state={state} builder={builder} />);
    expect(container.textContent).toBe(text);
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
    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByText('own loading')).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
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
