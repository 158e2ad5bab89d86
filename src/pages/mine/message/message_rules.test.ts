/*
 * Checks the rules that turn a message into card text, buttons, banners and thumbnails, and those
 * that turn counts and settings into tab badges. Card cases feed raw JSON through msg, so a
 * changed default in MsgItem.fromJson can break them just as a changed rule can. Body cases also
 * pass through line, which flattens the pieces into one marked string, so a single row checks
 * wording, order and style together. Badge, settings and icon cases call their rule directly with
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { MsgItem } from './entity/message_list_entity';
import {
  bannerOf,
  buttonTarget,
  defaultCategories,
  dialNumber,
  messageBody,
  readNotifySettings,
  showsButton,
  tabBadge,
  tabIconAsset,
  thumbnailsOf,
  type BodyPiece,
} from './message_rules';

/**
 * Goes through fromJson instead of building the item by hand, so rows can leave fields out and
 * meet the same parsing as a server's message.
 */
const msg = (json: Record<string, unknown>) => MsgItem.fromJson(json);

/** A body as one line, coloured pieces in [..], underlined in _.._ and phone numbers in <..>. */
function line(item: MsgItem): string | null {
  const body = messageBody(item);
  // Null is passed on instead of becoming '', so a kind with no body ("another kind") stays
  // distinct from a plain message whose content is missing, which reads as ''.
  if (body === null) return null;
  if (body.kind === 'plain') return body.text;
  // A phone piece is shown by its text only. The number it dials may differ from that text, so it
  // needs the separate phone test below.
  const show = (p: BodyPiece) =>
    p.kind === 'plain'
      ? p.text
      : p.kind === 'c'
        ? `[${p.text}]`
        : p.kind === 'cu'
          ? `_${p.text}_`
          : `<${p.text}>`;
  // Joined without a separator, so a space in an expected string must come from a piece itself,
  // like the one before _王_ in kind 3.
  return body.pieces.map(show).join('');
}

