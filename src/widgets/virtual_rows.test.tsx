import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldResizeObserver } from '../test/held_resize_observer';
import type { VirtualItem } from '@tanstack/react-virtual';
import { RowsInTurn, VirtualRows } from './virtual_rows';

// happy-dom lays nothing out: the scroller is 400 px tall, every row 100 px
const sizes = { clientHeight: 400, clientWidth: 375, offsetHeight: 400, offsetWidth: 375 };
/** Layout sizes read from rows: each is a forced layout in a browser. */
let rowReads = 0;
beforeEach(() => {
  rowReads = 0;
  HeldResizeObserver.install();
  for (const [prop, scroller] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        if (this.hasAttribute('data-scroller')) return scroller;
        if (this.hasAttribute('data-index')) rowReads++;
        return prop.endsWith('Height') ? 100 : scroller;
      },
    });
});
afterEach(() => {
  vi.unstubAllGlobals();
  for (const prop of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[prop];
});

function List({
  count,
  label,
  onRowElement,
}: {
  count: number;
  label: string;
  onRowElement: (index: number, el: HTMLElement | null) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-scroller="" style={{ height: 400, overflow: 'auto' }}>
      <VirtualRows
        count={count}
        getScrollElement={() => scroller.current}
        rowKey={(i) => `r${i}`}
        row={(i) => <p>{`${label} ${i}`}</p>}
        estimatedRowPx={100}
        onRowElement={onRowElement}
      />
    </div>
  );
}

const shown = (container: HTMLElement) => [...container.querySelectorAll('p')].map((p) => p.textContent);
const rowEl = (container: HTMLElement, index: number) =>
  container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
/** Where a row stands in the list, however it is placed. */
const placeOf = (row: HTMLElement) =>
  (parseFloat(row.style.top) || 0) +
  Number(/translate(?:Y|3d)\((?:0(?:px)?, )?(-?[\d.]+)px/.exec(row.style.transform)?.[1] ?? 0);

/** The next animation frame of the page, where the list writes what its rows' new sizes move. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('VirtualRows', () => {
  it('builds the rows near the screen only, and hands each row element over once while the list renders again', async () => {
    const handed: number[] = [];
    const onRowElement = (i: number, el: HTMLElement | null) => {
      if (el) handed.push(i);
    };
    const view = render(<List count={1000} label="a" onRowElement={onRowElement} />);
    await act(async () => {});
    const first = shown(view.container);
    // four on the screen and a few beyond it, not a thousand
    expect(first.length).toBeGreaterThanOrEqual(4);
    expect(first.length).toBeLessThan(12);
    expect(first[0]).toBe('a 0');
    const once = [...handed].sort((x, y) => x - y);
    expect(new Set(once).size).toBe(once.length);

    // the page renders the list again with new content: rows show it, no row is measured anew
    view.rerender(<List count={1000} label="b" onRowElement={onRowElement} />);
    await act(async () => {});
    expect(shown(view.container)).toEqual(first.map((t) => t!.replace('a', 'b')));
    expect([...handed].sort((x, y) => x - y)).toEqual(once);
  });

  it('reads no row size while building rows: each is measured by the resize observer after layout; the list shows once its rows are', async () => {
    const view = render(<List count={1000} label="a" onRowElement={() => undefined} />);
    await act(async () => {});
    expect(shown(view.container).length).toBeGreaterThanOrEqual(4);
    expect(rowReads).toBe(0);
    // until measured, rows stand at their guessed places, the list unpainted: shown there, they
    // would move once measured
    expect(placeOf(rowEl(view.container, 3))).toBe(300);
    const list = rowEl(view.container, 0).parentElement!;
    expect(list.style.visibility).toBe('hidden');
    HeldResizeObserver.laidOut(() => 100);
    await nextFrame();
    expect(list.style.visibility).toBe('');
  });

  /** Frames that come when the test says, 16 ms apart. */
  function heldFrames() {
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    let now = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++ids, cb);
      return ids;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    return {
      frames,
      frame: () =>
        act(async () => {
          now += 16;
          const due = [...frames.values()];
          frames.clear();
          due.forEach((cb) => cb(now));
        }),
    };
  }

  /** A list of 1,000 rows laid out on its first screen, and a way to scroll it. */
  async function laidOutList() {
    const view = render(<List count={1000} label="a" onRowElement={() => undefined} />);
    await act(async () => {});
    HeldResizeObserver.laidOut(() => 100);
    const scroller = view.container.querySelector<HTMLElement>('[data-scroller]')!;
    const scrollTo = (top: number) =>
      act(async () => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { view, scrollTo };
  }

  it('once the list has rows, builds those coming in one every other frame, on the screen first, each laid out the frame after', async () => {
    const { frames, frame } = heldFrames();
    const { view, scrollTo } = await laidOutList();
    const before = new Set(shown(view.container));
    const fresh = () => shown(view.container).filter((t) => !before.has(t));
    const held = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-index][data-held]')].map((el) =>
        Number(el.dataset.index),
      );
    // the first screen's rows were shown at once
    expect(held()).toEqual([]);
    // the screen now shows rows 6 to 9; 4 and 5 (beyond the first screen) are built
    await scrollTo(600);
    const seen = [fresh()];
    const heldSeen = [held()];
    for (let i = 0; i < 16; i++) {
      await frame();
      seen.push(fresh());
      heldSeen.push(held());
    }
    // on the screen first, from its top; the rows of the first commit had their frame
    expect(seen.slice(0, 6)).toEqual([[], [], ['a 6'], ['a 6'], ['a 6', 'a 7'], ['a 6', 'a 7']]);
    // a row is built in one task and laid out in the next frame
    expect(heldSeen.slice(0, 6)).toEqual([[], [], [6], [], [7], []]);
    // the range is whole in the end
    expect(seen.at(-1)!.length).toBeGreaterThanOrEqual(4);
    expect(frames.size).toBe(0);
  });

  it('measures a row only once it is laid out', async () => {
    const { frame } = heldFrames();
    const { view, scrollTo } = await laidOutList();
    await scrollTo(600);
    await frame();
    await frame();
    const row = rowEl(view.container, 6);
    const list = row.parentElement!;
    const height = parseFloat(list.style.height);
    expect(row.hasAttribute('data-held')).toBe(true);
    // while held its box has no height of its own: the list keeps its length
    HeldResizeObserver.resized([[row, 24]]);
    // let go in the next frame: the size it had while held is not its own
    await frame();
    expect(row.hasAttribute('data-held')).toBe(false);
    expect(parseFloat(list.style.height)).toBe(height);
    HeldResizeObserver.resized([[row, 130]]);
    // written in the frame after the layout that found it
    expect(parseFloat(list.style.height)).toBe(height);
    await frame();
    expect(parseFloat(list.style.height)).toBe(height + 30);
  });

  it('keeps a row shown when a row above it goes and its index changes', async () => {
    const { frame } = heldFrames();
    function Thinned({ gone }: { gone: number | null }) {
      const scroller = useRef<HTMLDivElement>(null);
      const key = (i: number) => (gone === null || i < gone ? i : i + 1);
      return (
        <div ref={scroller} data-scroller="" style={{ height: 400, overflow: 'auto' }}>
          <VirtualRows
            count={gone === null ? 1000 : 999}
            getScrollElement={() => scroller.current}
            rowKey={(i) => `r${key(i)}`}
            row={(i) => <p>{`a ${key(i)}`}</p>}
            estimatedRowPx={100}
          />
        </div>
      );
    }
    const view = render(<Thinned gone={null} />);
    await act(async () => {});
    HeldResizeObserver.laidOut(() => 100);
    const third = rowEl(view.container, 2);
    // an order cancelled and removed from the list: the rows below move up one
    view.rerender(<Thinned gone={1} />);
    await act(async () => {});
    expect(rowEl(view.container, 1)).toBe(third);
    expect(third.hasAttribute('data-held')).toBe(false);
    for (let i = 0; i < 6; i++) await frame();
    expect(shown(view.container).slice(0, 3)).toEqual(['a 0', 'a 2', 'a 3']);
  });

  it('builds nothing while flung too fast to read, and fills the screen in turn as the fling ends', async () => {
    const { frame } = heldFrames();
    const { view, scrollTo } = await laidOutList();
    await scrollTo(100);
    await frame();
    // 300 px a frame: a screen in 21 ms
    for (let top = 400; top <= 3100; top += 300) {
      await scrollTo(top);
      await frame();
    }
    const flung = shown(view.container);
    expect(flung.filter((t) => Number(t!.slice(2)) >= 12)).toEqual([]);
    // the fling has ended at 3100: rows 31 to 34 come onto the screen one every other frame, top first
    await frame();
    const filled = [shown(view.container).filter((t) => Number(t!.slice(2)) >= 12)];
    for (let i = 0; i < 3; i++) {
      await frame();
      await frame();
      filled.push(shown(view.container).filter((t) => Number(t!.slice(2)) >= 12));
    }
    expect(filled).toEqual([
      ['a 31'],
      ['a 31', 'a 32'],
      ['a 31', 'a 32', 'a 33'],
      ['a 31', 'a 32', 'a 33', 'a 34'],
    ]);
  });

  it('moves the rows below a row measured anew, and the scroll offset when it is above the screen, together in the next frame', async () => {
    const texts: number[] = [];
    function Counted() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-scroller="" style={{ height: 400, overflow: 'auto' }}>
          <VirtualRows
            count={1000}
            getScrollElement={() => scroller.current}
            rowKey={(i) => `r${i}`}
            row={(i) => {
              texts.push(i);
              return <p>{`row ${i}`}</p>;
            }}
            estimatedRowPx={100}
          />
        </div>
      );
    }
    const view = render(<Counted />);
    await act(async () => {});
    const scroller = view.container.querySelector<HTMLElement>('[data-scroller]')!;
    const list = rowEl(view.container, 0).parentElement!;
    const height = list.style.height;
    const built = texts.length;

    // row 1 is 150 px, not 100: the rows below move in the next frame, before React renders anything
    HeldResizeObserver.resized([[rowEl(view.container, 1), 150]]);
    expect([2, 3].map((i) => placeOf(rowEl(view.container, i)))).toEqual([200, 300]);
    await nextFrame();
    expect([2, 3].map((i) => placeOf(rowEl(view.container, i)))).toEqual([250, 350]);
    expect(parseFloat(list.style.height)).toBe(parseFloat(height) + 50);
    await act(async () => {});
    expect(texts.length).toBe(built);

    // scrolled down the list, a row above the screen measured 40 px taller keeps what is shown in place
    await act(async () => {
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // the scroll has come to rest
    await act(() => new Promise((done) => setTimeout(done, 250)));
    const above = [...view.container.querySelectorAll<HTMLElement>('[data-index]')]
      .map((el) => Number(el.dataset.index))
      .filter((i) => i > 1 && (i + 1) * 100 + 50 <= 1000);
    expect(above.length).toBeGreaterThan(0);
    const row = above[0];
    const below = rowEl(view.container, row + 1);
    const before = placeOf(below);
    HeldResizeObserver.resized([[rowEl(view.container, row), 140]]);
    await nextFrame();
    expect(placeOf(below)).toBe(before + 40);
    expect(scroller.scrollTop).toBe(1040);
  });
});

