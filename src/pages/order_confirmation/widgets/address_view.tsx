/*
 * Draws the address card of an order from its props and holds no state. The top row is one large
 * button that shows either the address or a prompt to choose one, and it calls onTap in both
 * cases. Below it come the optional out-of-range banner with its own contact button, and the
 * closing stripe.
 */
import { assetUrl } from '../../../utils/asset';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';
import type { Address } from '../entity/order_confirmation_entity';
import styles from './address_view.module.css';

function Pin() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#F9792F"
      />
    </svg>
  );
}

/** "默认": the default address's chip. */
export function DefaultChip() {
  return <span className={styles.chip}>默认</span>;
}

/** The delivery address row, the out-of-range banner and the stripe closing the card. */
export function AddressView({
  address,
  outOfRange,
  onTap,
  onContact,
}: {
  /**
   * Null switches the row to the pin and the prompt. Within an address, a missing address line,
   * name or phone number is drawn as empty text.
   */
  address: Address | null;
  /**
   * Independent of address: the banner follows this flag even while the row shows the prompt.
   */
  outOfRange: boolean;
  onTap: () => void;
  onContact: () => void;
}) {
  // The contact button is a sibling of the row button, not nested in it, so its click does not
  // also fire onTap. The chip needs isDefault to be exactly 1, and a sex other than 1, including a
  // missing one, reads 女士.
  return (
    <div className={styles.card}>
      <button type="button" className={styles.row} onClick={onTap} data-testid="address-view">
        {address ? (
          <span className={styles.lines}>
            <span className={styles.first}>
              <span className={styles.text}>{address.address ?? ''}</span>
              {address.isDefault === 1 && <DefaultChip />}
            </span>
            <span className={styles.second}>
              {`${address.name ?? ''}  ${address.sex === 1 ? '先生' : '女士'}   ${address.tele ?? ''}`}
            </span>
          </span>
        ) : (
          <span className={styles.empty}>
            <Pin />
            请选择收货地址
          </span>
        )}
        <ForwardArrowIcon size={16} />
      </button>
      {outOfRange && (
        <div className={styles.banner} data-testid="out-of-range">
          <span>您当前地址不在仓库配送范围内</span>
          <button type="button" className={styles.contact} onClick={onContact}>
            联系销售
          </button>
        </div>
      )}
      <img className={styles.stripe} src={assetUrl('assets/images/orderConfirmation/bg.png')} alt="" />
    </div>
  );
}