describe('message bodies', () => {
  // Each row is a label, the JSON and the flattened body. A missing value usually reads as "--",
  // so kind 13 without customerMobile ends in <-->. Two names differ: kind 11 drops a missing one,
  // giving [10元], and kind 26 puts 秒杀商品 in its place. The number 0 counts as a value and is shown,
  // as the kind 4 row proves.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['plain content', { detailType: 21, content: '快来评价<b>吧</b>' }, '快来评价吧'],
    ['plain content with entities', { detailType: 1, content: '满&lt;99&gt;<br/>减&amp;送' }, '满<99>减&送'],
    ['plain without content', { detailType: 0 }, ''],
    [
      'kind 2',
      { detailType: 2, detail: { detailId: 'A1' } },
      '您的订单[A1]已支付成功。感谢您对维可的支持，祝您生意兴隆',
    ],
    [
      'kind 3',
      { detailType: 3, detail: { detailId: 'A1', name: '王', mobile: '139' } },
      '您的订单[A1]已经出发，维可司机 _王_<139> 正在全力派送中，请注意查收！',
    ],
    [
      'kind 3 without detail',
      { detailType: 3 },
      '您的订单[--]已经出发，维可司机 _--_<--> 正在全力派送中，请注意查收！',
    ],
    [
      'kind 4, number 0',
      { detailType: 4, detail: { detailId: 7, name: '李', mobile: 0 } },
      '您的订单[7]商品已送达，如有问题可联系维可司机_李_<0>',
    ],
    [
      'kind 6',
      { detailType: 6, detail: { detailId: 'A1', amount: 12.5 } },
      '您的订单[A1]申请售后（或售后）退款成功，[退款金额¥12.5]，已原路退回至维可钱包，请注意查收！',
    ],
    [
      'kind 11',
      { detailType: 11, detail: { amount: 10, name: '满减' } },
      '您有[10元满减]券即将到期，请尽快使用~',
    ],
    ['kind 11 without name', { detailType: 11, detail: { amount: 10 } }, '您有[10元]券即将到期，请尽快使用~'],
    [
      'kind 12',
      { detailType: 12, detail: { dateTime: 'D', customerMobile: '400' } },
      '您[D]提交的商家认证信息正在审核中，请您耐心等待。有问题可拨打客户电话<400>',
    ],
    [
      'kind 13',
      { detailType: 13, detail: { dateTime: 'D', content: '模糊' } },
      '您[D]提交的商家认证信息审核未通过，[原因：模糊]，请修改信息后重新上传，有问题可拨打客户电话<-->',
    ],
    [
      'kind 14',
      { detailType: 14, detail: { dateTime: 'D', name: '李', mobile: '139', customerMobile: '400' } },
      '您[D]提交的商家认证信息审核已通过，如有问题可以联系 【业务员：[李]<139>】或拨打客服电话<400>',
    ],
    [
      'kind 16',
      { detailType: 16, detail: { detailId: 'A', name: '9.9', amount: '19.8', customerMobile: '400' } },
      '您的订单[A]中[¥9.9]因为缺货已进行拦截，[金额¥19.8]元原路退还，请注意查收！如有疑问可与客服联系，电话<400>',
    ],
    [
      'kind 19',
      { detailType: 19, detail: { detailId: 'A', amount: '8' } },
      '订单[A]申请的[补偿金额¥8]已至退补账户，请注意查收！如有疑问可与客服联系，电话<-->',
    ],
    [
      'kind 20',
      { detailType: 20, detail: { detailId: 'A', name: '水', reissueNo: 'B' } },
      '订单[A]已为您补发[水]，【补发订单号】[B]，如有疑问可与客服联系，电话<-->',
    ],
    [
      'kind 22',
      { detailType: 22, detail: { amount: '5' } },
      '您有一笔退补账户提现已到账维可钱包，提现金额[5]请注意查收。',
    ],
    ['kind 25', { detailType: 25, detail: { num: 2 } }, '您有[2张优惠劵]过期已失效'],
    ['kind 26', { detailType: 26, detail: { name: '可乐' } }, '您加购的[可乐]即将结束秒杀，请尽快下单~'],
    ['kind 26 without name', { detailType: 26 }, '您加购的[秒杀商品]即将结束秒杀，请尽快下单~'],
    ['another kind', { detailType: 99, content: 'x' }, null],
    ['no kind', { content: 'x' }, null],
  ])('%s', (_, json, expected) => {
    expect(line(msg(json))).toBe(expected);
  });

  it('a phone piece dials its number, but not an absent one or the text "null"', () => {
    // Keeps just the phone pieces of a kind 4 body, which has exactly one. A body that is not made
    // of pieces gives an empty list, so the comparison fails with a readable difference.
    const pieces = (detail: unknown) => {
      const body = messageBody(msg({ detailType: 4, detail }));
      return body?.kind === 'pieces' ? body.pieces.filter((p) => p.kind === 'tel') : [];
    };
    expect(pieces({ mobile: '13900000001' })).toEqual([
      { kind: 'tel', text: '13900000001', number: '13900000001' },
    ]);
    // a "null" from the server reads as no value, never as the word
    expect(pieces({ mobile: 'null' })).toEqual([{ kind: 'tel', text: '--', number: null }]);
    // The shown text and the dialled number are worked out separately: the text falls back to "--"
    // while the number stays null, so the placeholder can never be dialled.
    expect(pieces({})).toEqual([{ kind: 'tel', text: '--', number: null }]);
    expect(dialNumber(null)).toBeNull();
    // Trimming applies to the dialled number; the piece's shown text would keep its spaces.
    expect(dialNumber(' 400 ')).toBe('400');
  });
});

describe('message card buttons', () => {
  // The order of the checks in buttonTarget matters here. Kinds 11 and 19 carry a detailId yet
  // still open their fixed pages, because the order page is the last resort for whatever kind is
  // left. Kind 6 without an id finds no page at all. The id "A 1&x" must become A%201%26x, or its
  // "&" would start a new query parameter.
  it.each<[Record<string, unknown>, string | null]>([
    [{ detailType: 6, detail: { detailId: 'A 1&x' } }, '/afterSaleDetailPage?orderId=A%201%26x'],
    [{ detailType: 6 }, null],
    [{ detailType: 10 }, '/coupons'],
    [{ detailType: 11, detail: { detailId: 'A' } }, '/coupons'],
    [{ detailType: 24 }, '/coupons'],
    [{ detailType: 19, detail: { detailId: 'A' } }, '/walletPage'],
    [{ detailType: 22 }, '/walletPage'],
    [{ detailType: 23 }, '/walletPage'],
    [{ detailType: 13 }, '/shopMsgPage?type=view'],
    [{ detailType: 14 }, '/shopMsgPage?type=view'],
    [{ detailType: 21 }, '/orderListPage?orderIndex=4'],
    [{ detailType: 26 }, '/shoppingCartPage'],
    [{ detailType: 3, detail: { detailId: 'A' } }, '/orderDetailPage?orderId=A'],
    [{ detailType: 99, detail: { detailId: 42 } }, '/orderDetailPage?orderId=42'],
    [{ detailType: 3 }, null],
    [{}, null],
  ])('%j opens %s', (json, target) => {
    // buttonTarget never looks at the button's label or at showsButton, so these rows need no
    // "button" field.
    expect(buttonTarget(msg(json))).toBe(target);
  });

  // Two conditions must hold: a non-empty label, and a kind other than 0, 12 or 25. A message
  // without a kind passes the second one, as the last row shows.
  it.each<[Record<string, unknown>, boolean]>([
    [{ detailType: 3, button: '查看' }, true],
    [{ detailType: 3, button: '' }, false],
    [{ detailType: 3 }, false],
    [{ detailType: 0, button: '查看' }, false],
    [{ detailType: 12, button: '查看' }, false],
    [{ detailType: 25, button: '查看' }, false],
    [{ button: '查看' }, true],
  ])('%j shows a button: %s', (json, shown) => {
    expect(showsButton(msg(json))).toBe(shown);
  });

  it('the banner opens its topic; thumbnails keep their order, an absent one empty', () => {
    expect(bannerOf(msg({ detail: { img: 'a.png', link: '7' } }))).toEqual({
      img: 'a.png',
      path: '/specialPage?id=7',
    });
    // The picture decides whether there is a banner; a link alone gives none.
    expect(bannerOf(msg({ detail: { link: '7' } }))).toBeNull();
    expect(bannerOf(msg({}))).toBeNull();
    // The null becomes '' instead of being dropped, so 'b' stays at index 2.
    expect(thumbnailsOf(msg({ detail: { imgs: ['a', null, 'b'] } }))).toEqual(['a', '', 'b']);
    expect(thumbnailsOf(msg({ detail: {} }))).toBeNull();
  });
});

