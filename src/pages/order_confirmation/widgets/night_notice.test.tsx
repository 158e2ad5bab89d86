/*
 * Checks the countdown of the night notice with fake timers and a mocked close function, so the
 * test controls both the seconds and the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const close = vi.fn();
vi.mock('../../../routers/route_scope', () => ({ useCloseRoute: () => close }));

const { ConfirmNightNotice } = await import('./night_notice');

afterEach(() => {
  vi.useRealTimers();
  close.mockReset();
});

describe('night delivery-time notice', () => {
  it('counts 3, 2, 1 and closes only once it reached 0', () => {
    vi.useFakeTimers();
    // Month 2 is March. Opened on 3 March at 01:07, the notice promises delivery on 4 March at
    // 04:00.
    render(<ConfirmNightNotice now={new Date(2026, 2, 3, 1, 7)} />);
    expect(screen.getByText('3月3日（周二）01:07')).toBeInTheDocument();
    expect(screen.getByText('3月4日（周三）04:00起送')).toBeInTheDocument();
    for (const n of [3, 2, 1]) {
      // Taps before each second passes, so an early tap at 3, 2 or 1 would show up as a close call
      // below.
      fireEvent.click(screen.getByRole('button', { name: `我已知晓（${n} s）` }));
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '我已知晓' }));
    expect(close).toHaveBeenCalledWith(true);
  });
});
