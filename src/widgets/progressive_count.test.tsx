/*
 * Runs useProgressiveCount inside small lists and reads the counts it returns: first the plain
 * build, then one that waits for a watched end. The second group puts FakeObserver in place of the
 * browser's observer; its static list holds the observers now watching, so a test can give the
 * verdict itself. That list and the stubbed global are shared, so both are reset after each test
 * of the group.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount, type BuildEdge } from './progressive_count';

/** Every count the list was rendered with, in order. */
function setup() {
  const log: number[] = [];
  function List({ items, paused = false }: { items: readonly string[]; paused?: boolean }) {
    // Starts at 2 and adds 3 per step, so 7 items go through 2, 5 and 7. The items array itself is
    // the generation.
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
  // Mounting with an empty list makes the first show() a replacement of an empty list, which
  // starts again at 2.
  const view = render(<List items={[]} />);
  const show = (items: string[], paused = false) => {
    log.length = 0;
    view.rerender(<List items={items} paused={paused} />);
    // Several renders may log the same count; the set keeps one of each, in the order first seen.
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
    // The same array is passed each time, because a new one would count as a new list and be built
    // whole at once.
    const items = list(7);
    expect(show(items, true)).toEqual([2]);
    expect(show(items, true)).toEqual([2]);
    expect(show(items)).toEqual([2, 5, 7]);
  });
});

/** A stand-in observer: the test says when the watched end is near the screen. */
class FakeObserver {
  static live: FakeObserver[] = [];
  constructor(
    readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string },
  ) {}
  observe() {
    FakeObserver.live.push(this);
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static report(near: boolean) {
    act(() => {
      for (const o of [...FakeObserver.live]) o.callback([{ isIntersecting: near }]);
    });
  }
}

describe('useProgressiveCount with a watched end', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.live = [];
  });

  function watched(items: readonly string[], ahead = '10%') {
    const el = document.createElement('div');
    // One detached element serves as both root and end, since FakeObserver never looks at layout.
    const edge: BuildEdge = { root: () => el, end: () => el, ahead };
    let built = 0;
    function List({ paused = false, margin = ahead }: { paused?: boolean; margin?: string }) {
      // The edge is a new object at every render; only a changed margin makes the hook watch
      // again, as its effect depends on the ahead string and not on the object.
      built = useProgressiveCount(items.length, items, 2, 1, paused, { ...edge, ahead: margin });
      return null;
    }
    const view = render(<List />);
    return {
      built: () => built,
      rerender: (props: { paused?: boolean; margin?: string }) => view.rerender(<List {...props} />),
    };
  }

  it('takes a step only when the end is reported near, asking again at every new count', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = watched(list(7));
    expect(view.built()).toBe(2);
    FakeObserver.report(false);
    expect(view.built()).toBe(2);
    FakeObserver.report(true);
    expect(view.built()).toBe(3);
    // the verdict given at 2 does not carry over: 3 waits for its own
    expect(FakeObserver.live).toHaveLength(1);
    FakeObserver.report(false);
    expect(view.built()).toBe(3);
    FakeObserver.report(true);
    // Each report is good for one step, so two of them take the count from 3 through 4 to 5.
    FakeObserver.report(true);
    expect(view.built()).toBe(5);
  });

  it('a paused list is not watched; a new margin watches again with it', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = watched(list(7));
    view.rerender({ paused: true });
    expect(FakeObserver.live).toHaveLength(0);
    // Leaving out paused puts it back to false, so this resumes the build as well as changing the
    // margin.
    view.rerender({ margin: '200%' });
    expect(FakeObserver.live.map((o) => o.options.rootMargin)).toEqual(['0px 0px 200% 0px']);
    FakeObserver.report(true);
    expect(view.built()).toBe(3);
  });

  it('without observers it builds everything, as without a watched end', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // With no observer to ask, the hook takes the end as near at every count and steps from 2 up
    // to 7 by itself.
    const view = watched(list(7));
    expect(view.built()).toBe(7);
  });
});
