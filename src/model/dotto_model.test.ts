/*
 * Runs DottoModel against a local simulator, signed in anew before each test, and checks both the
 * model's fields and the requests the simulator logged. Most tests wait for the constructor's
 * loads through loaded(), then plan a reply with failNext or clear the log. That order matters: a
 * reply planned earlier could be used up by the constructor's own requests, and an uncleared log
 * would count them. The last tests read entities straight from JSON, with no requests.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DottoDetail, SignRecordList, TodayTaskList } from '../entity/dotto_entity';
import { failNext, signedInShop, until } from '../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../test/sim_server';
import { Prefs } from '../utils/prefs';
import { DOTTO_DETAIL_KEY, DottoDialogs, DottoModel } from './dotto_model';
import { monthSpentOf } from '../../simulator/src/routes/orders';

let app: SimApp;
let url: string;
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const count = async (path: string) => (await simRequests(app, path)).length;
/**
 * Empties the simulator's request log, so a later count covers just the calls made after this
 * point.
 */
const clearLog = () => app.inject({ method: 'DELETE', url: '/__sim/requests' });

/**
 * The constructor starts its two loads without handing out their promises, so this polls a flag
 * for each. dataLoaded is set after the account, records and sign-in record have been tried,
 * taskListLoaded after the task list.
 */
async function loaded(): Promise<DottoModel> {
  const model = new DottoModel();
  await until(() => model.dataLoaded && model.taskListLoaded, 'the first loads');
  return model;
}

