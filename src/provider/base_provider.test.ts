/*
 * Checks what the envelope readers return or throw for different shapes of answer, in the terms
 * the failed view uses. `read` turns both outcomes into plain objects, so one table can cover all
 * three readers: a row expects either the part that was read, or the failure's words and whether
 * it was a refusal. The last test calls refusalOf directly.
 */
import { describe, expect, it } from 'vitest';
import { failMsgOf, LoadRefused, refusalOf, successContent, successData, successList } from './base_provider';

// What each reader makes of an answer: its part, or the failed view's words (null: the network text).
const read = (reader: (answer: unknown, what: string) => unknown, answer: unknown) => {
  try {
    return { part: reader(answer, 'the test') };
  } catch (error) {
    // failMsgOf passes on only a LoadRefused's text, so a TypeError such as "the test came without
    // its list" ends as failed: null, refused: false.
    return { failed: failMsgOf(error), refused: error instanceof LoadRefused };
  }
};

describe('the envelope readers', () => {
  it.each([
    ['a map', successData, { status: 'success', data: { a: 1 } }, { part: { a: 1 } }],
    ['no answer', successData, null, { failed: null, refused: false }],
    [
      'a refusal',
      successData,
      { status: 'error', msg: '商品已下架' },
      { failed: '商品已下架', refused: true },
    ],
    // "操作成功" of a success is never a failure's words
    [
      'a success without data',
      successData,
      { status: 'success', msg: '操作成功', data: null },
      { failed: null, refused: false },
    ],
    ['a list for a map', successData, { status: 'success', data: [] }, { failed: null, refused: false }],
    ['a list', successList, { status: 'success', data: [1] }, { part: [1] }],
    ['an empty list', successList, { status: 'success', data: [] }, { part: [] }],
    [
      'a null list',
      successList,
      { status: 'success', msg: '操作成功', data: null },
      { failed: null, refused: false },
    ],
    ['a map for a list', successList, { status: 'success', data: {} }, { failed: null, refused: false }],
    [
      'a refused list',
      successList,
      { status: 'fail', msg: '系统繁忙' },
      { failed: '系统繁忙', refused: true },
    ],
    ['a content', successContent, { success: true, content: { total: 0 } }, { part: { total: 0 } }],
    [
      'a null content',
      successContent,
      { success: true, errorMsg: 'ok', content: null },
      { failed: null, refused: false },
    ],
    ['a text content', successContent, { success: true, content: 'x' }, { failed: null, refused: false }],
    [
      'an account refusal',
      successContent,
      { success: false, errorMsg: '系统繁忙' },
      { failed: '系统繁忙', refused: true },
    ],
  ])('%s', (_, reader, answer, expected) => {
    // toEqual compares the whole outcome, so a row that expects a part also proves that nothing
    // was thrown.
    expect(read(reader, answer)).toEqual(expected);
  });
});

it("a refusal made of a success answer has no words: its msg is the success's", () => {
  // With an empty msg, failMsgOf gives null and the failed view falls back to the network text.
  expect(refusalOf({ status: 'success', msg: '操作成功' }).msg).toBe('');
  expect(refusalOf({ success: true, errorMsg: '成功' }).msg).toBe('');
  // Code 401 marks the session as ended without replacing the message, so both are checked
  // together.
  expect(refusalOf({ status: 'error', msg: '库存不足', code: 401 })).toMatchObject({
    msg: '库存不足',
    expired: true,
  });
});
