/*
 * Checks when a screen rereads account figures, using a tiny component that watches two of them
 * and a recorder for the refreshes it makes. Announcements go over the real event bus, and
 * visibility is switched by rendering the same tree again, so changes held by the hook survive
 * being hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ScreenShown } from '../routers/screen_shown';
import { announceAccountChange, type AccountFigure } from '../utils/account_figures';
import { useAccountRefresh } from './use_account_refresh';

function Screen({ refresh }: { refresh: (changed: ReadonlySet<AccountFigure>) => void }) {
  useAccountRefresh(['wallet', 'coupons'], refresh);
  return null;
}

/** A screen watching the wallet and the coupons, shown or not; every refresh it made. */
function mount(shown: boolean) {
  const calls: string[][] = [];
  // A set keeps insertion order, so the copy is sorted to make the expected arrays independent of
  // the order of announcements.
  const refresh = vi.fn((changed: ReadonlySet<AccountFigure>) => void calls.push([...changed].sort()));
  const view = (on: boolean) => (
    <ScreenShown shown={on}>
      <Screen refresh={refresh} />
    </ScreenShown>
  );
  const { rerender, unmount } = render(view(shown));
  return { calls, show: (on: boolean) => rerender(view(on)), unmount };
}

/** The event bus delivers in a later turn. */
const announce = async (...figures: AccountFigure[]) => {
  // The async act waits for delivery and for the render and effects it causes, so assertions can
  // follow directly.
  await act(async () => {
    announceAccountChange(...figures);
    await Promise.resolve();
  });
};

describe('useAccountRefresh', () => {
  it('a change while the screen is covered is read once, when it is shown again', async () => {
    const screen = mount(false);
    await announce('wallet');
    // 'orders' is not watched and must be missing from the merged refresh below.
    await announce('coupons', 'orders');
    expect(screen.calls).toEqual([]);
    screen.show(true);
    expect(screen.calls).toEqual([['coupons', 'wallet']]);
    // shown and hidden again with nothing new: nothing is read
    screen.show(false);
    screen.show(true);
    expect(screen.calls).toHaveLength(1);
    screen.unmount();
  });

  it('a change while it is on view is read at once; others are not its own', async () => {
    const screen = mount(true);
    await announce('points', 'orders');
    expect(screen.calls).toEqual([]);
    await announce('wallet');
    expect(screen.calls).toEqual([['wallet']]);
    // no figures named: all of them
    await announce();
    expect(screen.calls).toEqual([['wallet'], ['coupons', 'wallet']]);
    screen.unmount();
  });

  it('a screen gone hears nothing', async () => {
    const screen = mount(false);
    // Unmounted with nothing pending, so a recorded call could only come from a subscription left
    // behind.
    screen.unmount();
    await announce('wallet');
    expect(screen.calls).toEqual([]);
  });
});
