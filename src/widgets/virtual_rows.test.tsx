import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldResizeObserver } from '../test/held_resize_observer';
import { VirtualRows } from './virtual_rows';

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
    expect(list.style.visibility).toBe('');
  });

  it('moves the rows below a row measured anew, and the scroll offset when it is above the screen, in the same frame', async () => {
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

    // row 1 is 150 px, not 100: the rows below move at once, before React renders anything
    HeldResizeObserver.resized([[rowEl(view.container, 1), 150]]);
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
    expect(placeOf(below)).toBe(before + 40);
    expect(scroller.scrollTop).toBe(1040);
  });
});
