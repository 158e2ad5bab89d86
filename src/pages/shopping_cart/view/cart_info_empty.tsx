/*
 * Draws the placeholder for an empty cart purely from its props, leaving the wording and the
 * button's action to the caller.
 */
import { assetUrl } from '../../../utils/asset';
import styles from './cart_info_empty.module.css';

interface Props {
  /**
   * Applied as the CSS background of the whole block, so it takes a CSS background value.
   */
  color: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
}

/** The empty cart: a picture, the message and the button that leads to shopping. */
export function CartInfoEmpty({ color, message, buttonText, onPressed }: Props) {
  return (
    <div className={styles.empty} style={{ background: color }} data-testid="cart-empty">
      <img
        className={styles.picture}
        src={assetUrl('assets/images/empty/goods_empty.png')}
        alt=""
        width={116}
        height={106}
      />
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.button} onClick={onPressed}>
        {buttonText}
      </button>
    </div>
  );
}
