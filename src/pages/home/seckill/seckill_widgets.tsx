/*
 * Draws fixed rule text over a background image; it keeps no open state, and its button only calls
 * close, so whoever renders it decides when it goes away.
 */
import { assetUrl } from '../../../utils/asset';
import styles from './seckill_widgets.module.css';

/**
 * The newline between the two rules shows as a line break only where the box's style preserves
 * white space.
 */
export const SECKILL_RULES =
  '1、秒杀商品不与满减、优惠劵、赠品等其他活动同享。\n2、秒杀商品限时限量限次参加，超出秒杀限购数量，超出部分以原价购买。';

/** The rules dialog: the orange panel with the rules and its round close button. */
export function SeckillHelpDialog({ close }: { close: () => void }) {
  return (
    <div className={styles.help} data-testid="seckill-help">
      <div
        className={styles.helpPanel}
        style={{ backgroundImage: `url(${assetUrl('assets/images/seckill/help_dialog_bg.png')})` }}
      >
        <div className={styles.helpTitle}>秒杀规则</div>
        <div className={styles.helpBox}>{SECKILL_RULES}</div>
      </div>
      <button type="button" className={styles.helpClose} aria-label="关闭" onClick={close}>
        ✕
      </button>
    </div>
  );
}
