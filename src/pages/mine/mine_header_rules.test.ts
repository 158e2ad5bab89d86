/*
 * Pins the account header's texts, routes and membership row with tables of inputs and exact
 * results. The rules are pure functions, so the cases share no state and can run in any order.
 * User records are built by the entity's own decoder, and several routes are read back with the
 * router's parser, which tests the encoding as a round trip and not only as a string.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../entity/user_info_entity';
import { parseQuery } from '../../routers/vk_router';
import {
  certificationPill,
  complaintRoute,
  couponText,
  creditText,
  isSignedOutRecord,
  qrCodeRoute,
  salesmanPillText,
  subSuccessRoute,
  vipRow,
  walletText,
} from './mine_header_rules';
import { qrCodeArgs } from './qrcode/qrcode_args';

/**
 * Goes through fromJson, so fields left out of a case arrive as the decoder delivers them, not as
 * hand-made objects.
 */
const user = (json: Record<string, unknown>) => Data.fromJson(json);

describe('name block', () => {
  // Id 12 is expected to count as signed out, just like a missing record or a missing id. This row
  // depends on the value of GUEST_USER_ID.
  it.each([
    [null, true],
    [{}, true],
    [{ id: 12 }, true],
    [{ id: 1003 }, false],
  ])('record %j asks to sign in: %s', (json, signedOut) => {
    expect(isSignedOutRecord(json === null ? null : user(json))).toBe(signedOut);
  });

  // The id alone decides whether there is a pill: 0 and 18 give none even with a name, and a name
  // without an id gives none either. A valid id without a name keeps the label with nothing after
  // it.
  it.each([
    [{ salesmanId: 7, salesman: '王业务' }, '业务员:王业务'],
    [{ salesmanId: 7 }, '业务员:'],
    [{ salesmanId: 18, salesman: '公司' }, null],
    [{ salesmanId: 0, salesman: '公司' }, null],
    [{ salesman: '王业务' }, null],
  ])('salesman of %j: %s', (json, text) => {
    expect(salesmanPillText(user(json))).toBe(text);
  });
});

describe('certification pill', () => {
  // The rows fix the order of the checks. Category comes first, so category 2 with review 2 shows
  // nothing; then the guest, recognised by either id; then reviews 0 and 2, which override the
  // category's own text. Review 1 with category 0 or 1, or no review with category 0, falls
  // through to the category's offer.
  it.each([
    // cate, review, login id, record id → text, action
    [2, null, 1003, 1003, null, null],
    [2, 2, 1003, 1003, null, null],
    [0, null, 1002, 1002, '去认证', '/identityPage'],
    [0, 1, 1002, 1002, '去认证', '/identityPage'],
    [1, 1, 1004, 1004, '创建门店', '/shopMsgPage?type=add'],
    [0, 0, 1002, 1002, '门店审核中', 'recheck'],
    [1, 0, 1004, 1004, '门店审核中', 'recheck'],
    [0, 2, 1002, 1002, '审核已驳回', '/subSuccessPage'],
    [1, 2, 1004, 1004, '审核已驳回', '/subSuccessPage'],
    [0, null, 12, 12, null, null],
    [0, null, null, 12, null, null],
    [3, null, 1001, 1001, null, null],
    [null, null, 1001, 1001, null, null],
  ])('category %s, review %s, user %s/%s: %s', (cate, review, loginId, recordId, text, action) => {
    const pill = certificationPill(cate, review, loginId, recordId);
    expect(pill?.text ?? null).toBe(text);
    // Flattens the action to one string for the table, since a re-check carries no path.
    const got = pill === null ? null : pill.action.kind === 'recheck' ? 'recheck' : pill.action.path;
    expect(got).toBe(action);
  });

  it('the review page gets the salesman number encoded, and an empty one when there is none', () => {
    // A raw "&" would end the phone parameter after "139 0000", so it has to arrive as %26.
    expect(subSuccessRoute('139 0000&7')).toBe('/subSuccessPage?phone=139%200000%267');
    expect(subSuccessRoute(undefined)).toBe('/subSuccessPage?phone=');
    expect(subSuccessRoute(null)).toBe('/subSuccessPage?phone=');
  });
});

describe('counters', () => {
  it('coupons: the count, "--" without record or count', () => {
    expect(couponText(null)).toBe('--');
    expect(couponText(user({ id: 1 }))).toBe('--');
    expect(couponText(user({ coupon: 0 }))).toBe('0');
    expect(couponText(user({ coupon: 3 }))).toBe('3');
  });

  // The wallet drops only trailing zeros: 8850 becomes 88.5, while 8805 keeps its inner zero as
  // 88.05. Credit keeps two decimals in every row.
  it.each([
    [8800, '88', '88.00'],
    [8850, '88.5', '88.50'],
    [8805, '88.05', '88.05'],
    [0, '0', '0.00'],
    [123450, '1234.5', '1234.50'],
  ])('%s fen: wallet %s, credit %s', (fen, wallet, credit) => {
    expect(walletText(fen)).toBe(wallet);
    expect(creditText(fen)).toBe(credit);
  });
});

