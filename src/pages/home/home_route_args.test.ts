/*
 * Gives both argument builders raw parameter lists: a malformed required id throws, while a
 * malformed optional limit only becomes null.
 */
import { describe, expect, it } from 'vitest';
import { activityGoodsPageArgs, specialPageArgs } from './home_route_args';

describe('home route arguments', () => {
  // Whitespace around the digits passes the integer pattern, so ' 7 ' parses to 7.
  it.each([
    [{ id: ['12'] }, { id: 12 }],
    [{ id: [' 7 '] }, { id: 7 }],
  ])('"/specialPage" %j', (params, args) => expect(specialPageArgs(params)).toEqual(args));

  // The whole text must match before parsing; parseInt alone would turn '12a' into 12 and '1.5'
  // into 1.
  it.each([[{}], [{ id: [''] }], [{ id: ['12a'] }], [{ id: ['1.5'] }]])(
    '"/specialPage" %j builds no page',
    (params) => expect(() => specialPageArgs(params)).toThrow(TypeError),
  );

  // Columns: params, activityType, title, limit. 'two' gives null, not NaN; an absent activityType
  // becomes '', an absent title null.
  it.each([
    [{ activityType: ['newcomerActive'], newcomerOrderLimit: [''] }, 'newcomerActive', null, null],
    [
      { activityType: ['newcomerActive'], newcomerOrderLimit: ['2'], title: ['新人专享价'] },
      'newcomerActive',
      '新人专享价',
      2,
    ],
    [{ activityType: ['newcomerActive'], newcomerOrderLimit: ['two'] }, 'newcomerActive', null, null],
    [{}, '', null, null],
  ])('"/activityGoodsPage" %j', (params, activityType, title, newcomerOrderLimit) =>
    expect(activityGoodsPageArgs(params)).toEqual({ activityType, title, newcomerOrderLimit }),
  );
});
