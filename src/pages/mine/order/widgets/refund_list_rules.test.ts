/*
 * Checks the pure rules behind one entry of the refund list with tables of input and expected
 * output: the amount text, the state colour, and the origin, withdraw and rating decisions derived
 * from one DataItem.
 */
import { describe, expect, it } from 'vitest';
import { DataItem } from '../entity/refund_list_entity';
import {
  canWithdraw,
  DEFAULT_STATE_COLOR,
  originText,
  rateButtonText,
  refundAmountText,
  stateColor,
} from './refund_list_rules';

describe('an entry of the refund list', () => {
  // Input is a string of fen. 'abc' turns into NaN and '' is caught by the blank check; both show
  // 0.
  it.each([
    ['1250', '12.5'],
    ['1200', '12'],
    ['1234', '12.34'],
    ['0', '0'],
    ['5', '0.05'],
    ['', '0'],
    ['abc', '0'],
  ])('afterPrice %j shows ¥%s', (afterPrice, text) => {
    expect(refundAmountText(afterPrice)).toBe(text);
  });

  // Eight digits put alpha first: 80 is 128, and 128 / 255 rounded to three decimals is 0.502.
  // '#2DB84G' fails on the G.
  it.each([
    ['#2DB84D', 'rgb(45, 184, 77)'],
    ['#f9792f', 'rgb(249, 121, 47)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    [null, DEFAULT_STATE_COLOR],
    ['red', DEFAULT_STATE_COLOR],
    ['#FFF', DEFAULT_STATE_COLOR],
    ['2DB84D', DEFAULT_STATE_COLOR],
    ['#2DB84G', DEFAULT_STATE_COLOR],
  ])('colour %j reads as %s', (color, css) => {
    expect(stateColor(color)).toBe(css);
  });

  // Only the value 1 counts as the user, so 2 and null both read as customer service. Withdrawal
  // also needs state 0 or 1, a rating button state 6.
  it.each([
    // isCreateByUser, state, isCommented → origin, withdraw, rating button
    [1, 0, false, '用户发起', true, null],
    [1, 1, false, '用户发起', true, null],
    [0, 0, false, '客服发起', false, null],
    [0, 1, false, '客服发起', false, null],
    [2, 6, true, '客服发起', false, '查看评价'],
    [null, 6, false, '客服发起', false, '售后评价'],
    [1, 6, false, '用户发起', false, '售后评价'],
    [1, 2, false, '用户发起', false, null],
    [1, 4, false, '用户发起', false, null],
  ])('origin %j, state %j, rated %j', (isCreateByUser, state, isCommented, origin, withdraw, rate) => {
    const item = DataItem.fromJson({ isCreateByUser, state, isCommented });
    expect([originText(item), canWithdraw(item), rateButtonText(item)]).toEqual([origin, withdraw, rate]);
  });
});