describe('loading', () => {
  it('reads the account, the first records page, the sign-in record and the tasks of the day', async () => {
    const model = await loaded();
    // the month's consumption is the shop's paid orders of the month, its rate the band it falls in
    const spent = monthSpentOf(app.sim, 1001) / 100;
    // The lower bound belongs to the band: 3000 gives 10, 2999.99 gives 5, and 8000 gives 15.
    const rate = spent >= 8000 ? 15 : spent >= 3000 ? 10 : 5;
    expect(model.scoreInfo).toMatchObject({ score: 1530, consumption: spent, status: 1, scoreRate: rate });
    expect(model.recordList).toHaveLength(10);
    expect(model.noMore).toBe(false);
    expect(model.signRecordList).toMatchObject({ activeDays: 2, signed: false });
    expect(model.signRecordList?.list).toHaveLength(7);
    expect(model.taskList?.length).toBeGreaterThan(0);
    // getTaskList stores the day before it sends its request, so the stored day shows that the
    // list was asked for, not that it arrived.
    expect(Prefs.getString(DOTTO_DETAIL_KEY)).toBe(dayjs().format('YYYY/MM/DD'));
  });

  it('asks for the task list again only on another day or once the stored day is cleared', async () => {
    const model = await loaded();
    await clearLog();
    await model.reloadData();
    await model.reloadData();
    expect(await count('/shop/scoreTask/list')).toBe(0);
    // Both reloads read the account, while the stored day, still today's, held the task list back.
    expect(await count('/shop/user/scoreInfo')).toBe(2);
    Prefs.set(DOTTO_DETAIL_KEY, '');
    await model.reloadData();
    // This request also stored today's date again, so the next step has to overwrite it with an
    // old day to cause a second one.
    expect(await count('/shop/scoreTask/list')).toBe(1);
    Prefs.set(DOTTO_DETAIL_KEY, '2020/01/01');
    await model.reloadData();
    expect(await count('/shop/scoreTask/list')).toBe(2);
  });

  it('reloads nothing before the first loads have finished', async () => {
    // With load off, both loaded flags stay false and no account was forgotten, so reloadData has
    // nothing to run.
    const model = new DottoModel({ load: false });
    await model.reloadData();
    expect(await count('/shop/user/scoreInfo')).toBe(0);
    expect(await count('/shop/scoreTask/list')).toBe(0);
  });

  it('pages the records 10, 20, 23, then asks nothing more', async () => {
    const model = await loaded();
    await model.loadNextRecordsPage();
    expect(model.recordList).toHaveLength(20);
    await model.loadNextRecordsPage();
    // The third page brings just 3 records (10 + 10 + 3), which marks the end; the next pull-up
    // finishes without a request.
    expect(model.recordList).toHaveLength(23);
    expect(model.noMore).toBe(true);
    await clearLog();
    await model.loadNextRecordsPage();
    expect(await count('/shop/user/scoreList')).toBe(0);
  });

  it('lets the newest account load win: its first page is never appended twice', async () => {
    const model = await loaded();
    await failNext(app, { path: '/shop/user/scoreList', delayMs: 200 });
    const older = model.getDottoData();
    // Gives the older load time to get past its account read and take the delayed records reply.
    // The newer load then starts while that reply is still pending; appending both first pages
    // would give 20 records.
    await new Promise((r) => setTimeout(r, 50));
    await model.getDottoData();
    await older;
    expect(model.recordList).toHaveLength(10);
  });

  it('asks a records page that failed again: no page skipped, none twice', async () => {
    const model = await loaded();
    await clearLog();
    await failNext(app, { path: '/shop/user/scoreList', status: 500 });
    await model.loadNextRecordsPage();
    expect([model.recordList?.length, model.records.loadMoreFailed]).toEqual([10, true]);
    await model.loadNextRecordsPage();
    await model.loadNextRecordsPage();
    const pages = (await simRequests(app, '/shop/user/scoreList')).map((r) => r.query.page);
    // The failed request for page 2 must not advance the page number, so 2 is asked for twice
    // before 3. Skipping ahead would lose ten records.
    expect(pages).toEqual(['2', '2', '3']);
    const seen = model.recordList!.map((r) => `${r.addTime}${r.changeInfo}${r.changeScore}`);
    // Comparing the total with the number of distinct keys catches a page appended twice, which a
    // count of requests would miss.
    expect([seen.length, new Set(seen).size]).toEqual([23, 23]);
  });

  // The last column is scoreInfoFailMsg: a refusal passes on the server's words, while the other
  // faults leave it null. In each case no account could be read, so scoreInfo is not replaced and
  // keeps its 1530 points.
  it.each([
    ['a 500', { status: 500 }, null],
    [
      'a refusal',
      { status: 200, body: { status: 'fail', msg: '豆朵账户维护中', code: 500 } },
      '豆朵账户维护中',
    ],
    ['an account of another shape', { status: 200, body: { status: 'success', data: 'x' } }, null],
    ['no account', { status: 200, body: { status: 'success' } }, null],
  ])('an account load that gets %s fails: the account shown stays', async (_name, fault, msg) => {
    const model = await loaded();
    await failNext(app, { path: '/shop/user/scoreInfo', ...fault });
    await model.getDottoData();
    expect([model.scoreInfo?.score, model.scoreInfoFailed, model.scoreInfoFailMsg]).toEqual([
      1530,
      true,
      msg,
    ]);
    // The planned fault served one request, so this load succeeds and must clear both the flag and
    // the message.
    await model.getDottoData();
    expect([model.scoreInfoFailed, model.scoreInfoFailMsg]).toEqual([false, null]);
  });

  it('keeps what it had when a request fails', async () => {
    const model = await loaded();
    await failNext(app, { path: '/shop/user/scoreInfo', status: 500 });
    await model.getDottoData();
    expect(model.scoreInfo?.score).toBe(1530);
    // A failed account read does not stop the run: the records and the sign-in record are still
    // asked for, and dataLoaded is set at the end.
    expect(model.dataLoaded).toBe(true);
  });
});

