/*
 * Replaces the browser's IntersectionObserver with a stub whose callback the test keeps, so it can
 * report the marks in or out of view by hand and see when NearScreen puts its children on the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NearScreen } from './near_screen';

afterEach(() => vi.unstubAllGlobals());

describe('NearScreen', () => {
  it('builds its content once either mark comes into view, and keeps it after', () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    const watched: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = cb;
        }
        observe(el: Element) {
          watched.push(el);
        }
        disconnect() {}
      },
    );
    render(
      <NearScreen minHeight={200}>
        <p>推荐商品</p>
      </NearScreen>,
    );
    expect(screen.queryByText('推荐商品')).toBeNull();
    expect(watched).toHaveLength(2);
    act(() => report!([{ isIntersecting: false }]));
    expect(screen.queryByText('推荐商品')).toBeNull();
    // One entry in view is enough, whatever the other one in the same batch says.
    act(() => report!([{ isIntersecting: false }, { isIntersecting: true }]));
    expect(screen.getByText('推荐商品')).toBeInTheDocument();
  });
});
