/*
 * Draws an order's coupons as two lists of cards, usable first. The dialog decides what a card may
 * do by which props it hands over: usable cards get a tap handler and, if enabled, a selection
 * mark, while the others get neither. The selection belongs to the caller, which receives an id
 * through onSelect and passes selectedId back in; a card's own state is just whether its notes are
 * open. Cart mode adds an action button to the cards of both lists and keeps them all in full
 * colour.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { StringUtil } from '../../../utils/string_util';
import { CheckCircleIcon } from '../../../widgets/icons/check_circle_icon';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { UncheckCircleIcon } from '../../../widgets/icons/uncheck_circle_icon';
import type { Coupons } from '../entity/order_confirmation_entity';
import { actionText, expiresSoon, thresholdText, validTimeText } from './coupon_rules';
import styles from './coupon_dialog.module.css';

/**
 * The values are also written to the card's data-state attribute, which the tests query, so
 * renaming one affects more than the type.
 */
export enum CouponState {
  AVAILABLE = 'AVAILABLE',
  DISABLE = 'DISABLE',
}

/** The "expires within a day" stamp over a card's stub. */
function ExpiryStamp({ color }: { color: string }) {
  // One colour paints both rings and the text, so the card can grey the whole stamp with a single
  // value.
  return (
    <svg className={styles.stamp} width="34" height="34" viewBox="0 0 34 34" aria-label="即将过期" role="img">
      <circle cx="17" cy="17" r="15" fill="none" stroke={color} strokeWidth="1.5" />
      <circle cx="17" cy="17" r="12" fill="none" stroke={color} strokeWidth="0.8" />
      <text x="17" y="20" textAnchor="middle" fontSize="7" fill={color} transform="rotate(-20 17 17)">
        即将过期
      </text>
    </svg>
  );
}

export interface CouponItemViewProps {
  coupon: Coupons;
  state: CouponState;
  selectedId?: number | null;
  /**
   * Takes effect on available cards alone; a disabled card keeps the mark's place empty.
   */
  showSelect?: boolean;
  /**
   * Shows the action button and stops a disabled card from being greyed out.
   */
  cartMode?: boolean;
  /**
   * Called with the whole coupon when the cart-mode button is pressed; without it the button does
   * nothing.
   */
  onAction?: (coupon: Coupons) => void;
  /** The whole card's tap (usable cards of the dialog). */
  onTap?: () => void;
}

