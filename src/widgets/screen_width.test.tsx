import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

function Width() {
  return <p>{useScreenWidth()}</p>;
}

let useScreenWidth: () => number;

async function freshModule() {
  vi.resetModules();
  ({ useScreenWidth } = await import('./screen_width'));
}

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resizeTo(1024);
});

describe('useScreenWidth', () => {
  it('reads the window once: a card mounted after every other has left reads no layout', async () => {
    await freshModule();
    resizeTo(375);
    const first = render(<Width />);
    expect(screen.getByText('375')).toBeInTheDocument();
    first.unmount();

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
    resizeTo(414);
    render(<Width />);
    expect(screen.getByText('414')).toBeInTheDocument();
    act(() => resizeTo(1200));
    expect(screen.getByText('480')).toBeInTheDocument();
  });
});
