/*
 * Drives the start-up pop-up queue with fake views and a fake clock, so order, pauses and blocking
 * can be checked without a screen. Tests add records, call show(), and close the open dialog
 * through closeTop(); the queue then removes the record and sets a timer that calls show() again.
 * The queue is a singleton that also reads the shared session and writes to localStorage, so all
 * three are renewed before each test. Further tests cover how a record's id is built and how
 * version answers become upgrade offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { MemoryStorage } from '../test/memory_storage';
import { generateMd5 } from './string_util';
import { TokenUtils } from './token_utils';
import {
  DialogPriority,
  DialogType,
  NEXT_DIALOG_DELAY_MS,
  payloadText,
  VKDialogData,
  VKDialogManager,
  type StartupDialogViews,
  type UpdateOffer,
} from './vk_dialog_manager';

/**
 * A real class rather than an object literal, because payloadText reduces a class instance to its
 * class name. PopData(1) and PopData(2) give the same text, while literals with different fields
 * would not.
 */
class PopData {
  constructor(readonly closeAble: number) {}
}
class Result {
  constructor(readonly id: number) {}
}

/** Fake views: each opened dialog stays open until the test closes it. */
function fakeViews() {
  const open: { what: string; close: () => void }[] = [];
  const opened: string[] = [];
  const offers: UpdateOffer[] = [];
  let context = true;
  // The Promise executor runs synchronously, so the name is in opened before show() returns. The
  // resolve function is kept as close, which leaves the dialog open until a test calls it.
  const opener = (what: string) => () =>
    new Promise<void>((resolve) => {
      opened.push(what);
      open.push({ what, close: resolve });
    });
  const views: StartupDialogViews = {
    hasContext: () => context,
    update: (offer) => {
      offers.push(offer);
      return opener(offer.forceUpdate ? 'force-update' : 'update')();
    },
    // Adds nothing to open, so closeTop() can't close a shop notice, matching a view that returns
    // no promise.
    closeShop: () => {
      opened.push('closeshop');
    },
    coupons: opener('coupon'),
    ad: opener('ads'),
    changeShopGuide: opener('changeShop'),
    kefuGuide: opener('guide'),
  };
  return {
    views,
    opened,
    offers,
    setContext: (v: boolean) => (context = v),
    /** Closes the dialog on screen and lets its promise settle. */
    async closeTop() {
      const top = open.shift();
      if (!top) throw new Error('no dialog is open');
      top.close();
      // Closing only queues the manager's callback as a microtask. Yielding here lets it run and
      // set its 250 ms timer before the test moves the clock; otherwise the advance could happen
      // before the timer exists.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const ad = () => new VKDialogData(new PopData(1), DialogType.ads, DialogPriority.low);
const coupons = () => new VKDialogData([new Result(1)], DialogType.coupon, DialogPriority.middle);
const guide = () => new VKDialogData('guide_dialog', DialogType.guide, DialogPriority.top);
const changeShop = () =>
  new VKDialogData('change_shop_guide_dialog', DialogType.changeShop, DialogPriority.top);
const closeShop = () => new VKDialogData(new PopData(0), DialogType.closeshop, DialogPriority.top);
/**
 * The flags sit under data because showUpdate reads them from the answer's inner map, not from its
 * top level.
 */
const versionAnswer = (data: Record<string, unknown>) =>
  new VKDialogData({ status: 'success', data }, DialogType.update, DialogPriority.high);

let fake: ReturnType<typeof fakeViews>;
let queue: VKDialogManager;

beforeEach(() => {
  // Fake timers must be in place before the queue sets a timer, or advancing the clock would not
  // fire it.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('localStorage', new MemoryStorage());
  resetSessionForTests();
  // Drops the old singleton first; without this, _getInstance() would return the previous test's
  // queue with its leftover records and isShowing flag.
  VKDialogManager.resetForTests();
  queue = VKDialogManager._getInstance();
  fake = fakeViews();
  queue.setViews(fake.views);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VKDialogData', () => {
  it('is the MD5 of priority value, payload text and type text', () => {
    const d = new VKDialogData('guide_dialog', DialogType.guide, DialogPriority.top);
    expect(d.priorityValue).toBe(10);
    // The parts are joined without separators: priority value 10, then the payload text, then the
    // type with its enum name in front.
    expect(d.id).toBe(generateMd5('10guide_dialogDialogType.guide'));
    expect(d.id).toMatch(/^[0-9a-f]{32}$/);
    expect(String(d)).toBe(d.id);
  });

  it.each([
    ['top', DialogPriority.top, 10],
    ['high', DialogPriority.high, 9],
    ['middle', DialogPriority.middle, 8],
    ['low (0, not 7)', DialogPriority.low, 0],
  ])('priority %s has the value %i', (_name, priority, value) => {
    expect(new VKDialogData('x', DialogType.ads, priority).priorityValue).toBe(value);
  });

  // One type and priority throughout, so just the payload text can change the id. One Result gives
  // "[Instance of 'Result']" whatever its number, and two give a longer list, hence a different
  // id.
  it.each([
    ['two records of one class', new PopData(1), new PopData(2), true],
    ['two coupon lists of equal length', [new Result(1)], [new Result(9)], true],
    ['coupon lists of other lengths', [new Result(1)], [new Result(1), new Result(2)], false],
    ['equal maps', { data: { update: true } }, { data: { update: true } }, true],
    ['maps that differ', { data: { update: true } }, { data: { update: false } }, false],
    ['texts that differ', 'guide_dialog', 'change_shop_guide_dialog', false],
  ])('%s give equal ids: %s', (_name, a, b, equal) => {
    const x = new VKDialogData(a, DialogType.ads, DialogPriority.low);
    const y = new VKDialogData(b, DialogType.ads, DialogPriority.low);
    expect(x.id === y.id).toBe(equal);
  });

  it('the same payload of another type or priority is another record', () => {
    // The hashed texts are "0pDialogType.ads" here, then "0pDialogType.coupon" and
    // "8pDialogType.ads" below.
    const base = new VKDialogData('p', DialogType.ads, DialogPriority.low);
    expect(new VKDialogData('p', DialogType.coupon, DialogPriority.low).id).not.toBe(base.id);
    expect(new VKDialogData('p', DialogType.ads, DialogPriority.middle).id).not.toBe(base.id);
  });

  it('reads nested maps and lists into one text', () => {
    expect(payloadText({ a: [1, 'x', null], b: { c: true } })).toBe('{a: [1, x, null], b: {c: true}}');
  });
});

describe('VKDialogManager queue', () => {
  // Three insertion orders with one expected result, so the sequence must come from the priority
  // values 10, 8 and 0.
  it.each([
    ['low, middle, top', [ad, coupons, guide]],
    ['middle, top, low', [coupons, guide, ad]],
    ['top, low, middle', [guide, ad, coupons]],
  ])('queued as %s: shows top, middle, low one at a time, 250 ms apart', async (_name, makers) => {
    for (const make of makers) queue.add(make());
    queue.show();
    expect(fake.opened).toEqual(['guide']);
    queue.show(); // a second call while one is open starts nothing
    expect(fake.opened).toEqual(['guide']);

    await fake.closeTop();
    expect(localStorage.getItem('is_showed_guide')).toBe('true');
    // Stops at 249 ms to show that the pause is really kept; the one further millisecond fires the
    // timer.
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS - 1);
    expect(fake.opened).toEqual(['guide']);
    vi.advanceTimersByTime(1);
    expect(fake.opened).toEqual(['guide', 'coupon']);

    await fake.closeTop();
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS - 1);
    expect(fake.opened).toEqual(['guide', 'coupon']);
    vi.advanceTimersByTime(1);
    expect(fake.opened).toEqual(['guide', 'coupon', 'ads']);

    await fake.closeTop();
    // Closing an ad sets a timer even when the list is now empty. That last show() finds nothing
    // and leaves isShowing false.
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(queue.isHaveDialog()).toBe(false);
    expect(queue.isShowing).toBe(false);
  });

  it('keeps records of equal priority in the order they came (stable sort)', async () => {
    queue.add(changeShop());
    queue.add(guide());
    queue.add(ad());
    // Added last, yet it lands third: its 10 moves it ahead of the ad's 0 but not past the two
    // earlier records that also have 10.
    queue.add(closeShop());
    expect(queue.dialogList.map((d) => d.type)).toEqual([
      DialogType.changeShop,
      DialogType.guide,
      DialogType.closeshop,
      DialogType.ads,
    ]);
  });

  it('keeps one copy of a record queued twice', () => {
    queue.add(guide());
    queue.add(guide());
    queue.add(ad());
    queue.add(ad());
    expect(queue.dialogList).toHaveLength(2);
  });

  it('waits while another tab is current and shows once the home tab is', () => {
    queue.add(ad());
    session.currentTabIndex = 3;
    session.currentPageName = '购物车';
    queue.show();
    expect(fake.opened).toEqual([]);
    // The home check returns before isShowing is set. If the flag were set first, the later show()
    // would take the queue as busy and open nothing.
    expect(queue.isShowing).toBe(false);
    expect(queue.isHaveDialog()).toBe(true);

    // the home page on top counts as home, whatever the selected tab
    session.currentPageName = '维可生活';
    queue.show();
    expect(fake.opened).toEqual(['ads']);
  });

  it('shows on tab 0 even under a pushed page', () => {
    queue.add(ad());
    session.currentTabIndex = 0;
    session.currentPageName = '商品详情';
    queue.show();
    expect(fake.opened).toEqual(['ads']);
  });

  it('stops between dialogs when the user leaves the home tab; the next waits for a new show', async () => {
    queue.add(guide());
    queue.add(ad());
    queue.show();
    await fake.closeTop();
    session.currentTabIndex = 1;
    session.currentPageName = '商品分类';
    // The timer fires and show() returns at the home check without setting another timer, so the
    // ad stays queued until something calls show() again.
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(fake.opened).toEqual(['guide']);
    // The page name still belongs to the other tab; index 0 alone is enough.
    session.currentTabIndex = 0;
    queue.show();
    expect(fake.opened).toEqual(['guide', 'ads']);
  });

  it('a shop-closing notice keeps the queue showing for good', () => {
    queue.add(closeShop());
    queue.add(ad());
    queue.show();
    // No timer is pending, since the closeshop case never finishes its record. isShowing stays
    // true, so the second show() returns early and the ad never opens.
    vi.advanceTimersByTime(10_000);
    queue.show();
    expect(fake.opened).toEqual(['closeshop']);
    expect(queue.isShowing).toBe(true);
  });

  it('a guide without a context finishes without marking the guide shown', async () => {
    fake.setContext(false);
    queue.add(guide());
    queue.add(ad());
    queue.show();
    expect(await TokenUtils.getIsShowedGuide()).toBe(false);
    expect(queue.isShowing).toBe(false);
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    // The ad opens although the context is still false: the queue checks hasContext() for guides
    // and upgrades but leaves ads to their view.
    expect(fake.opened).toEqual(['ads']);
  });

  it('a dialog view that fails counts as closed', async () => {
    // setViews merges, so only the ad view is replaced and the other fakes stay.
    queue.setViews({ ad: () => Promise.reject(new Error('no view')) });
    queue.add(ad());
    // Its payload text equals the first ad's, but priority value 8 instead of 0 gives another id,
    // so both are queued. This one sorts to the front, fails and is removed, leaving one record.
    queue.add(new VKDialogData(new PopData(2), DialogType.ads, DialogPriority.middle));
    queue.show();
    await Promise.resolve();
    await Promise.resolve();
    expect(queue.isShowing).toBe(false);
    expect(queue.dialogList).toHaveLength(1);
  });
});

describe('VKDialogManager upgrade offers', () => {
  it('an optional upgrade shows, then lets the next dialog through', async () => {
    queue.add(ad());
    queue.add(
      versionAnswer({
        update: true,
        forceUpdate: false,
        updateDesc: '修复',
        apkUrl: ' https://x/a.apk ',
        newVersion: '1.1.0',
      }),
    );
    queue.show();
    expect(fake.opened).toEqual(['update']);
    expect(fake.offers[0]).toEqual({
      updateDesc: '修复',
      forceUpdate: false,
      apkUrl: ' https://x/a.apk ',
      newVersion: '1.1.0',
    });
    await fake.closeTop();
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(fake.opened).toEqual(['update', 'ads']);
  });

  it('a mandatory upgrade never lets the queue go on, even when its view closes', async () => {
    queue.add(ad());
    // forceUpdate is tested before update, so the offer counts as mandatory even with update
    // false.
    queue.add(versionAnswer({ update: false, forceUpdate: true, newVersion: '2.0.0' }));
    queue.show();
    expect(fake.offers[0].forceUpdate).toBe(true);
    // The view's promise resolves, but the mandatory path attaches no follow-up to it: the record
    // stays first, isShowing stays true and no timer starts.
    await fake.closeTop();
    vi.advanceTimersByTime(10_000);
    queue.show();
    expect(fake.opened).toEqual(['force-update']);
    expect(queue.isShowing).toBe(true);
  });

  // The flags are compared strictly with true, so the text 'true' counts as no offer.
  it.each([
    ['neither flag', { update: false, forceUpdate: false }],
    ['the flag as a text', { update: 'true' }],
  ])('an answer with %s shows nothing and finishes', (_name, data) => {
    queue.add(versionAnswer(data));
    queue.add(ad());
    queue.show();
    expect(fake.opened).toEqual([]);
    // The record was finished inside show() itself, with no dialog to close, so the usual 250 ms
    // pause is already running.
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(fake.opened).toEqual(['ads']);
  });

  it('without a context the offer finishes at once', () => {
    fake.setContext(false);
    queue.add(versionAnswer({ update: true }));
    queue.show();
    expect(fake.opened).toEqual([]);
    // True straight after show(), with no waiting: the context check removes the record
    // synchronously.
    expect(queue.isHaveDialog()).toBe(false);
  });
});
