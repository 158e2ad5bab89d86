/*
 * Runs a paged list model through first loads, pull-downs and pull-ups whose answers the test
 * hands out, then compares its rows, page, end flag, state and indicator results. A load leaves
 * its promise open in a queue, and the test settles the oldest one, so the order of answers is
 * under the test's control. A test therefore starts a load, answers it, and only then awaits the
 * promise that the load returned; awaiting first would hang. The page numbers asked for are
 * recorded as well, which shows skipped, repeated or withheld requests. The last suite drives the
 * controller's gestures under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState, LoadRefused } from './base_provider';
import { BaseRes } from './base_res';
import { PullToRefreshModel } from './pull_to_refresh_model';
import { IndicatorMode, IndicatorResult } from './refresh_controller';
import { Toast } from '../utils/toast';

/**
 * An Error rejects the load and anything else resolves it; null is an answer that came without a
 * list.
 */
type Answer = BaseRes<string> | null | Error;

/**
 * Ten microtask turns let the promise chains in the model and controller run on. No timer is
 * involved, so this also works while timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A list model whose pages answer when the test says so. */
class ListModel extends PullToRefreshModel<string> {
  /**
   * Zero-based page numbers in the order asked, recorded when the load starts, whether or not it
   * is ever answered.
   */
  readonly asked: number[] = [];
  /**
   * One settling function for each open load, oldest first.
   */
  private readonly pending: ((a: Answer) => void)[] = [];
  /**
   * Counts the model's own notifications; the refresh controller is a separate notifier and does
   * not add to it.
   */
  notified = 0;

  /**
   * Without the attached settings and callbacks the controller would have no task to start, so
   * callRefresh and reachedEnd would do nothing.
   */
  constructor() {
    super();
    this.addListener(() => this.notified++);
    // the list view a screen would show, with the header and footer it would give
    this.refreshController.attach(
      {
        header: { triggerOffset: 70, processedDuration: 1000 },
        footer: { triggerOffset: 40, processedDuration: 1000, infiniteOffset: 40 },
      },
      { onRefresh: () => this.refresh(), onLoad: () => this.loadMore() },
    );
  }

  loadData(page: number): Promise<BaseRes<string> | null> {
    this.asked.push(page);
    return new Promise((resolve, reject) =>
      this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
    );
  }

  /** Answers the oldest open load. */
  async answer(a: Answer): Promise<void> {
    // A load may reach loadData only some microtasks after it was requested, as with callRefresh
    // or a pull-up waiting for a first page. Without this wait the queue could still be empty and
    // the call below would throw.
    await flush();
    this.pending.shift()!(a);
    // Lets the model apply the answer before the test reads its fields.
    await flush();
  }
}

/**
 * With hideNoMore left null, a last page turns the footer to noMore.
 */
const page = (items: string[], isEnd = false, hideNoMore: boolean | null = null) =>
  new BaseRes(items, isEnd, hideNoMore);