describe('tab badges and the number rule', () => {
  // Shared by several rows, which works because tabBadge only reads its settings.
  const on = { showNumber: 1, categories: defaultCategories() };
  // Columns are count, type code, settings and badge. Counts 0, 1, 99 and 100 sit on both sides of
  // each limit. With showNumber 0, type 3 gets a dot although its category is on; with category 3
  // off, type 4 still shows its number.
  it.each<[number, number, { showNumber: number; categories: Record<number, number> }, unknown]>([
    [0, 1, on, { kind: 'none' }],
    [1, 1, on, { kind: 'number', text: '1', width: 16 }],
    [99, 2, on, { kind: 'number', text: '99', width: 16 }],
    [100, 2, on, { kind: 'number', text: '99+', width: 26 }],
    [5, 3, { showNumber: 0, categories: defaultCategories() }, { kind: 'dot' }],
    [5, 3, { showNumber: 1, categories: { ...defaultCategories(), 3: 0 } }, { kind: 'dot' }],
    [
      5,
      4,
      { showNumber: 1, categories: { ...defaultCategories(), 3: 0 } },
      { kind: 'number', text: '5', width: 16 },
    ],
  ])('count %i of type %i → %j', (count, code, settings, badge) => {
    expect(tabBadge(count, code, settings)).toEqual(badge);
  });

  // Data that is not an object gives null, while an empty object gives the defaults. Only the
  // number 0 switches something off, so '0' leaves it at 1. A type may be digits in text: '2'
  // switches category 2 off, whereas 7, 'a', a missing type and a bare 'x' are skipped without
  // spoiling the rest.
  it.each<[unknown, unknown]>([
    ['text', null],
    [[], null],
    [{}, { showNumber: 1, categories: { 1: 1, 2: 1, 3: 1, 4: 1 } }],
    [{ showNumber: 0 }, { showNumber: 0, categories: { 1: 1, 2: 1, 3: 1, 4: 1 } }],
    [{ showNumber: '0' }, { showNumber: 1, categories: { 1: 1, 2: 1, 3: 1, 4: 1 } }],
    [
      {
        categorySettings: [
          { type: '2', enabled: 0 },
          { type: 7, enabled: 0 },
          { enabled: 0 },
          'x',
          { type: 'a' },
        ],
      },
      { showNumber: 1, categories: { 1: 1, 2: 0, 3: 1, 4: 1 } },
    ],
    [
      { categorySettings: [{ type: 3, enabled: 0 }, { type: 4 }, { type: 1, enabled: '0' }] },
      { showNumber: 1, categories: { 1: 1, 2: 1, 3: 0, 4: 1 } },
    ],
    [
      { categorySettings: { type: 1, enabled: 0 } },
      { showNumber: 1, categories: { 1: 1, 2: 1, 3: 1, 4: 1 } },
    ],
  ])('settings %j read as %j', (data, settings) => {
    expect(readNotifySettings(data)).toEqual(settings);
  });

  it('tab icons: the current tab has its own picture; an unknown type the first', () => {
    expect(tabIconAsset(2, false)).toBe('assets/images/notify/account.png');
    expect(tabIconAsset(4, true)).toBe('assets/images/notify/system_s.png');
    // An unknown type ignores the selected flag, so the result has no "_s" even though true is
    // passed.
    expect(tabIconAsset(9, true)).toBe('assets/images/notify/logistics.png');
  });
});
