/*
 * Draws the cashier bottom sheet for an order and opens it. Each mounted sheet creates a
 * PaymentDialogModel, which loads the channel configuration and holds the choice; the component
 * renders that state and sends taps back through select and confirm. Channel rows wait for
 * model.loaded, while title, amount and confirm button show at once. The confirmed code reaches
 * the opener's callback through the model, which first checks that the channel is enabled. Order
 * amounts stay in fen until they are rendered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../../../../provider/use_model';
import { BankPaymentConfig } from '../../../../services/bank_payment_config';
import { assetUrl } from '../../../../utils/asset';
import { fenToYuanTrimmed } from '../../../../utils/money';
import { VkDialog } from '../../../../utils/vk_dialog';
import { BankPaymentBadge } from '../../../../widgets/bank_payment_badge';
import { BankPaymentPromotion } from '../../../../widgets/bank_payment_promotion';
import { CheckCircleIcon } from '../../../../widgets/icons/check_circle_icon';
import { AlipayGlyph, BankGlyph, WechatGlyph } from '../../../../widgets/icons/pay_channel_icons';
import { UncheckCircleIcon } from '../../../../widgets/icons/uncheck_circle_icon';
import type { OpenCashier } from '../model/order_repayment';
import { PaymentDialogModel, SHEET_CHANNELS } from './payment_dialog_model';
import styles from './payment_dialog.module.css';

export interface PaymentDialogProps {
  /** Yuan; handed over by the opener, not shown. */
  userBalance: number;
  /** Fen. */
  paysPrice: number;
  /**
   * Fen; shown only in the line that explains a balance deduction.
   */
  payTotalPrice: number;
  /**
   * Fen already taken from the account balance; at 0 the deduction line is left out.
   */
  rechargeBalance: number;
  /**
   * Gets the channel code and a wallet flag, which the model passes as 0.
   */
  onConfirm: (payType: number, isUserRecharge: number) => void;
  onClose: () => void;
}

/**
 * Keyed by the codes of SHEET_CHANNELS, so a code added there does not compile until it has a name
 * and icon here. Display order comes from SHEET_CHANNELS, not from this record.
 */
const CHANNELS: Record<(typeof SHEET_CHANNELS)[number], { name: string; icon: ReactNode }> = {
  3: { name: '支付宝', icon: <AlipayGlyph size={18} /> },
  12: {
    name: '浙江农信',
    icon: (
      <img src={assetUrl('assets/images/orderConfirmation/hulian_pay.png')} alt="" width={18} height={18} />
    ),
  },
  17: { name: '建设银行', icon: <BankGlyph size={18} /> },
  4: { name: '微信', icon: <WechatGlyph size={20} /> },
};

/** "收银台": the amount, the enabled channels with one chosen, and "确认支付". */
export function PaymentDialog({
  paysPrice,
  payTotalPrice,
  rechargeBalance,
  onConfirm,
  onClose,
}: PaymentDialogProps) {
  // The initializer runs once per mount, so the model keeps the first onConfirm it was given; a
  // later prop value would not reach it.
  const [model] = useState(() => new PaymentDialogModel(onConfirm));
  useModel(model);
  // Loading starts after mount. Disposal on unmount matters because the model awaits twice and
  // checks isDisposed after each wait before it touches its state.
  useEffect(() => {
    void model._loadPaymentOptions();
    return () => model.dispose();
  }, [model]);
  return (
    <div className={styles.sheet} data-sheet="payment">
      <div className={styles.title}>
        收银台
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/common/pay_close.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.amount}>¥{fenToYuanTrimmed(paysPrice)}</div>
      <div className={styles.amountLabel}>支付金额</div>
      {rechargeBalance > 0 && (
        <div className={styles.balance}>
          订单总金额<span className={styles.primary}> ¥{fenToYuanTrimmed(payTotalPrice)}</span>
          ，已扣除账户余额<span className={styles.primary}> ¥{fenToYuanTrimmed(rechargeBalance)}</span>
        </div>
      )}
      {model.loaded &&
        SHEET_CHANNELS.filter((code) => BankPaymentConfig.option(code).enabled).map((code) => {
          const option = BankPaymentConfig.option(code);
          // `||` rather than `??`, so an empty displayName also falls back to the built-in name.
          const name = option.displayName || CHANNELS[code].name;
          // With no channel available selectedPayType is 0, which equals no code, so no row is
          // marked.
          const chosen = model.selectedPayType === code;
          return (
            <div key={code} className={styles.channel}>
              <button
                type="button"
                role="radio"
                aria-checked={chosen}
                aria-label={name}
                className={chosen ? `${styles.row} ${styles.chosen}` : styles.row}
                onClick={() => model.select(code)}
              >
                <span className={styles.icon}>{CHANNELS[code].icon}</span>
                <span className={styles.name}>{name}</span>
                <BankPaymentBadge label={option.badgeLabel} />
                <span className={styles.gap} />
                {chosen ? <CheckCircleIcon size={20} color="#F9792F" /> : <UncheckCircleIcon size={20} />}
              </button>
              <BankPaymentPromotion option={option} leftMargin={12} leftPadding={30} />
            </div>
          );
        })}
      <button type="button" className={styles.confirm} onClick={() => model.confirm()}>
        确认支付
      </button>
    </div>
  );
}

/** Opens the sheet at the foot of the screen; the handle closes that sheet only. */
export const openPaymentDialog: OpenCashier = (order, userBalance, onConfirm) =>
  VkDialog.openBottomSheet((close) => (
    <PaymentDialog
      userBalance={userBalance}
      paysPrice={order.paysPrice}
      payTotalPrice={order.payTotalPrice}
      rechargeBalance={order.rechargeBalance}
      onConfirm={onConfirm}
      onClose={() => close()}
    />
  ));
