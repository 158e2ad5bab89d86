/*
 * Checks the captcha state functions as pure transitions: states are built by chaining them from
 * the initial one, then compared by value.
 */
import { describe, expect, it } from 'vitest';
import {
  canRequestCode,
  captchaChanged,
  consumed,
  initialCaptcha,
  phoneChanged,
  startOver,
  type CaptchaState,
} from './captcha_bookkeeping';

/**
 * Generation 0 with a result tied to this number; the cases below derive their states from it.
 */
const passed: CaptchaState = captchaChanged(initialCaptcha, 'vkcap.1', '13800000001');

describe('captcha bookkeeping', () => {
  // A used-up result still remembers its phone, so typing another number moves generation 0 to 1.
  // With nothing passed there is nothing to discard, and the generation stays.
  it.each([
    ['the same number', passed, '13800000001', passed],
    ['one digit changed', passed, '13800000002', { generation: 1, verifyParam: null, phone: null }],
    [
      'a used-up result and another number',
      consumed(passed),
      '1380000000',
      { generation: 1, verifyParam: null, phone: null },
    ],
    ['nothing passed yet', initialCaptcha, '138', initialCaptcha],
  ])('phone change with %s', (_name, state, phone, expected) => {
    expect(phoneChanged(state, phone)).toEqual(expected);
  });

  it('lets one code request go out per result, for its number', () => {
    expect(canRequestCode(passed, '13800000001')).toBe(true);
    expect(canRequestCode(consumed(passed), '13800000001')).toBe(false);
    // Ten characters fail the length check of 11.
    expect(canRequestCode(passed, '1380000000')).toBe(false);
    expect(canRequestCode(startOver(passed), '13800000001')).toBe(false);
    expect(captchaChanged(passed, null, '13800000001')).toMatchObject({ verifyParam: null, phone: null });
  });
});
