/*
 * Checks that the window's size is read once, kept, and read again after a resize, for both the
 * width hook and the plain height function. The kept reading lives at module level, so each test
 * first calls `freshModule` and then sets a size with `resizeTo`. To prove that no read happens, a
 * test swaps the window property for a counting getter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

/**
 * `useScreenWidth` is looked up at render time, so this component uses whichever copy
 * `freshModule` imported last.
 */
function Width() {
  return <p>{useScreenWidth()}</p>;
}

let useScreenWidth: () => number;
let screenHeight: () => number;

/**
 * Dropping the module cache discards a reading left by an earlier test. Both imports follow the
 * same reset, so the hook and `screenHeight` share one copy of screen_size.
 */
async function freshModule() {
  vi.resetModules();
  ({ useScreenWidth } = await import('./screen_width'));
  ({ screenHeight } = await import('../utils/screen_size'));
}

/**
 * The properties stay configurable so that a later call or a counting getter can redefine them.
 * The event comes last because its listeners read the new values.
 */
function resizeTo(width: number, height = 812) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

// Plain values also replace a counting getter that a test left on the window.
afterEach(() => {
  resizeTo(1024, 768);
});

describe('useScreenWidth', () => {
  it('reads the window once: a card mounted after every other has left reads no layout', async () => {
    await freshModule();
    resizeTo(375);
    const first = render(<Width />);
    expect(screen.getByText('375')).toBeInTheDocument();
    first.unmount();

    // The getter answers 375 as well, so the text alone could not tell a kept reading from a new
    // one; the call count does.
    const reads = vi.fn(() => 375);
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: reads });
    render(<Width />);
    expect(screen.getByText('375')).toBeInTheDocument();
    expect(reads).not.toHaveBeenCalled();
  });

  it('follows resizes, also those while nobody shows the width, and caps wide windows', async () => {
    await freshModule();
    resizeTo(375);
    const first = render(<Width />);
    first.unmount();
    // No component is mounted during this resize, so 414 below proves that the kept reading does
    // not depend on a mounted user.
    resizeTo(414);
    render(<Width />);
    expect(screen.getByText('414')).toBeInTheDocument();
    // A mounted component updates here, hence act; 1200 comes out as the cap of 480.
    act(() => resizeTo(1200));
    expect(screen.getByText('480')).toBeInTheDocument();
  });

  it('answers the height from the same reading: no layout read per call, resizes followed', async () => {
    await freshModule();
    resizeTo(375, 812);
    expect(screenHeight()).toBe(812);
    // The window now says 700, but the answer stays 812 until a resize event announces the change.
    const reads = vi.fn(() => 700);
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: reads });
    expect(screenHeight()).toBe(812);
    expect(reads).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('resize'));
    expect(screenHeight()).toBe(700);
  });
});
