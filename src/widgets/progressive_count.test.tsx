import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount } from './progressive_count';

/** Every count the list was rendered with, in order. */
function setup() {
  const log: number[] = [];
  function List({ items, paused = false }: { items: readonly string[]; paused?: boolean }) {
    const built = useProgressiveCount(items.length, items, 2, 3, paused);
    log.push(built);
    return (
      <ul>
        {items.map((item, i) => (
          <li key={i}>{i < built ? item : ''}</li>
        ))}
      </ul>
    );
  }
  const view = render(<List items={[]} />);
  const show = (items: string[], paused = false) => {
    log.length = 0;
    view.rerender(<List items={items} paused={paused} />);
    return [...new Set(log)];
  };
  return { show };
}

const list = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => `${tag}${i}`);

describe('useProgressiveCount', () => {
  it('builds the first items at once and the rest a step at a time until all are built', () => {
    const { show } = setup();
    expect(show(list(7))).toEqual([2, 5, 7]);
  });

  it('a list that replaces one on screen is built whole at once; one after an empty list bit by bit', () => {
    const { show } = setup();
    show(list(7));
    expect(show(list(9, 'b'))).toEqual([9]);
    show([]);
    expect(show(list(6, 'c'))).toEqual([2, 5, 6]);
  });

  it('a paused build stays where it is and goes on from there when resumed', () => {
    const { show } = setup();
    const items = list(7);
    expect(show(items, true)).toEqual([2]);
    expect(show(items, true)).toEqual([2]);
    expect(show(items)).toEqual([2, 5, 7]);
  });
});
