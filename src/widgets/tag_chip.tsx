import type { CSSProperties } from 'react';
import { colorOf, halfAlpha } from './chip_color';
import styles from './tag_chip.module.css';

export interface TagChipProps {
  text: string;
  /** Colour text of the text; white when absent. */
  textColor?: string | null;
  /** Colour text of the fill; the orange-to-red gradient when absent. */
  bgColor?: string | null;
  /** Colour text of the outline; when present the chip is outlined instead of filled. */
  borderColor?: string | null;
}

const DEFAULT_FILL = 'linear-gradient(to right, #FA6A2C, #F93E2F)';

/** One tag chip of a goods card. */
export function TagChip({ text, textColor, bgColor, borderColor }: TagChipProps) {
  const border = colorOf(borderColor);
  const style: CSSProperties = { color: colorOf(textColor) ?? '#ffffff' };
  if (border) {
    style.border = `0.5px solid ${halfAlpha(border)}`;
    style.borderRadius = 2;
  } else {
    style.background = colorOf(bgColor) ?? DEFAULT_FILL;
    style.borderRadius = '7px 0 7px 0';
  }
  return (
    <span className={styles.chip} style={style} data-chip="tag">
      {text}
    </span>
  );
}
