/*
 * Tests the pure profile rules (phone masking, month lengths, birthday limits) and then
 * PersonalInfoModel against a simulator started once for the file. Before each test the simulator
 * is reset, the HTTP clients are rebuilt for its url and a user is logged in, since the model's
 * requests rely on the stored token. answerNext plants a special answer before a call, and posted
 * reads back what the server received after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { freshClients, simLogin, startSimulator, type SimApp } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { PersonalInfoModel } from './personal_info_model';
import { birthdayText, clampDay, daysInMonth, initialBirthday, maskTele } from './personal_info_rules';

let app: SimApp;
let url: string;
const CERTIFIED = '13800000001';

/**
 * The planted answer is used up by one matching request: several tests repeat the call right after
 * and get the normal answer. `path` is given without the /shop prefix.
 */
async function answerNext(path: string, rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `/shop${path}`, ...rule } });
}

/**
 * Returns the bodies of the recorded requests to a path in the order they came, refused ones
 * included.
 */
async function posted(path: string): Promise<unknown[]> {
  const all = (
    await app.inject({ url: `/__sim/requests?path=${encodeURIComponent(`/shop${path}`)}` })
  ).json() as {
    body: unknown;
  }[];
  return all.map((r) => r.body);
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  const { token, userId } = await simLogin(app, CERTIFIED);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('profile rules', () => {
  // The four characters before the last four are hidden, so the area code with its dash stays
  // readable. '138123' is too short for that and passes unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['0571-88881234', '0571-****1234'],
    ['138123', '138123'],
    ['', ''],
  ])('masks %s as %s', (tele, shown) => {
    expect(maskTele(tele)).toBe(shown);
  });

  it('knows the length of every month, leap years included', () => {
    // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
    // 29.
    expect([2000, 2001, 1900, 2024].map((y) => daysInMonth(y, 2))).toEqual([29, 28, 28, 29]);
    expect(daysInMonth(2001, 12)).toBe(31);
    expect(daysInMonth(2001, 4)).toBe(30);
  });

  // Months count from 0 in Date, so this is 27 December 2026.
  const today = new Date(2026, 11, 27);
  // 30 February is no real day and opens at today, like an unreadable value. '2096-02-29' first
  // moves to 2026, where February ends on the 28th; '2096-12-30' moves to 2026-12-30, which is
  // after today, and so ends on the 27th.
  it.each([
    ['2000-02-29', '2000-02-29'],
    [null, '2026-12-27'],
    ['', '2026-12-27'],
    ['not a date', '2026-12-27'],
    ['2001-02-30', '2026-12-27'],
    // outside the year wheel: its nearest end
    ['1850-05-06', '1900-05-06'],
    ['2096-02-29', '2026-02-28'],
    ['2096-12-30', '2026-12-27'],
  ])('opens the wheels for %s at %s', (stored, opened) => {
    expect(birthdayText(initialBirthday(stored, today))).toBe(opened);
  });

  // the wheels offer no day after today
  it.each([
    [{ year: 2026, month: 12, day: 31 }, '2026-12-27'],
    [{ year: 2026, month: 12, day: 27 }, '2026-12-27'],
    [{ year: 2026, month: 11, day: 30 }, '2026-11-30'],
    [{ year: 2025, month: 12, day: 31 }, '2025-12-31'],
  ])('turned to %j, the wheels stand at %s', (turned, shown) => {
    expect(birthdayText(clampDay(turned, today))).toBe(shown);
    // With today at 15 June 2026 the three 2026 rows all lie in the future, so month and day are
    // both pulled back. The 2025 row is past and keeps its value.
    expect(birthdayText(clampDay(turned, new Date(2026, 5, 15)))).toBe(
      turned.year === 2026 ? '2026-06-15' : shown,
    );
  });
});

