/** The simulated SDK interactions whose outcome a test may choose instead of the sheet. */
export const SIM_OUTCOMES = {
  oneKeyLogin: ['success', 'otherWay', 'wechat', 'close', 'busy'],
  wechatAuth: ['success', 'cancel', 'deny'],
  wechatPay: ['success', 'cancel', 'fail'],
  // "leave": the user switches back by hand and nothing is reported; "paidLeave": after paying
  wechatMiniProgram: ['success', 'cancel', 'fail', 'leave', 'paidLeave'],
  alipay: ['success', 'cancel', 'fail'],
  alipayLink: ['success', 'cancel', 'fail', 'leave', 'paidLeave'],
  ccbPay: ['success', 'cancel', 'fail'],
  hulianPay: ['success', 'cancel', 'fail'],
} as const;

export type SimKind = keyof typeof SIM_OUTCOMES;

export type SimOutcome<K extends SimKind> = (typeof SIM_OUTCOMES)[K][number];

/** What the simulated SDKs read of the dev host. */
export interface SimOutcomeSource {
  /** The number the one-key login finds on the device. */
  readonly devicePhone: string;
  takeOutcome(kind: SimKind): string | undefined;
}