describe('membership row', () => {
  // Levels count from 1, so level 1 is the first entry; level 0 has no entry and gets a fixed
  // name.
  const levels = [{ vipName: '白银' }, { vipName: '黄金' }, { vipName: '铂金' }];
  const base = { hadVipConfig: 1, vipConfigs: levels };

  // Amounts are fen. In the first row 25050 / 100000 fills 0.2505 of the bar and 100000 - 25050 =
  // 74950 fen is left, shown as 749.50. Missing spending counts as 0. Once spending reaches the
  // minimum the ratio is 1 and the top-level text appears, even with a next level given.
  it.each([
    [
      'on the way to the next level',
      { currentVipLevel: 1, nextLevel: 2, nextLevelMinPrice: 100000, totalConsumePrice: 25050 },
      { ratio: 0.2505, progressText: '距离黄金会员还有￥749.50', levelName: '白银' },
    ],
    [
      'at the top, spending past the last minimum',
      { currentVipLevel: 3, nextLevel: 0, nextLevelMinPrice: 100000, totalConsumePrice: 150000 },
      { ratio: 1, progressText: '已达到最高等级', levelName: '铂金' },
    ],
    [
      'the next level with nothing spent yet',
      { currentVipLevel: 0, nextLevel: 1, nextLevelMinPrice: 5000 },
      { ratio: 0, progressText: '距离白银会员还有￥50.00', levelName: '普通会员' },
    ],
    [
      'the next minimum reached but the level not yet moved',
      { currentVipLevel: 1, nextLevel: 2, nextLevelMinPrice: 100000, totalConsumePrice: 100000 },
      { ratio: 1, progressText: '已达到最高等级', levelName: '白银' },
    ],
    [
      'levels past the end of the list',
      { currentVipLevel: 5, nextLevel: 6, nextLevelMinPrice: 200, totalConsumePrice: 50 },
      { ratio: 0.25, progressText: '距离会员还有￥1.50', levelName: '会员' },
    ],
  ])('%s', (_name, info, row) => {
    expect(vipRow({ ...base, ...info })).toEqual(row);
  });

  it.each([
    ['a map', { 0: { vipName: '白银' } }],
    ['a text', '白银'],
    ['entries without names', [1, null]],
  ])('a level list that is %s gives "会员" and no name, never a crash', (_name, vipConfigs) => {
    // With no spending given, 300 fen remain, so the row still shows 3.00 and only the names fall
    // back.
    const row = vipRow({
      hadVipConfig: 1,
      vipConfigs,
      currentVipLevel: 1,
      nextLevel: 2,
      nextLevelMinPrice: 300,
    });
    expect(row).toEqual({ ratio: 0, progressText: '距离会员还有￥3.00', levelName: '会员' });
  });

  it('no row without a configured membership', () => {
    expect(vipRow(null)).toBeNull();
    expect(vipRow({ hadVipConfig: 0, vipConfigs: levels })).toBeNull();
    // The flag must be the number 1; the text "1" does not count as configured.
    expect(vipRow({ hadVipConfig: '1' })).toBeNull();
  });
});

describe('QR card route', () => {
  const TIME = '2024-05-06 09:08:07';

  it('carries a Chinese name and a link with "?", "&" and "=" to the card unchanged', () => {
    const link = 'https://www.example.com/card?uid=1003&shop=425';
    const path = qrCodeRoute(user({ username: '陈老板 & 维可', qrcode: link }), TIME);
    expect(path).not.toBeNull();
    // The link's own "?" is percent-encoded, so this split finds just the separator of the route.
    const [route, query] = path!.split('?', 2);
    expect(route).toBe('/qrCode');
    const args = qrCodeArgs(parseQuery(query));
    // The card's content is the link with type and time appended again, so those two must survive
    // the parsing too.
    expect(args).toEqual({ userName: '陈老板 & 维可', content: `${link}&type=1&time=${TIME}` });
  });

  it('nothing to open while the record has no QR link', () => {
    expect(qrCodeRoute(null, TIME)).toBeNull();
    expect(qrCodeRoute(user({ username: '陈老板' }), TIME)).toBeNull();
    expect(qrCodeRoute(user({ username: '陈老板', qrcode: '' }), TIME)).toBeNull();
  });

  it('a record without a name gives an empty name', () => {
    const path = qrCodeRoute(user({ qrcode: 'https://x.example/q?a=1' }), TIME)!;
    // An absent name must not turn into the text "null" in the query.
    expect(qrCodeArgs(parseQuery(path.split('?', 2)[1])).userName).toBe('');
  });
});

describe('complaint route', () => {
  it.each([
    ['周专员', '/customService?name=%E5%91%A8%E4%B8%93%E5%91%98'],
    ['A&B=C', '/customService?name=A%26B%3DC'],
    ['', '/customService?name='],
  ])('%s', (name, path) => {
    expect(complaintRoute(name)).toBe(path);
    // The parser gives a list of values for each key, hence the array; an empty name is still
    // present as one empty value.
    expect(parseQuery(path.split('?')[1]).name).toEqual([name]);
  });
});