describe('PersonalInfoModel', () => {
  it('loads the record with the fresh coupon count and message flag', async () => {
    const model = new PersonalInfoModel();
    // Not awaited yet, because LOADING can be seen only while the request is under way.
    const loading = model.getUserInfo();
    expect(model.state).toBe(BaseState.LOADING);
    await loading;
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.user?.tele).toBe(CERTIFIED);
    expect(model.user?.coupon).toBe(10);
    expect(typeof model.user?.haveMessage).toBe('boolean');
  });

  it('shows the failed view when the first record cannot be loaded, keeps the rows on a later failure', async () => {
    const model = new PersonalInfoModel();
    // Without a record there is nothing to show, so a failure gives FAIL. The failure planted
    // further down meets a loaded record, and both the state and the user survive it.
    await answerNext('/user/info/v3', { status: 503 });
    await model.getUserInfo();
    expect(model.state).toBe(BaseState.FAIL);
    await model.getUserInfo();
    expect(model.state).toBe(BaseState.CONTENT);
    await answerNext('/user/info/haveNewMessage', { status: 500 });
    await model.getUserInfo();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.user?.tele).toBe(CERTIFIED);
  });

  it.each(['/user/info/couponCount', '/user/info/haveNewMessage'])(
    'a non-200 for %s ends the first load in the failed view (the load settles)',
    async (path) => {
      const model = new PersonalInfoModel();
      // 202 is a success by HTTP's ranges, yet the model counts it as a failure. The load must
      // still resolve, not reject, so that a caller awaiting it goes on.
      await answerNext(path, { status: 202 });
      await expect(model.getUserInfo()).resolves.toBeUndefined();
      expect(model.state).toBe(BaseState.FAIL);
      await model.getUserInfo();
      expect(model.state).toBe(BaseState.CONTENT);
    },
  );

  it('sends one field per change and reloads; a refusal toasts its msg and changes nothing', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const model = new PersonalInfoModel();
    await model.getUserInfo();
    expect(await model.editUserInfo({ sex: 1 })).toBe(true);
    expect(model.user?.sex).toBe(1);
    // 2001 is no leap year, so the server refuses the day; its message is toasted and the view
    // stays in CONTENT.
    expect(await model.editUserInfo({ birthday: '2001-02-29' })).toBe(false);
    expect(toast).toHaveBeenCalledWith('生日日期错误');
    expect(model.state).toBe(BaseState.CONTENT);
    // the server keeps no blank name either
    expect(await model.editUserInfo({ username: '  ' })).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('昵称不能为空');
    expect(await model.editUserInfo({ username: '张 老板' })).toBe(true);
    // All four edits reached the server, the refused ones too: the model does not filter a blank
    // name itself. The number 1 travels as the string '1', and inner or outer spaces are kept.
    expect(await posted('/v2/user/edit')).toEqual([
      { sex: '1' },
      { birthday: '2001-02-29' },
      { username: '  ' },
      { username: '张 老板' },
    ]);
  });

  it('sends feedback only with a type and a text, and reports every failure', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const model = new PersonalInfoModel();
    const onFail = vi.fn();
    // These two calls stop before any request, and the type is checked before the text.
    expect(await model.sendAdvice('', 'x', '', onFail)).toBe(false);
    expect(await model.sendAdvice('其他', '', '', onFail)).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请选择问题类型', '请输入反馈问题或建议']);
    // A refusal carried in the answer's body; the 502 planted next is a failure at HTTP level.
    // Both must end in false and a call of onFail.
    await answerNext('/v2/user/suggest', {
      body: { status: 'fail', msg: '今日反馈次数已用完', code: 500, data: null },
    });
    expect(await model.sendAdvice('其他', '太慢了', '', onFail)).toBe(false);
    await answerNext('/v2/user/suggest', { status: 502 });
    expect(await model.sendAdvice('其他', '太慢了', '', onFail)).toBe(false);
    // Two missing inputs, one refusal and one 502 make four; the successful call that follows is
    // not among them.
    expect(onFail).toHaveBeenCalledTimes(4);
    expect(await model.sendAdvice('其他', '太慢了', '', onFail)).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('提交成功');
    // The failed attempts may be recorded as well, so the check looks for a matching body and not
    // for an exact list.
    expect(await posted('/v2/user/suggest')).toContainEqual({
      problemType: '其他',
      content: '太慢了',
      images: '',
    });
  });
});
