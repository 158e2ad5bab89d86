/*
 * Checks the payment rows against a real order model whose fields are preset and whose setters are
 * spied on. Which banks are offered comes from static getters of the payment configuration,
 * replaced in each test. The cases cover hidden rows, amount formats and what a tap calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import { BankPaymentOption } from '../../../services/bank_payment_option';
import { OrderConfirmationModel } from '../model/order_confirmation_model';
import { CcbPayItem, CreditPayItem, HuLianPayItem, WalletPayItem } from './pay_items';

// The spies sit on classes shared by all the tests here, so they are taken off after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces all four getters every time; a key left out is disabled, so no test depends on the real
 * configuration.
 */
function offered(options: Partial<Record<'nx' | 'ccb' | 'balance' | 'credit', BankPaymentOption>>) {
  for (const key of ['nx', 'ccb', 'balance', 'credit'] as const) {
    vi.spyOn(BankPaymentConfig, key, 'get').mockReturnValue(options[key] ?? BankPaymentOption.disabled);
  }
}

/**
 * Writes the given fields over a real model, so the rows run against its own defaults for the
 * rest.
 */
const model = (fields: Partial<OrderConfirmationModel> = {}) =>
  Object.assign(new OrderConfirmationModel({ mounted: true }, false), fields);

describe('payment rows', () => {
  it('shows nothing for a bank that is not offered, and the default name and badge of one that is', () => {
    // Only this bank is on, so the other row must render nothing. The discount is in fen: 250
    // reads "立减2.50元".
    offered({ ccb: new BankPaymentOption({ enabled: true, discountAmount: 250 }) });
    const { container } = render(<HuLianPayItem model={model()} />);
    expect(container).toBeEmptyDOMElement();
    render(<CcbPayItem model={model()} />);
    expect(screen.getByRole('radio', { name: '建设银行' })).toHaveTextContent('建设银行立减2.50元');
  });

  it('an empty wallet shows 0.0 and an arrow that opens the recharge page', () => {
    offered({ balance: new BankPaymentOption({ enabled: true }) });
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const m = model({ rechargeBalance: 0 });
    const toggle = vi.spyOn(m, 'setRechargeType');
    render(<WalletPayItem model={m} />);
    expect(screen.getByText(/当前可用余额/)).toHaveTextContent('（当前可用余额 ¥ 0.0)');
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/rechargePage');
    // With a balance of 0 the tap leads to the recharge page and must leave the wallet switch
    // alone.
    expect(toggle).not.toHaveBeenCalled();
  });

  it('a wallet with money toggles it; credit shows two decimals and switches the wallet off', () => {
    offered({
      balance: new BankPaymentOption({ enabled: true }),
      credit: new BankPaymentOption({ enabled: true }),
    });
    // The two amounts use different units: a balance of 12345 is fen and reads 123.45, while a
    // credit of 1500 is yuan and reads 1500.00.
    const m = model({ rechargeBalance: 12345, isUserRecharge: 1, creditAvailable: 1500 });
    const toggle = vi.spyOn(m, 'setRechargeType').mockImplementation(() => undefined);
    const choose = vi.spyOn(m, 'setPayType').mockImplementation(() => undefined);
    render(
      <>
        <WalletPayItem model={m} />
        <CreditPayItem model={m} />
      </>,
    );
    expect(screen.getByText(/¥ 123.45/)).toBeInTheDocument();
    expect(screen.getByText(/¥ 1500.00/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '使用钱包余额' }));
    // Expects a call with no arguments, which sets the plain toggle apart from the forced
    // switch-off below.
    expect(toggle).toHaveBeenLastCalledWith();
    fireEvent.click(screen.getByRole('button', { name: '使用信用金' }));
    expect(choose).toHaveBeenCalledWith('6');
    // Choosing credit sets the pay type and also closes the wallet, so both calls are needed from
    // a single tap.
    expect(toggle).toHaveBeenLastCalledWith({ closeUserRecharge: true });
  });
});
