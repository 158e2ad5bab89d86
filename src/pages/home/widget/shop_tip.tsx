import { useEffect, useRef } from 'react';
import styles from './shop_tip.module.css';

export const SHOP_TIP_MS = 3000;

/** The tip bubble under the location row, its arrow pointing up at it. */
export function TipLocationWidget({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className={styles.tip} data-testid="shop-tip">
      <span className={styles.triangle} />
      <span className={styles.box}>
        <span className={styles.text}>{text}</span>
        <button type="button" className={styles.close} aria-label="收起提示" onClick={onClose}>
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden>
            <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke="#ffffff" strokeWidth={1.4} />
          </svg>
        </button>
      </span>
    </div>
  );
}

export interface ShopTipProps {
  /** The model's "may show" flag (cleared when the tip hides). */
  showShopTip: boolean;
  currentShopName: string | null;
  /** A shop-change failure message kept for the tip. */
  tipMessage: string | null;
  /** Clears the flag and the message, and has the header rebuilt. */
  onHidden: () => void;
}

/** The text of the tip, or null: the kept message first, else the current shop while it may show. */
export function shopTipText(p: Omit<ShopTipProps, 'onHidden'>): { text: string | null; key: string } {
  const q = p.showShopTip && p.currentShopName !== null && p.currentShopName !== '';
  const text = p.tipMessage ? p.tipMessage : q ? `当前所在店铺: ${p.currentShopName}` : null;
  return { text, key: `${q}-${text}` };
}

/** The current-shop tip; the same tip rebuilt keeps its first timer and hides 3 s after it appeared. */
export function ShopTip(props: ShopTipProps) {
  const { text, key } = shopTipText(props);
  // the key of the tip on screen; survives the header's rebuilds
  const tipKey = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onHidden = useRef(props.onHidden);
  onHidden.current = props.onHidden;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const hide = useRef(() => {
    if (mounted.current) onHidden.current();
  }).current;

  useEffect(() => {
    if (text === null) {
      tipKey.current = null;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      return;
    }
    if (key === tipKey.current) return;
    tipKey.current = key;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      hide();
    }, SHOP_TIP_MS);
  }, [text, key, hide]);

  if (text === null) return null;
  return <TipLocationWidget text={text} onClose={hide} />;
}