let m: ListModel;
beforeEach(() => {
  m = new ListModel();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves page 0 applied and adds a leading 0 to the pages asked, which the expected lists below
 * include.
 */
async function loaded(items: string[], isEnd = false): Promise<void> {
  const done = m.initData();
  await m.answer(page(items, isEnd));
  await done;
}

describe('PullToRefreshModel', () => {
  it.each([
    ['initData with items', 'initData', page(['a']), BaseState.CONTENT, ['a']],
    ['initData with none', 'initData', page([]), BaseState.EMPTY, []],
    ['a failed initData', 'initData', new Error('down'), BaseState.FAIL, ['old']],
    ['initData without a list', 'initData', null, BaseState.FAIL, ['old']],
    ['refresh with items', 'refresh', page(['a']), BaseState.CONTENT, ['a']],
    ['refresh with none', 'refresh', page([]), BaseState.EMPTY, []],
    ['a failed refresh of a list not shown', 'refresh', new Error('down'), BaseState.FAIL, ['old']],
  ] as const)('%s → %s', async (_n, load, answer, state, list) => {
    // An old row shows whether the load replaced the list or left it alone.
    m.list = ['old'];
    // Only the CONTENT state counts as rows shown, so a failed refresh from LOADING ends in FAIL
    // although the list holds a row.
    m.state = BaseState.LOADING;
    const done = load === 'initData' ? m.initData() : m.refresh();
    await m.answer(answer);
    await done;
    expect([m.state, m.list, m.asked]).toEqual([state, list, [0]]);
    // Without isNotifyListeners the LOADING state is set silently; the one notification comes once
    // the answer is applied.
    expect(m.notified).toBe(1);
  });

  it('initData can show the loading state at once', async () => {
    const done = m.initData({ isNotifyListeners: true });
    // Read before any await: initData sets the state and notifies synchronously.
    expect([m.state, m.notified]).toEqual([BaseState.LOADING, 1]);
    await m.answer(page(['a'], true));
    await done;
    expect([m.state, m.isEnd, m.notified]).toEqual([BaseState.CONTENT, true, 2]);
  });

  it('a pull ends the header on every outcome; only a page with items reopens the footer; the next pull works', async () => {
    await loaded(['a'], true);
    const ctrl = m.refreshController;
    for (const [answer, result, footer] of [
      [page([]), IndicatorResult.success, IndicatorResult.noMore],
      [new Error('down'), IndicatorResult.fail, IndicatorResult.noMore],
      [page(['b']), IndicatorResult.success, IndicatorResult.none],
    ] as const) {
      // Set anew each round, so a result of none afterwards can only come from the pull having
      // reset the footer.
      ctrl.finishLoad(IndicatorResult.noMore);
      // Only ready and processing hold back a new start, so a header still in processed can run
      // again; starting also clears its pending close timer.
      ctrl.callRefresh();
      await m.answer(answer);
      expect([ctrl.headerState.mode, ctrl.headerState.result]).toEqual([IndicatorMode.processed, result]);
      expect(ctrl.footerState.result).toBe(footer);
      // the header closes, so the next pull starts
      ctrl.resetHeader();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(m.asked).toEqual([0, 0, 0, 0]);
    expect(m.list).toEqual(['b']);
  });

  it('a failed pull keeps the rows and toasts a refusal once; a failure without words or of an ended session toasts nothing here', async () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await loaded(['a']);
    for (const [failure, toasts] of [
      [new LoadRefused('购物车繁忙'), [['购物车繁忙']]],
      // an ended session has its dialog
      [new LoadRefused('登录已失效', true), []],
      [new Error('down'), []],
      [null, []],
    ] as const) {
      // Each round compares the calls of its own pull only.
      shown.mockClear();
      const pull = m.refresh();
      await m.answer(failure);
      await pull;
      expect([m.state, m.list, m.refreshFailed]).toEqual([BaseState.CONTENT, ['a'], true]);
      expect(shown.mock.calls).toEqual(toasts);
    }
  });

  it('a failed page is asked for again, whether it failed or came without a list: no row is skipped', async () => {
    for (const failed of [new Error('down'), null]) {
      m = new ListModel();
      await loaded(['a']);
      const first = m.loadMore();
      await m.answer(failed);
      await first;
      expect([m.loadMoreFailed, m.refreshController.footerState.result]).toEqual([
        true,
        IndicatorResult.fail,
      ]);
      const second = m.loadMore();
      await m.answer(page(['b']));
      await second;
      const third = m.loadMore();
      await m.answer(page(['c'], true));
      await third;
      // The page moves on only when an answer is applied: page 1 fails and is asked again, then 2
      // follows, giving 0, 1, 1, 2.
      expect([m.asked, m.list, m.loadMoreFailed]).toEqual([[0, 1, 1, 2], ['a', 'b', 'c'], false]);
    }
  });

  it('a failed pull-down on a list with rows keeps the rows, its end and its page; the next pull-up goes on', async () => {
    await loaded(['a']);
    const more = m.loadMore();
    await m.answer(page(['b'], true));
    await more;
    // With mounted false the model leaves the header and footer untouched.
    const refresh = m.refresh({ mounted: false });
    await m.answer(new Error('down'));
    await refresh;
    // The pull sets page and isEnd only after a usable answer, so the failure leaves page 1 and
    // the end flag as the pull-up set them.
    expect([m.state, m.list, m.isEnd, m.page, m.refreshFailed]).toEqual([
      BaseState.CONTENT,
      ['a', 'b'],
      true,
      1,
      true,
    ]);
    const again = m.refresh({ mounted: false });
    await m.answer(page(['x']));
    await again;
    expect([m.list, m.refreshFailed]).toEqual([['x'], false]);
  });

  it('a refused first load keeps its message for the failed view; "重新加载" clears it', async () => {
    const first = m.initData();
    await m.answer(new LoadRefused('商品已下架'));
    await first;
    expect([m.state, m.failMsg]).toEqual([BaseState.FAIL, '商品已下架']);
    const retry = m.initData({ isNotifyListeners: true });
    expect([m.state, m.failMsg]).toEqual([BaseState.LOADING, null]);
    await m.answer(page(['a']));
    await retry;
    expect([m.state, m.list, m.asked]).toEqual([BaseState.CONTENT, ['a'], [0, 0]]);
  });

  it('the last page puts the footer to no-more, unless it says hideNoMore', async () => {
    // A last page first finishes the footer with success; noMore replaces that only when
    // hideNoMore is null or undefined, while isEnd becomes true in both cases.
    for (const [hide, result] of [
      [null, IndicatorResult.noMore],
      [true, IndicatorResult.success],
    ] as const) {
      m = new ListModel();
      await loaded(['a']);
      const more = m.loadMore();
      await m.answer(page(['b'], true, hide));
      await more;
      expect([m.isEnd, m.list, m.refreshController.footerState.result]).toEqual([true, ['a', 'b'], result]);
    }
  });

  it('after the last page a load-more still asks the next page, drops its items and takes its end flag', async () => {
    await loaded(['a'], true);
    const more = m.loadMore();
    await m.answer(page(['x'], false));
    await more;
    // Rows are appended only if the end flag was still false before this answer; the flag itself
    // is taken over afterwards.
    expect([m.asked, m.list, m.isEnd]).toEqual([[0, 1], ['a'], false]);
  });

  it('a list that stops at its end asks nothing more; a new first page opens the footer again', async () => {
    class Ending extends ListModel {
      protected override readonly stopsAtEnd = true;
    }
    m = new Ending();
    await loaded(['a']);
    const more = m.loadMore();
    await m.answer(page(['b'], true));
    await more;
    // Needs no answer, because the pull-up returns before it calls loadData.
    await m.loadMore();
    expect([m.asked, m.refreshController.footerState.result]).toEqual([[0, 1], IndicatorResult.noMore]);
    // another query: its first page is not the last
    await loaded(['c']);
    expect(m.refreshController.footerState.result).not.toBe(IndicatorResult.noMore);
    const next = m.loadMore();
    await m.answer(page(['d']));
    await next;
    expect([m.asked, m.list]).toEqual([
      [0, 1, 0, 1],
      ['c', 'd'],
    ]);
  });

  it('an answer without its end flag fails the load-more but keeps its items', async () => {
    await loaded(['a']);
    const more = m.loadMore();
    // The rows and the page number are applied before the missing flag throws, so the footer fails
    // although the page counts as loaded.
    await m.answer({ list: ['b'] } as unknown as BaseRes<string>);
    await more;
    expect([m.list, m.isEnd, m.refreshController.footerState.result]).toEqual([
      ['a', 'b'],
      false,
      IndicatorResult.fail,
    ]);
  });

  it('a load-more answered after a refresh began is dropped', async () => {
    await loaded(['a', 'b']);
    const more = m.loadMore();
    const refresh = m.refresh();
    // Answers go out in starting order: this one settles the pull-up for page 1, whose generation
    // the refresh has already outdated.
    await m.answer(page(['stale']));
    await m.answer(page(['x', 'y']));
    await Promise.all([more, refresh]);
    expect([m.list, m.state]).toEqual([['x', 'y'], BaseState.CONTENT]);
    // and a later load-more asks for page 1 of the new list
    void m.loadMore();
    expect(m.asked).toEqual([0, 1, 0, 1]);
  });

  it('an answer after dispose changes nothing and notifies nobody', async () => {
    await loaded(['a']);
    const listener = vi.fn();
    m.addListener(listener);
    const refresh = m.refresh();
    // This pull-up waits for the refresh, finds the model disposed and never asks, hence only two
    // zeros below.
    const more = m.loadMore();
    m.dispose();
    await m.answer(page(['x']));
    await Promise.all([refresh, more]);
    expect([m.list, m.isDisposed, listener.mock.calls.length, m.asked]).toEqual([['a'], true, 0, [0, 0]]);
  });

  it('a pull-down supersedes a running pull-up: whichever answers first, the page it dropped is asked again', async () => {
    for (const order of ['pull-up first', 'pull-down first'] as const) {
      m = new ListModel();
      await loaded(['a']);
      const second = m.loadMore();
      await m.answer(page(['b']));
      await second;
      const more = m.loadMore();
      const pull = m.refresh();
      if (order === 'pull-up first') {
        await m.answer(page(['c']));
        await m.answer(new Error('down'));
      } else {
        const pending = (m as unknown as { pending: ((a: Answer) => void)[] }).pending;
        // Swaps the two open loads so that the next answer settles the pull-down instead of the
        // older pull-up.
        pending.splice(0, 2, pending[1], pending[0]);
        await m.answer(new Error('down'));
        await m.answer(page(['c']));
      }
      await Promise.all([more, pull]);
      expect([m.list, m.page], order).toEqual([['a', 'b'], 1]);
      const again = m.loadMore();
      await m.answer(page(['c'], true));
      await again;
      // The dropped page 2 never moved page past 1, so the next pull-up asks for 2 again.
      expect([m.asked, m.list], order).toEqual([
        [0, 1, 2, 0, 2],
        ['a', 'b', 'c'],
      ]);
    }
  });

  it('a pull-up while another runs is that one: the page is asked once and added once', async () => {
    await loaded(['a']);
    const first = m.loadMore();
    const second = m.loadMore();
    // One answer is enough, since the second call returned the promise of the first.
    await m.answer(page(['b']));
    await Promise.all([first, second]);
    expect([m.asked, m.list]).toEqual([
      [0, 1],
      ['a', 'b'],
    ]);
  });

  it('a pull-up during a first-page load goes on from that page', async () => {
    await loaded(['a', 'b']);
    const pull = m.refresh();
    // Asks nothing yet; it waits for the refresh, which sets page back to 0, and then asks for
    // page 1.
    const more = m.loadMore();
    await m.answer(page(['x']));
    await pull;
    await m.answer(page(['y']));
    await more;
    expect([m.asked, m.list, m.page]).toEqual([[0, 0, 1], ['x', 'y'], 1]);
  });

  it('a pull-up on a list whose first load failed asks nothing', async () => {
    const first = m.initData();
    await m.answer(new Error('down'));
    await first;
    await m.loadMore();
    expect([m.asked, m.state, m.refreshController.footerState.result]).toEqual([
      [0],
      BaseState.FAIL,
      IndicatorResult.fail,
    ]);
  });

  it('setIsEnd clears the end flag without notifying', async () => {
    await loaded(['a'], true);
    const before = m.notified;
    m.setIsEnd();
    expect([m.isEnd, m.notified]).toEqual([false, before]);
  });
});

describe('the list indicators', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('header: drag, arm at the trigger, refresh on release, show the result for 1 s, then close', async () => {
    const ctrl = m.refreshController;
    const modes: string[] = [];
    ctrl.addListener(() => {
      const s = ctrl.headerState;
      // Notifications that leave the mode unchanged, such as a new offset or result, are left out.
      if (modes.at(-1) !== s.mode) modes.push(s.mode);
    });
    ctrl.headerDrag(30);
    ctrl.headerDrag(70);
    ctrl.headerRelease();
    // The release sets the mode at once, but the task itself starts in a later microtask.
    expect(m.asked).toEqual([]);
    await flush();
    expect(m.asked).toEqual([0]);
    await m.answer(page(['a']));
    await vi.advanceTimersByTimeAsync(999);
    expect(ctrl.headerState.mode).toBe(IndicatorMode.processed);
    // The last millisecond of the 1000 ms result display, then the 250 ms of closing.
    await vi.advanceTimersByTimeAsync(1 + 250);
    expect(modes).toEqual(['drag', 'armed', 'ready', 'processing', 'processed', 'done', 'inactive']);
    expect(ctrl.headerState.offset).toBe(0);
  });

  it('footer: loads by itself near the end, once at a time, never after no-more until reset', async () => {
    const ctrl = m.refreshController;
    ctrl.reachedEnd(41);
    // 41 lies beyond the infinite offset of 40 and starts nothing; 40 is within it. The call after
    // this one finds the footer already processing.
    ctrl.reachedEnd(40);
    ctrl.reachedEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.asked).toEqual([1]);
    await m.answer(page(['b'], true));
    // Longer than the 1000 ms and 250 ms together, so the footer is inactive again and only its
    // noMore result holds back the next call.
    await vi.advanceTimersByTimeAsync(2000);
    ctrl.reachedEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.asked).toEqual([1]);
    ctrl.resetFooter();
    ctrl.reachedEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    // The model does not stop at its end by default, so once the footer is reset it asks for page
    // 2.
    expect(m.asked).toEqual([1, 2]);
  });
});
