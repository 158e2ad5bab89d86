import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset';
import styles from './vertical_button.module.css';

export interface VerticalButtonProps {
  iconAsset: string;
  label: string;
  onTap: () => void;
  /** Width and height of the icon; 32 × 32 when absent. */
  iconSize?: { width: number; height: number };
  /** 12 px regular in #222222 when absent. */
  labelStyle?: CSSProperties;
  /** Space above the label. */
  labelGap?: number;
  alignment?: 'start' | 'center' | 'end';
  showRedDot?: boolean;
  /** Drawn in place of the icon when its picture cannot load. */
  iconFallback?: ReactNode;
  /** Drawn over the icon's upper right (a count badge). */
  badge?: ReactNode;
}

/** An icon over a label, with an optional red dot at the icon's upper right. */
export function VerticalButton({
  iconAsset,
  label,
  onTap,
  iconSize = { width: 32, height: 32 },
  labelStyle,
  labelGap = 0,
  alignment = 'start',
  showRedDot = false,
  iconFallback,
  badge,
}: VerticalButtonProps) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        justifyContent: alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : 'center',
      }}
      onClick={onTap}
    >
      <span className={styles.icon} style={iconSize}>
        {failed && iconFallback ? (
          iconFallback
        ) : (
          <img
            src={assetUrl(iconAsset)}
            alt=""
            width={iconSize.width}
            height={iconSize.height}
            onError={() => setFailed(true)}
          />
        )}
        {showRedDot && <span className={styles.dot} data-red-dot="" />}
        {badge}
      </span>
      <span className={styles.label} style={{ marginTop: labelGap, ...labelStyle }}>
        {label}
      </span>
    </button>
  );
}