describe('signing in', () => {
  it('marks today signed on the strip, raises the balance and reads it again', async () => {
    const dialogs: (SignRecordList | null)[] = [];
    // The spy stands in for the dialog and keeps the record it was given.
    vi.spyOn(DottoDialogs, 'signSuccess').mockImplementation((r) => void dialogs.push(r));
    const model = await loaded();
    await clearLog();
    await model.signed();
    const record = model.signRecordList!;
    expect(record).toMatchObject({ signed: true, activeDays: 3, activeDaysReal: 3, rewardScore: 10 });
    // The answer's 3 active days select index 3 - 1 = 2, the third day of the strip.
    expect(record.list[2]).toMatchObject({ signed: true, dayDesc: '已签到' });
    expect(model.taskList?.[0].finished).toBe(true);
    // signed() resolves before the dialog's timer fires and before the balance is read again, so
    // these effects are polled for.
    await until(() => dialogs.length === 1, 'the success dialog');
    await until(async () => (await count('/shop/user/scoreInfo')) === 1, 'the balance read again');
    await until(() => model.score === 1540, 'the new balance');
    // signed: nothing is sent
    await model.signed();
    expect(await count('/shop/user/sign')).toBe(1);
  });

  it('counts a refused sign-in as nothing but its message', async () => {
    vi.spyOn(DottoDialogs, 'signSuccess').mockImplementation(() => undefined);
    const model = await loaded();
    // The refusal carries believable sign-in data on purpose: applySign must check the status
    // before it uses any of it, or the strip and balance would change.
    await failNext(app, {
      path: '/shop/user/sign',
      status: 200,
      body: { status: 'fail', msg: '签到活动维护中', code: 500, data: { activeDays: 3, rewardScore: 10 } },
    });
    await model.signed();
    expect(toasts).toEqual(['签到活动维护中']);
    expect(model.signRecordList?.signed).toBe(false);
    expect(model.score).toBe(1530);
    expect(DottoDialogs.signSuccess).not.toHaveBeenCalled();
  });

  it('sends one sign-in for a double tap', async () => {
    vi.spyOn(DottoDialogs, 'signSuccess').mockImplementation(() => undefined);
    const model = await loaded();
    // The first call sets the signing flag before its first await, so the second call returns at
    // once, although the record is not yet marked signed.
    await Promise.all([model.signed(), model.signed()]);
    expect(await count('/shop/user/sign')).toBe(1);
  });
});

it('adds points to a loaded balance only, and notifies either way', () => {
  const model = new DottoModel({ load: false });
  const notified = vi.fn();
  model.addListener(notified);
  model.addScore(5);
  expect(model.scoreInfo).toBeNull();
  // An account read from an empty object has no score, and addScore counts that as 0, so 0 + 5
  // gives 5. Without an account the points are dropped, yet listeners are still told.
  model.scoreInfo = DottoDetail.fromJson({});
  model.addScore(5);
  expect(model.score).toBe(5);
  expect(notified).toHaveBeenCalledTimes(2);
});

// Values of the wrong type throw and are not converted, and the error names the field. DottoModel
// relies on such a throw to treat an unreadable answer as a failed load.
describe('records', () => {
  it.each([
    ['a present value of another type', () => DottoDetail.fromJson({ score: '15' }), /score/],
    ['a strip that is no list', () => SignRecordList.fromJson({ list: {} }), /list/],
  ])('refuse %s', (_name, read, error) => {
    expect(read).toThrow(error);
  });

  it('take a whole consumption as the same decimal, and write the strip only when it has days', () => {
    // 2345 becomes 2345 × 100 = 234500, although the JSON number has no decimal part.
    expect(DottoDetail.fromJson({ consumption: 2345 }).consumptionFen).toBe(234500);
    expect(SignRecordList.fromJson({ signed: true }).toJson()).not.toHaveProperty('list');
    expect(SignRecordList.fromJson({ list: [{ signed: true }] }).toJson()).toHaveProperty('list');
  });

  // The first two rows differ only in remainingTimes: an explicit 0 makes the reward pending, a
  // missing value does not. Without autoReward neither property holds.
  it.each([
    [{ autoReward: true, taskCode: '1004', remainingTimes: 0, rewardStatus: 'PENDING' }, true, true],
    [{ autoReward: true, taskCode: '1004', rewardStatus: 'PENDING' }, true, false],
    [{ autoReward: false, taskCode: '1004', remainingTimes: 0, rewardStatus: 'PENDING' }, false, false],
  ])('know the common-list task %j', (json, fixed, pending) => {
    const task = TodayTaskList.fromJson(json);
    expect([task.fixedCommonListTask, task.commonListRewardPending]).toEqual([fixed, pending]);
  });
});