/** One coupon card: stub with amount and threshold, name, scope, validity, notes and reason. */
export function CouponItemView({
  coupon,
  state,
  selectedId,
  showSelect,
  cartMode,
  onAction,
  onTap,
}: CouponItemViewProps) {
  // a card keeps its own notes panel while it is shown
  const [expanded, setExpanded] = useState(false);
  // Governs behaviour and wording: the selection mark, the label and style of the action button,
  // and whether the reason in content is shown.
  const available = state === CouponState.AVAILABLE;
  // Governs colour alone. A disabled coupon in cart mode is live but not available, so it looks
  // active and still shows its reason.
  const live = cartMode === true || available;
  // Missing notes and empty notes are treated alike: neither the toggle nor the panel is drawn.
  const info = coupon.info ?? '';
  // Strict comparison: a selectedId of 0 or null marks no card that has a real id such as 1.
  const chosen = coupon.id === selectedId;
  // Expiry is judged against the clock at render time, so a card left open gains its stamp at the
  // next render, not at the exact moment. Amounts arrive in fen: a prizeprice of 550 is shown as
  // ¥5.5, and a missing one counts as 0.
  return (
    <div
      className={`${styles.card} ${onTap ? styles.tappable : ''}`}
      data-testid="coupon-item"
      data-coupon-id={coupon.id ?? ''}
      data-state={state}
      onClick={onTap}
    >
      <div className={styles.row}>
        <div className={styles.stub}>
          <img
            className={`${styles.stubBg} ${live ? '' : styles.grey}`}
            src={assetUrl('assets/images/mine/cupon_rect_bg.png')}
            alt=""
          />
          <div className={styles.stubText}>
            <span className={styles.amount} style={{ color: live ? '#F9792F' : '#A5A5A5' }}>
              ¥<span className={styles.amountValue}>{fenToYuanTrimmed(coupon.prizeprice ?? 0)}</span>
            </span>
            <span className={styles.threshold}>{thresholdText(coupon)}</span>
          </div>
          {expiresSoon(coupon, Date.now()) && <ExpiryStamp color={live ? '#F93E2F' : '#A5A5A5'} />}
        </div>
        <div className={styles.text}>
          <div className={styles.nameLine}>
            <span className={styles.name} style={{ color: live ? '#333333' : '#A5A5A5' }}>
              {StringUtil.subString2(coupon.prizename ?? '')}
            </span>
            <span className={styles.mark}>
              {available &&
                showSelect &&
                (chosen ? <CheckCircleIcon size={18} /> : <UncheckCircleIcon size={18} />)}
            </span>
          </div>
          <span className={styles.scope}>{coupon.usableType === 1 ? '全品类' : '限商品'}</span>
          <span className={styles.valid}>{validTimeText(coupon)}</span>
          {info !== '' && (
            <div className={styles.notesRow}>
              <span>使用说明</span>
              <button
                type="button"
                className={styles.notesToggle}
                aria-expanded={expanded}
                aria-label="使用说明"
                onClick={(e) => {
                  // The toggle lies inside the tappable card; without this, opening the notes
                  // would bubble up and also select the coupon.
                  e.stopPropagation();
                  setExpanded((v) => !v);
                }}
              >
                <span className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`}>
                  <FoldArrowIcon direction="down" size={14} color="#A5A5A5" />
                </span>
              </button>
            </div>
          )}
        </div>
        {cartMode && (
          <button
            type="button"
            className={`${styles.action} ${available ? styles.actionLight : styles.actionSolid}`}
            onClick={(e) => {
              // Usable cards keep their tap handler in cart mode, so the click must stop here or
              // onSelect would fire along with onAction.
              e.stopPropagation();
              onAction?.(coupon);
            }}
          >
            {actionText(coupon, available)}
            <FoldArrowIcon direction="right" size={12} color={available ? '#F9792F' : '#FFFFFF'} />
          </button>
        )}
      </div>
      {expanded && info !== '' && <div className={styles.notes}>{info}</div>}
      {!available && (coupon.content ?? '') !== '' && <div className={styles.reason}>{coupon.content}</div>}
    </div>
  );
}

export interface CouponDialogProps {
  /**
   * Receives the tapped coupon's id, or 0 when the user chooses to use none.
   */
  onSelect: (id: number) => void;
  coupons: Coupons[];
  /**
   * Holds the coupons that cannot be used, despite its name; they are rendered with the DISABLE
   * state and no tap handler.
   */
  enable: Coupons[];
  /**
   * Exactly 0 marks the no-coupon button. Undefined or null leaves that button unmarked, which
   * differs from an explicit choice of none.
   */
  selectedId?: number | null;
  /**
   * Controls two things together: the no-coupon button in the header and the selection marks on
   * usable cards. Without it a tap on a usable card still reports its id.
   */
  showNoUse?: boolean;
  /** Height of the sheet; 450 without one. */
  height?: number;
  cartMode?: boolean;
  /**
   * Handed to the cards of both lists, so a handler must expect usable and unusable coupons alike.
   */
  onAction?: (coupon: Coupons) => void;
}

/** The coupons of one order: the usable ones to choose from, then the others with their reasons. */
export function CouponDialog({
  onSelect,
  coupons,
  enable,
  selectedId,
  showNoUse = false,
  height = 450,
  cartMode = false,
  onAction,
}: CouponDialogProps) {
  // Both headings are drawn whatever the lists hold, so an empty list shows a count of 0. React
  // keys use the coupon's id and fall back to its position when there is none; with an id, open
  // notes stay with their coupon if the list is reordered.
  return (
    <div className={styles.dialog} style={{ height }} data-testid="coupon-dialog">
      <div className={styles.header}>
        <span className={styles.title}>优惠券</span>
        {showNoUse && (
          <button type="button" className={styles.noUse} onClick={() => onSelect(0)}>
            {selectedId === 0 ? <CheckCircleIcon size={16} /> : <UncheckCircleIcon size={16} />}
            不使用
          </button>
        )}
      </div>
      <div className={styles.list}>
        <div className={styles.section}>
          {cartMode ? '本单可用优惠券' : '可使用优惠券'}（{coupons.length}）
        </div>
        {coupons.map((c, i) => (
          <CouponItemView
            key={`a${c.id ?? i}`}
            coupon={c}
            state={CouponState.AVAILABLE}
            selectedId={selectedId}
            showSelect={showNoUse}
            cartMode={cartMode}
            onAction={onAction}
            onTap={() => onSelect(c.id ?? 0)}
          />
        ))}
        <div className={styles.section}>
          {cartMode ? '待使用优惠券' : '不可使用优惠券'}（{enable.length}）
        </div>
        {enable.map((c, i) => (
          <CouponItemView
            key={`d${c.id ?? i}`}
            coupon={c}
            state={CouponState.DISABLE}
            cartMode={cartMode}
            onAction={onAction}
          />
        ))}
        <div className={styles.tail} />
      </div>
    </div>
  );
}
