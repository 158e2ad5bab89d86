/*
 * Draws the payment choices of the order confirmation page, each from a BankPaymentConfig option
 * and the shared OrderConfirmationModel. Channel rows are one radio button as a whole; balance
 * rows also show an amount and take taps through a separate button at the right. The rows hold no
 * state of their own: a mark is worked out from the model while rendering, and a choice goes back
 * through the model's setters. Nothing here subscribes to the model, so the parent has to render
 * again after a change for the marks to move.
 */
import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import type { BankPaymentOption } from '../../../services/bank_payment_option';
import { assetUrl } from '../../../utils/asset';
import { BankPaymentBadge } from '../../../widgets/bank_payment_badge';
import { BankPaymentPromotion } from '../../../widgets/bank_payment_promotion';
import { CheckCircleIcon } from '../../../widgets/icons/check_circle_icon';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';
import { AlipayGlyph, BankGlyph } from '../../../widgets/icons/pay_channel_icons';
import { UncheckCircleIcon } from '../../../widgets/icons/uncheck_circle_icon';
import type { OrderConfirmationModel } from '../model/order_confirmation_model';
import { creditAmount, walletAmount } from '../order_confirmation_rules';
import styles from './pay_items.module.css';

/** The choice mark at a row's right end. */
export function ChoiceMark({ chosen }: { chosen: boolean }) {
  // Both icons get size 20, so a row keeps its layout when its mark flips.
  return chosen ? <CheckCircleIcon size={20} color="#F9792F" /> : <UncheckCircleIcon size={20} />;
}

/**
 * The empty alt marks the picture as decoration, since the row already shows the name as text.
 */
const PayIcon = ({ src }: { src: string }) => <img className={styles.iconImg} src={assetUrl(src)} alt="" />;

/** A channel row: icon, name, badge, and the mark; the whole row is the tap target. */
function ChannelRow({
  icon,
  option,
  fallbackName,
  chosen,
  onTap,
}: {
  icon: ReactNode;
  option: BankPaymentOption;
  fallbackName: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // An empty displayName falls back too, because || is used and not ??. The result is both the
  // visible text and the accessible name.
  const name = option.displayName || fallbackName;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={name}
      className={styles.row}
      onClick={onTap}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={styles.name}>{name}</span>
      <BankPaymentBadge label={option.badgeLabel} />
      <span className={styles.gap} />
      <ChoiceMark chosen={chosen} />
    </button>
  );
}

/**
 * Has no enabled check, unlike the two bank rows below, so it shows wherever the parent places it.
 * The code compared and the code set must stay equal, or a tap would mark a different row or none.
 */
export function AliPayItem({ model }: { model: OrderConfirmationModel }) {
  return (
    <ChannelRow
      icon={<AlipayGlyph />}
      option={BankPaymentConfig.ali}
      fallbackName="支付宝"
      chosen={model.payType === '3'}
      onTap={() => model.setPayType('3')}
    />
  );
}

export function HuLianPayItem({ model }: { model: OrderConfirmationModel }) {
  const option = BankPaymentConfig.nx;
  // A disabled channel takes its promotion with it. The model is not touched, so a payType of '12'
  // set earlier stays set while the row is hidden.
  if (!option.enabled) return null;
  return (
    <>
      <ChannelRow
        icon={<PayIcon src="assets/images/orderConfirmation/hulian_pay.png" />}
        option={option}
        fallbackName="浙江农信"
        chosen={model.payType === '12'}
        onTap={() => model.setPayType('12')}
      />
      <BankPaymentPromotion option={option} leftMargin={0} leftPadding={10} />
    </>
  );
}

export function CcbPayItem({ model }: { model: OrderConfirmationModel }) {
  const option = BankPaymentConfig.ccb;
  if (!option.enabled) return null;
  return (
    <>
      <ChannelRow
        icon={<BankGlyph />}
        option={option}
        fallbackName="建设银行"
        chosen={model.payType === '17'}
        onTap={() => model.setPayType('17')}
      />
      <BankPaymentPromotion option={option} leftMargin={0} leftPadding={10} />
    </>
  );
}

/** A balance row: the name and what is available; only the right-hand area takes taps. */
function BalanceRow({
  icon,
  name,
  option,
  amount,
  mark,
  onTap,
  label,
}: {
  /**
   * An asset path, which PayIcon resolves; ChannelRow takes a finished node instead.
   */
  icon: string;
  name: string;
  option: BankPaymentOption;
  /**
   * Already formatted by the caller; the row only puts the ¥ in front.
   */
  amount: string;
  /**
   * A node and not a boolean, because the wallet row may show an arrow in place of the choice
   * mark.
   */
  mark: ReactNode;
  onTap: () => void;
  /**
   * The accessible name of the tap button, which holds nothing but an icon.
   */
  label: string;
}) {
  return (
    <div className={styles.row} data-pay-row={name}>
      <span className={styles.icon}>
        <PayIcon src={icon} />
      </span>
      <span className={styles.name}>{name}</span>
      <BankPaymentBadge label={option.badgeLabel} />
      <span className={styles.balance}>
        （当前可用余额<span className={styles.orange}> ¥ {amount}</span>)
      </span>
      <button type="button" className={styles.markArea} aria-label={label} onClick={onTap}>
        {mark}
      </button>
    </div>
  );
}

/**
 * The wallet's mark follows isUserRecharge and not payType, so as far as these rows go it can be
 * on together with a channel's mark.
 */
export function WalletPayItem({ model }: { model: OrderConfirmationModel }) {
  const context = useBuildContext();
  const option = BankPaymentConfig.balance;
  const balance = model.rechargeBalance;
  const tap = () => {
    if (balance === 0) NavigatorUtils.push(context, '/rechargePage');
    else model.setRechargeType();
  };
  return (
    <BalanceRow
      icon="assets/images/orderConfirmation/wallet_pay.png"
      name={option.displayName || '钱包'}
      option={option}
      amount={walletAmount(balance)}
      mark={
        balance <= 0 ? <ForwardArrowIcon size={14} /> : <ChoiceMark chosen={model.isUserRecharge === 1} />
      }
      onTap={tap}
      label={balance <= 0 ? '去充值' : '使用钱包余额'}
    />
  );
}

export function CreditPayItem({ model }: { model: OrderConfirmationModel }) {
  const option = BankPaymentConfig.credit;
  return (
    <BalanceRow
      icon="assets/images/orderConfirmation/credit_pay.png"
      name={option.displayName || '信用金'}
      option={option}
      amount={creditAmount(model.creditAvailable)}
      mark={<ChoiceMark chosen={model.payType === '6'} />}
      onTap={() => {
        // Credit is a pay type, '6', while the wallet is a separate flag, so this tap has to
        // address both: first the pay type, then the recharge setter with closeUserRecharge.
        model.setPayType('6');
        model.setRechargeType({ closeUserRecharge: true });
      }}
      label="使用信用金"
    />
  );
}
