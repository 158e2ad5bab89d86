/**
 * The captcha's result on a code-requesting screen: good for one code request, and only for the number
 * it was made with. A new `generation` makes the captcha view start over.
 */
export interface CaptchaState {
  generation: number;
  verifyParam: string | null;
  phone: string | null;
}

export const initialCaptcha: CaptchaState = { generation: 0, verifyParam: null, phone: null };

/** The captcha passed (a text) or was withdrawn (none) while `phone` was typed. */
export function captchaChanged(state: CaptchaState, value: string | null, phone: string): CaptchaState {
  return { ...state, verifyParam: value, phone: value === null ? null : phone };
}

/** The phone changed: a result made for another number starts the captcha over. */
export function phoneChanged(state: CaptchaState, phone: string): CaptchaState {
  if (state.verifyParam === null && state.phone === null) return state;
  if (phone === state.phone) return state;
  return startOver(state);
}

export function startOver(state: CaptchaState): CaptchaState {
  return { generation: state.generation + 1, verifyParam: null, phone: null };
}

/** A sent code used the result up; the captcha shows passed until it starts over. */
export function consumed(state: CaptchaState): CaptchaState {
  return { ...state, verifyParam: null };
}

/** The get-code button needs an 11-character phone and an unused result. */
export function canRequestCode(state: CaptchaState, phone: string): boolean {
  return phone.length === 11 && state.verifyParam !== null && state.verifyParam !== '';
}
