import { describe, expect, it } from 'vitest';
import { isLaunchablePaymentLink } from './payment_launcher';

describe('payment links', () => {
  it.each([
    ['https://cashier.bank.test/pay?x=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['http://localhost:8080/sdk/nbbank/cashier', true],
    ['http://cashier.bank.test/pay', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['https://user:pw@cashier.bank.test/', false],
    ['not a link', false],
  ])('%s opens: %s', (link, open) => {
    expect(isLaunchablePaymentLink(link, 'http://localhost:8080')).toBe(open);
  });
});
