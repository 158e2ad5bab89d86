/*
 * Checks the hot keyword chips against a real store placed in the app's providers, rendered inside
 * a test app frame. One case covers drawing and updating after a store notification; the other
 * covers where a tap goes. Each test must install its store before rendering, because the
 * component looks it up there.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../../entity/search_keyword_entity';
import { AppSearchModel } from '../../../model/app_search_model';
import { disposeProviders, setProvidersForTests } from '../../../provider/providers';
import { leaveAppFrame, renderInAppFrame } from '../../../test/app_frame';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { HotSearch } from './hot_search';

// Providers, frame and spies outlive a single test, so they are reset here to keep one case from
// affecting the next.
afterEach(() => {
  disposeProviders();
  leaveAppFrame();
  vi.restoreAllMocks();
});

function storeWith(items: Record<string, unknown>[]): AppSearchModel {
  const store = new AppSearchModel();
  store.hotKeywordList = items.map((i) => Item.fromJson(i));
  setProvidersForTests({ search: store });
  return store;
}

describe('HotSearch', () => {
  it('shows its title over no chips, and the chips once the store has them', () => {
    const store = storeWith([]);
    renderInAppFrame(<HotSearch onTap={() => undefined} />);
    expect(screen.getByText('同行热搜')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // `act` lets React apply the update caused by the notification before the chips are queried.
    act(() => {
      store.hotKeywordList = ['甲', '乙', '丙', '丁'].map((title) => Item.fromJson({ title }));
      store.notifyListeners();
    });
    const chips = screen.getAllByRole('button');
    // Positions 0 to 2 satisfy `index < 3`; the fourth chip, at position 3, has neither the marker
    // nor the flame.
    expect(chips.map((c) => c.hasAttribute('data-hot'))).toEqual([true, true, true, false]);
    expect(chips[3].querySelector('svg')).toBeNull();
  });

  it('on the result list only hands a keyword over, while a linked chip still opens its link', async () => {
    storeWith([
      { title: '可乐', jumpUrl: '', labelName: '爆款' },
      { title: '领券', jumpUrl: 'couponCenter' },
    ]);
    const track = vi.spyOn(VKTrackUtil, 'track');
    const onTap = vi.fn();
    const { routeNames } = renderInAppFrame(<HotSearch onTap={onTap} />);

    // The tag is drawn beside the button, not inside it, so clicking it does not reach the chip's
    // handler.
    await userEvent.click(screen.getByText('爆款'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '可乐' }));
    expect(onTap).toHaveBeenCalledWith('可乐');
    expect(track).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);

    // The link is checked before `onTap`, and its route replaces the current one, which is why '/'
    // is gone from the expected names.
    await userEvent.click(screen.getByRole('button', { name: '领券' }));
    await waitFor(() => expect(routeNames()).toEqual(['/pickCouponsPage']));
  });
});
