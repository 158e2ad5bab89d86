/*
 * Checks the pure rules behind the account tab: badge texts, entry routes, the function grid and
 * the reading of a page result. User records are built through Data.fromJson, the entity's own
 * reader, and the expected values are complete texts or lists, so a change in order or encoding
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../entity/user_info_entity';
import {
  backAccountRoute,
  functionEntries,
  isNonZeroIntText,
  orderBadgeText,
  orderEntryRoute,
  settingRoute,
} from './mine_rules';

/**
 * Cases name just the fields that their rule reads; the rest is left to the reader's defaults.
 */
const user = (json: Record<string, unknown>) => Data.fromJson(json);

describe('order row', () => {
  // The pair 998 and 999 pins the limit, and a null count is treated as 0, which has no badge.
  it.each([
    [0, null],
    [null, null],
    [5, '5'],
    [998, '998'],
    [999, '999+'],
    [12000, '999+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(orderBadgeText(count)).toBe(text);
  });

  it('entries open the list tabs 1 to 4 and the refunds; the guest record opens the login', () => {
    // A null user is not taken for the guest: the entries still open their lists.
    expect([0, 1, 2, 3, 4].map((i) => orderEntryRoute(i, null))).toEqual([
      '/orderListPage?orderIndex=1',
      '/orderListPage?orderIndex=2',
      '/orderListPage?orderIndex=3',
      '/orderListPage?orderIndex=4',
      '/refundListPage',
    ]);
    // The guest check comes before the index, so even the refunds entry leads to the login.
    expect(orderEntryRoute(4, user({ id: 12 }))).toBe('/login');
    expect(orderEntryRoute(0, user({ id: 1003 }))).toBe('/orderListPage?orderIndex=1');
  });
});

describe('function grid', () => {
  // Listed in the order the rule pushes them; filter keeps that order for the cases below.
  const all = [
    'address',
    'returnAccount',
    'deposit',
    'feedback',
    'setting',
    'scan',
    'coop',
    'ciq',
    'invoice',
  ];
  // The shop numbers are numeric here while the excluded set holds texts, so these cases also
  // cover the conversion: 425 becomes '425' and is found. With no user record there is no shop to
  // exclude and 'ciq' stays, but 'returnAccount' needs the record loaded.
  it.each([
    [
      'everything: nine entries',
      { userInfoLoaded: true, userData: user({ shopId: 501 }), invoiceEntryVisible: true },
      all,
    ],
    [
      'shop 425: no certificates',
      { userInfoLoaded: true, userData: user({ shopId: 425 }), invoiceEntryVisible: true },
      all.filter((e) => e !== 'ciq'),
    ],
    [
      'shop 426 keeps them',
      { userInfoLoaded: true, userData: user({ shopId: 426 }), invoiceEntryVisible: false },
      all.filter((e) => e !== 'invoice'),
    ],
    [
      'a hidden wallet drops the refund account',
      { userInfoLoaded: true, userData: user({ shopId: 501, hideWallet: true }), invoiceEntryVisible: false },
      ['address', 'deposit', 'feedback', 'setting', 'scan', 'coop', 'ciq'],
    ],
    [
      'before the user record',
      { userInfoLoaded: false, userData: null, invoiceEntryVisible: false },
      ['address', 'deposit', 'feedback', 'setting', 'scan', 'coop', 'ciq'],
    ],
  ])('%s', (_what, input, entries) => {
    expect(functionEntries(input)).toEqual(entries);
  });
});

describe('routes of the grid', () => {
  it('encodes the phone numbers of the settings route', () => {
    // Unencoded, the "&" in the first number would end the value and start a new key.
    expect(settingRoute(user({ tele: '138&1', customerTele: '400 800=1' }))).toBe(
      '/settingPage?phone=138%261&customerTele=400%20800%3D1',
    );
    expect(settingRoute(null)).toBe('/settingPage?phone=&customerTele=');
  });

  it('hands the refund account its balances and the count', () => {
    // Amounts go into the path unchanged, with no conversion of units.
    expect(backAccountRoute(user({ balance: 8850, frozenBalance: 1200 }), 3)).toBe(
      '/backAccountPage?balance=8850&frozenBalance=1200&messNum=3',
    );
    expect(backAccountRoute(null, null)).toBe('/backAccountPage?balance=0&frozenBalance=0&messNum=0');
  });

  // '1.5' must fail on its form, since parseInt would read it as 1; the number 1 fails because
  // only texts count.
  it.each([
    ['1', true],
    ['3', true],
    ['0', false],
    ['', false],
    ['1.5', false],
    [null, false],
    [1, false],
  ])('the result %j reloads the user: %s', (result, reload) => {
    expect(isNonZeroIntText(result)).toBe(reload);
  });
});
