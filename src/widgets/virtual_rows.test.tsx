import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';

class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// happy-dom lays nothing out: the scroller is 400 px tall, every row 100 px
const sizes = { clientHeight: 400, clientWidth: 375, offsetHeight: 400, offsetWidth: 375 };
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  for (const [prop, scroller] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        if (this.hasAttribute('data-scroller')) return scroller;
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
});
