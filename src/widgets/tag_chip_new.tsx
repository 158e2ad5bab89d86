/*
 * Draws a tag chip whose fill, outline and corners follow a numeric label type. The component
 * passes all its props to a pure function, which returns the inline style for one span.
 */
import type { CSSProperties } from 'react';
import { colorOf, halfAlpha } from './chip_color';
import styles from './tag_chip.module.css';

export interface TagChipNewProps {
  text: string;
  textColor?: string | null;
  bgColor?: string | null;
  borderColor?: string | null;
  /** 1 rounded fill, 2 leaf-shaped fill, 3 outline; anything else a plain orange block. */
  labelType?: number | null;
}

const PRIMARY = '#f9792f';

function lookOf({ textColor, bgColor, borderColor, labelType }: TagChipNewProps): CSSProperties {
  // A colour text that is present but unreadable comes out of colorOf as black, so this fallback
  // covers absent colours only.
  const text = colorOf(textColor) ?? '#ffffff';
  switch (labelType) {
    case 1:
      return { color: text, background: colorOf(bgColor) ?? PRIMARY, borderRadius: 2 };
    case 2:
      return { color: text, background: colorOf(bgColor) ?? PRIMARY, borderRadius: '8px 3px 0.5px 3px' };
    case 3:
      return {
        color: text,
        border: `0.5px solid ${halfAlpha(colorOf(borderColor) ?? PRIMARY)}`,
        borderRadius: 2,
      };
    // Null, absent and unlisted types end here, and the colour props are ignored.
    default:
      return { color: '#ffffff', background: PRIMARY, borderRadius: 0 };
  }
}

/** A tag chip whose shape follows its label type. */
export function TagChipNew(props: TagChipNewProps) {
  return (
    <span
      className={styles.chip}
      style={lookOf(props)}
      data-chip="new"
      data-label-type={props.labelType ?? ''}
    >
      {props.text}
    </span>
  );
}
