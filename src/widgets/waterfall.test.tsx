import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Waterfall } from './waterfall';

/** A resize observer the test drives: it reports the heights the test gives each tile's text. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Every observed tile reports its height: the number its text starts with. */
  report() {
    const entries = [...this.observed].map((target) => ({
      target,
      borderBoxSize: [{ blockSize: Number.parseInt(target.textContent ?? '0', 10), inlineSize: 100 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

const columnsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-waterfall-tile]')]
    .map((el) => [
      Number(el.getAttribute('data-waterfall-tile')),
      el.parentElement === el.parentElement?.parentElement?.firstElementChild ? 0 : 1,
    ])
    .sort((a, b) => a[0] - b[0])
    .map(([, c]) => c);

const tiles = (heights: number[]) => heights.map((h, i) => <p key={i}>{`${h} tile ${i}`}</p>);

describe('Waterfall with a resize observer', () => {
  it('places by the observed heights, and again from them when tiles go away', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10, 10, 10])} gap={8} />);
    act(() => FakeResizeObserver.all[0].report());
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0, 0]);
    // no tile changes size when the last one goes, yet the placement must follow
    view.rerender(<Waterfall tiles={tiles([10, 100, 10, 10])} gap={8} />);
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
  });

  it('shows the columns from the first measured placement on, and never moves a placed tile', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10, 10])} gap={8} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.style.visibility).toBe('hidden');
    act(() => FakeResizeObserver.all[0].report());
    expect(box.style.visibility).toBe('');
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
    // the first tile grows (its picture came): the cards below stay where they were seen
    view.rerender(<Waterfall tiles={tiles([300, 100, 10, 10])} gap={8} />);
    act(() => FakeResizeObserver.all[0].report());
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
    // a tile added later goes under the shorter column as it is now
    view.rerender(<Waterfall tiles={tiles([300, 100, 10, 10, 10])} gap={8} />);
    act(() => FakeResizeObserver.all[0].report());
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0, 1]);
  });

  it('observes each tile once, also across renders and moves between columns', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10])} gap={8} />);
    act(() => FakeResizeObserver.all[0].report());
    view.rerender(<Waterfall tiles={tiles([10, 100, 10])} gap={8} />);
    expect(FakeResizeObserver.all).toHaveLength(1);
    const observed = FakeResizeObserver.all[0].observed;
    expect(observed.size).toBe(3);
    expect([...observed].every((el) => el.isConnected)).toBe(true);
  });
});