describe('RowsInTurn', () => {
  /** rows of 100 px, keyed as the list keys them */
  const rows = ([from, to]: readonly [number, number]): VirtualItem[] =>
    Array.from({ length: to - from + 1 }, (_, k) => {
      const index = from + k;
      return { key: `r${index}`, index, start: index * 100, end: index * 100 + 100, size: 100, lane: 0 };
    });
  const keys = (items: VirtualItem[]) => items.map((item) => item.index);

  // rows built, the range now, the screen's top (it is 400 px tall)
  it.each([
    // rows 8, 9 and 10 are below the screen
    [
      'at rest, one new row a frame, the nearest first',
      false,
      [0, 7],
      [3, 10],
      400,
      [3, 4, 5, 6, 7, 8],
      true,
    ],
    ['while scrolling the same', true, [0, 7], [3, 10], 400, [3, 4, 5, 6, 7, 8], true],
    // rows 8 and 9 have come onto the screen: 8 first, the screen's top row
    ['rows on the screen first, from the top', true, [0, 7], [3, 12], 600, [3, 4, 5, 6, 7, 8], true],
    // rows 3, 4 and 5 are above the screen, 5 the nearest
    ['scrolling up, the row nearest the screen first', true, [6, 13], [3, 9], 610, [5, 6, 7, 8, 9], true],
    ['one new row: nothing held back', true, [0, 7], [1, 8], 400, [1, 2, 3, 4, 5, 6, 7, 8], false],
  ] as const)('%s', (_, scrolling, built, range, top, expected, heldBack) => {
    const turns = new RowsInTurn();
    turns.committed(rows(built));
    turns.frame(top, 16);
    turns.frame(top, 32);
    const admitted = turns.admit(rows(range), scrolling, top, top + 400);
    expect(keys(admitted)).toEqual(expected);
    expect(turns.heldBack).toBe(heldBack);
  });

  it('builds a fresh list whole, even while scrolling, then one row every other frame however many renders come', () => {
    const turns = new RowsInTurn();
    turns.listStarts('r0');
    expect(keys(turns.admit(rows([0, 7]), true, 0, 400))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    turns.committed(rows([0, 7]));
    // renders before the next frame bring nothing in
    expect(keys(turns.admit(rows([2, 11]), true, 200, 600))).toEqual([2, 3, 4, 5, 6, 7]);
    const seen: number[] = [];
    for (let at = 16; at <= 96; at += 16) {
      turns.frame(200, at);
      const range = turns.admit(rows([2, 11]), true, 200, 600);
      turns.committed(range);
      // a second render in the same frame
      turns.committed(turns.admit(rows([2, 11]), true, 200, 600));
      seen.push(range.at(-1)!.index);
    }
    expect(seen).toEqual([7, 8, 8, 9, 9, 10]);
  });

  it('while the list moves faster than it can be read, builds no row and removes none; then one in turn; another list whole', () => {
    const turns = new RowsInTurn();
    turns.listStarts('r0');
    turns.committed(rows([0, 7]));
    // 40 px a frame: 2.5 px a ms
    turns.frame(1000, 16);
    turns.frame(1040, 32);
    expect(keys(turns.admit(rows([6, 17]), true, 1040, 1440))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(turns.heldBack).toBe(true);
    turns.committed(turns.admit(rows([6, 17]), true, 1040, 1440));
    // far on: the rows built before are still there, but not one the list no longer holds
    turns.frame(3000, 48);
    expect(keys(turns.admit(rows([26, 37]), true, 3000, 3400, (item) => item.index !== 3))).toEqual([
      0, 1, 2, 4, 5, 6, 7,
    ]);
    // slower, 16 px a frame: the rows out of range go, one new row comes
    turns.frame(1056, 64);
    turns.frame(1072, 80);
    expect(keys(turns.admit(rows([6, 17]), true, 1072, 1472))).toEqual([6, 7, 10]);
    // a list whose first row is another: a new list, built at once
    turns.listStarts('s0');
    expect(keys(turns.admit(rows([0, 7]), false, 0, 400))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
