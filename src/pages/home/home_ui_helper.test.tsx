/*
 * Renders floors through `HomeUIHelper` against a fake page model and reads the result from the
 * DOM by its data attributes. The fake holds the state the helper reads and writes, strip flags
 * included, so a model that has been built once is no longer fresh for the next build. The
 * remaining cases cover the end of a flash-sale count-down and the floor keys, without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../provider/change_notifier';
import { HomeUIHelper, floorKeyOf, type FloorPageModel } from './home_ui_helper';
import type { WidgetDescribeLike } from './widget/floor_value';
import { VKLog } from '../../utils/vk_log';

/**
 * Both strips start unclaimed, so the first icon group built on the home page adds them and sets
 * the two added flags.
 */
class FakeModel extends ChangeNotifier implements FloorPageModel {
  floorKeys = [] as { key?: unknown }[];
  seckillData = null;
  subsidyData = null;
  hasSeckillFloor = false;
  hasSubsidyFloor = false;
  seckillStripAdded = false;
  subsidyStripAdded = false;
  seckillOver = false;
  floatWindowFloor = null;
  refresh = vi.fn(async () => {});
  constructor(public floors: WidgetDescribeLike[]) {
    super();
  }
}

const icons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `图标${i}`, url: 'i.png', link: `goods-${i}` }));

/**
 * Builds the floors in order and gives one entry for each: its first `data-floor` name, or null
 * when there is none. Strips under an icon group go unseen, as the group comes first in the DOM.
 */
function shown(model: FakeModel, options?: { activityID?: string }) {
  const helper = new HomeUIHelper();
  return model.floors.map((_, i) => {
    const { container } = render(<>{helper.buildItem(model, i, options)}</>);
    const floor = container.querySelector('[data-floor]');
    return floor ? floor.getAttribute('data-floor') : null;
  });
}

describe('HomeUIHelper.buildItem', () => {
  it('shows a run of icon rows as one group at its first floor, and nothing for unknown or full-width floors', () => {
    // The null value does not end the run: floors 1 to 3 make one group from two values, and
    // floors 2 and 3 draw nothing of their own.
    const model = new FakeModel([
      { type: 'search', value: { style: 'style1' } },
      { type: 'singleVd', value: { icons: icons(7) } },
      { type: 'singleVd', value: null },
      { type: 'singleVd', value: { styleValue: 2, icons: icons(6) } },
      { type: 'swiperPic', value: { deformationStyle: 1, imgs: [{ url: 'b.png' }] } },
      { type: 'doublePic', value: { imgs: [{ url: 'a.png' }] } },
    ]);
    expect(shown(model)).toEqual([null, 'iconGroup', null, null, null, 'doublePic']);
    const { container } = render(<>{new HomeUIHelper().buildItem(model, 1)}</>);
    // the fixed row keeps five slots and shows its first five icons; the scrollable row all six
    expect(container.querySelectorAll('[data-row="fixed"] [data-icon]')).toHaveLength(5);
    expect(container.querySelectorAll('[data-row="scrollable"] [data-icon]')).toHaveLength(6);
  });

  it('joins fixed icon rows of a topic page with square touching corners', () => {
    // An activity id makes this a topic page, where each fixed row is drawn by itself and the
    // swiper floor is left out.
    const model = new FakeModel([
      { type: 'singleVd', value: { icons: icons(2) } },
      { type: 'singleVd', value: { styleValue: 1, icons: icons(2) } },
      { type: 'swiperPic', value: { deformationStyle: 3, imgs: [{ url: 'b.png' }] } },
    ]);
    expect(shown(model, { activityID: '5' })).toEqual(['singleVd', 'singleVd', null]);
    const helper = new HomeUIHelper();
    const first = render(<>{helper.buildItem(model, 0, { activityID: '5' })}</>).container.firstElementChild;
    const second = render(<>{helper.buildItem(model, 1, { activityID: '5' })}</>).container.firstElementChild;
    expect((first as HTMLElement).style.borderRadius).toBe('10px 10px 0px 0px');
    expect((second as HTMLElement).style.borderRadius).toBe('0px 0px 10px 10px');
  });

  it('refreshes once when several flash-sale count-downs end together', () => {
    const model = new FakeModel([]);
    const helper = new HomeUIHelper();
    // Two separate handles share the flag on the model, so the second call finds it set.
    helper.timerEndHandle(model)();
    helper.timerEndHandle(model)();
    expect(model.refresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails after the count-downs end is caught', async () => {
    const model = new FakeModel([]);
    const offline = new Error('offline');
    model.refresh.mockRejectedValueOnce(offline);
    const log = vi.spyOn(VKLog, 'd').mockImplementation(() => undefined);
    new HomeUIHelper().timerEndHandle(model)();
    // The handler returns no promise to await; a timer turn lets the rejection reach its catch
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith(offline);
    log.mockRestore();
  });

  it('gives floor i the key of its own entry, and floor 0 none', () => {
    const model = new FakeModel([]);
    // The key list starts at floor 1, so two entries serve floors 1 and 2.
    model.floorKeys = [{ key: 'item_1#1' }, { key: 'item_2#2' }];
    expect([0, 1, 2].map((i) => floorKeyOf(model, i))).toEqual(['floor_0', 'item_1#1', 'item_2#2']);
  });
});
