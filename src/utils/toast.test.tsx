/*
 * Checks through the rendered page that at most one toast shows, how long it stays, and which text
 * a refusal falls back to. The toast lives in module state outside any React tree, so the hook
 * after each test has to remove it. Tests about duration use fake timers that also follow real
 * time, which lets the async queries keep polling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from './toast';

afterEach(() => {
  // Clears before real timers return, so the pending timeout is cancelled on the same clock that
  // created it.
  act(() => Toast.clear());
  vi.useRealTimers();
});

describe('Toast', () => {
  it('keeps one toast: the second replaces the first and stays its full duration', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await act(async () => Toast.show('第一条'));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    await act(async () => Toast.show('第二条', { duration: 3000 }));
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull());
    // 2500 ms is past the default 2000 and short of the requested 3000, so an ignored duration or
    // the first toast's leftover timer would show up here.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });

  it('shows nothing for null and keeps the toast on screen', async () => {
    await act(async () => Toast.show('还在'));
    expect(await screen.findByText('还在')).toBeInTheDocument();
    await act(async () => Toast.show(null));
    expect(screen.getByText('还在')).toBeInTheDocument();
  });

  it.each([
    ['库存不足', '库存不足'],
    [null, '操作失败，请稍后重试'],
    ['  ', '操作失败，请稍后重试'],
    [500, '操作失败，请稍后重试'],
  ])('a refusal saying %j shows %j', async (msg, text) => {
    await act(async () => Toast.refusal(msg));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the text on screen once: the same text again only extends it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await act(async () => Toast.show('网络连接不可用，请检查网络设置后重试'));
    const first = await screen.findByText('网络连接不可用，请检查网络设置后重试');
    await act(async () => vi.advanceTimersByTime(1500));
    for (let i = 0; i < 8; i++) await act(async () => Toast.show('网络连接不可用，请检查网络设置后重试'));
    expect(screen.getAllByRole('alert')).toEqual([first]);
    // The repeats at 1500 ms restart the 2000 ms timer, moving the end to about 3500: at 3400 the
    // toast is still there, at 3600 it is gone.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(first).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
