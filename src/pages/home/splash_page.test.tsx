/*
 * Drives the splash page with fake timers and clicks and watches two results: whether the tabs
 * model's splashData is cleared, and whether the dialog queue opens its entry. One helper queues a
 * guide dialog and records when its view is called; the other stores the data in the tabs model
 * and renders the page with it. Session, dialog manager and providers are shared between tests, so
 * they are reset around each one. The queue must be filled before the action that is expected to
 * start it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../config/session';
import { appModel, disposeProviders } from '../../provider/providers';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { DialogPriority, DialogType, VKDialogData, VKDialogManager } from '../../utils/vk_dialog_manager';
import { SplashPage } from './splash_page';

/**
 * Advancing inside act lets React apply the interval's state updates before the next assertion.
 */
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

/** The queue with one entry and a view that records what opened. */
function queue() {
  const opened: string[] = [];
  const manager = VKDialogManager._getInstance();
  // The guide's promise never settles, like a dialog nobody closes, so opened records just that it
  // was started.
  manager.setViews({
    hasContext: () => true,
    kefuGuide: () => {
      opened.push('guide');
      return new Promise(() => undefined);
    },
  });
  // Adding only queues the entry; it opens when the manager is told to show.
  manager.add(new VKDialogData('guide_dialog', DialogType.guide, DialogPriority.top));
  return opened;
}

function showSplash(data: Record<string, unknown>) {
  const tabs = appModel('tabs');
  tabs.splashData = data;
  // The prop is read once, so clearing tabs.splashData does not remove the rendered page. The
  // tests therefore check the model and not the DOM.
  const view = render(<SplashPage splashData={tabs.splashData} />);
  return { tabs, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSessionForTests();
  VKDialogManager.resetForTests();
  // Starting on tab 0 makes the category link's switch to tab 1 visible.
  session.currentTabIndex = 0;
  session.currentPageName = '维可生活';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposeProviders();
});

describe('the skip count-down', () => {
  it.each([
    ['no duration', {}, [5, 4, 3, 2, 1], 5],
    ['3 seconds', { duration: 3 }, [3, 2, 1], 3],
    ['0 seconds', { duration: 0 }, [0], 1],
    ['a duration that is not an integer', { duration: '3' }, [5, 4, 3, 2, 1], 5],
  ])('%s: shows %j and ends after %i s', (_what, extra, labels, endsAfter) => {
    const opened = queue();
    const { tabs } = showSplash({ img: '/a.png', ...extra });
    for (const n of labels) {
      expect(screen.getByRole('button').textContent).toBe(`${n}秒后跳过`);
      // No tick follows the last label, so the assertion after the loop still finds the
      // advertisement running.
      if (n !== labels[labels.length - 1]) tick();
    }
    expect(tabs.splashData).not.toBeNull();
    // The loop has used labels.length - 1 seconds and the rest pass here: 3 - 2 = 1 for three
    // seconds, and 1 - 0 = 1 for a zero duration, whose interval still needs its first tick.
    tick(endsAfter - (labels.length - 1));
    expect(tabs.splashData).toBeNull();
    expect(opened).toEqual(['guide']);
  });

  it('skip ends it at once and starts the queue', () => {
    const opened = queue();
    const { tabs } = showSplash({ img: '/a.png' });
    fireEvent.click(screen.getByRole('button', { name: '5秒后跳过' }));
    expect(tabs.splashData).toBeNull();
    expect(opened).toEqual(['guide']);
  });
});

describe('a tap on the advertisement', () => {
  it.each([
    ['no link', {}, ['guide']],
    ['a link type that is not an integer', { linkType: '1', linkValue: '5' }, ['guide']],
    ['a category link', { linkType: 3, linkValue: '3_301' }, []],
  ])('with %s ends it and starts the queue: %j', (_what, link, expected) => {
    const opened = queue();
    const { tabs } = showSplash({ img: '/a.png', ...link });
    fireEvent.click(screen.getByRole('img', { name: '启动广告' }));
    expect(tabs.splashData).toBeNull();
    expect(opened).toEqual(expected);
  });

  it.each([
    ['goods details', { linkType: 1, linkValue: '5' }],
    ['a topic', { linkType: 2, linkValue: '9' }],
    ['a page keyword', { linkType: 4, linkValue: 'coupon' }],
  ])('to %s starts the queue when the page closes, and when its route is refused', async (_what, link) => {
    let close: (value: null) => void = () => undefined;
    // The first push stays pending until the test calls close, and the second rejects; the loop
    // below meets them in that order.
    const push = vi
      .spyOn(NavigatorUtils, 'pushAwait')
      .mockImplementationOnce(() => new Promise((resolve) => (close = resolve)))
      .mockRejectedValueOnce(new TypeError('refused'));
    for (const outcome of ['closed', 'refused']) {
      VKDialogManager.resetForTests();
      const opened = queue();
      const { view } = showSplash({ img: '/a.png', ...link });
      fireEvent.click(screen.getByRole('img', { name: '启动广告' }));
      if (outcome === 'closed') {
        // Lets waiting promise callbacks run, which proves that the queue holds back while the
        // pushed page is open.
        await act(async () => undefined);
        expect(opened).toEqual([]);
        close(null);
      }
      await act(async () => undefined);
      expect(opened, outcome).toEqual(['guide']);
      // Two mounted pages would make the next round's getByRole find two pictures and throw.
      view.unmount();
    }
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a category link selects the category and its sub-category', () => {
    queue();
    // The value is split into category 3 and sub-category 301.
    showSplash({ img: '/a.png', linkType: 5, linkValue: '3_301' });
    fireEvent.click(screen.getByRole('img', { name: '启动广告' }));
    expect([session.pendingCategoryId, session.pendingSubCategoryId, session.currentTabIndex]).toEqual([
      3, 301, 1,
    ]);
  });
});

it('without a picture it is the launch image and counts nothing', () => {
  const { view } = showSplash({ img: '' });
  expect(view.container.querySelector('[data-page="splash"] img')?.getAttribute('src')).toContain(
    'LaunchImage.png',
  );
  expect(screen.queryByRole('button')).toBeNull();
});
