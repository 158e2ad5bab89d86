import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldResizeObserver } from '../test/held_resize_observer';
import { Waterfall } from './waterfall';

/** A layout: every observed tile reports its height, the number its text starts with. */
const layout = () =>
  act(() => HeldResizeObserver.laidOut((el) => Number.parseInt(el.textContent ?? '0', 10)));

beforeEach(() => HeldResizeObserver.install());
afterEach(() => vi.unstubAllGlobals());

const columnsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-waterfall-tile]')]
    .sort(
      (a, b) => Number(a.getAttribute('data-waterfall-tile')) - Number(b.getAttribute('data-waterfall-tile')),
    )
    .map((el) => Number(el.getAttribute('data-column')));

const tiles = (heights: number[]) => heights.map((h, i) => <p key={i}>{`${h} tile ${i}`}</p>);

describe('Waterfall with a resize observer', () => {
  it('places by the observed heights, and again from them when tiles go away', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10, 10, 10])} gap={8} />);
    layout();
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0, 0]);
    // no tile changes size when the last one goes, yet the placement must follow
    view.rerender(<Waterfall tiles={tiles([10, 100, 10, 10])} gap={8} />);
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
  });

  it('shows the columns from the first measured placement on, and never moves a placed tile', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10, 10])} gap={8} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.style.visibility).toBe('hidden');
    layout();
    expect(box.style.visibility).toBe('');
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
    // the first tile grows (its picture came): the cards below stay where they were seen
    view.rerender(<Waterfall tiles={tiles([300, 100, 10, 10])} gap={8} />);
    layout();
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
    // a tile added later goes under the shorter column as it is now
    view.rerender(<Waterfall tiles={tiles([300, 100, 10, 10, 10])} gap={8} />);
    layout();
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0, 1]);
  });

  it('observes each tile once, also across renders and moves between columns', () => {
    const view = render(<Waterfall tiles={tiles([10, 100, 10])} gap={8} />);
    layout();
    view.rerender(<Waterfall tiles={tiles([10, 100, 10])} gap={8} />);
    expect(HeldResizeObserver.all).toHaveLength(1);
    const observed = HeldResizeObserver.all[0].observed;
    expect(observed.size).toBe(3);
    expect([...observed].every((el) => el.isConnected)).toBe(true);
  });

  it('builds each tile once, also the ones its measurement moves to the other column', () => {
    const mounts: number[] = [];
    function Tile({ i, h }: { i: number; h: number }) {
      useEffect(() => void mounts.push(i), [i]);
      return <p>{`${h} tile ${i}`}</p>;
    }
    const view = render(
      <Waterfall
        tiles={[10, 100, 10, 10].map((h, i) => (
          <Tile key={i} i={i} h={h} />
        ))}
        gap={8}
      />,
    );
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 1]);
    layout();
    expect(columnsOf(view.container)).toEqual([0, 1, 0, 0]);
    expect(mounts.sort()).toEqual([0, 1, 2, 3]);
    // stacked in their columns, gap apart, in a box as tall as the taller column
    const tileAt = (i: number) => view.container.querySelector<HTMLElement>(`[data-waterfall-tile="${i}"]`)!;
    expect([0, 1, 2, 3].map((i) => tileAt(i).style.top)).toEqual(['0px', '0px', '18px', '36px']);
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe('100px');
  });
});
