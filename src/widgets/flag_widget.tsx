import { AssetIcon } from './asset_icon';
import styles from './flag_widget.module.css';

export interface FlagWidgetProps {
  /** The `markType` of the product's mark; no flag without it. */
  flagType?: number | null;
  /** Image of a flag kind that has no asset of its own. */
  flagImg?: string | null;
  /** 1 list cards, 2 the details image pager, 3 the standard card and cart lines, 4 the three-column floor. */
  place: number;
}

type Size = readonly [width: number, height: number];

/** Width by height of each asset flag, by place; the last entry bounds a network image. */
const SIZES: Record<number, { prefix: string; sizes: Record<number, Size>; other: number }> = {
  1: {
    prefix: 'goods_flag',
    sizes: { 1: [43, 43], 2: [43, 18], 3: [55, 18], 4: [38, 44] },
    other: 43,
  },
  2: {
    prefix: 'detail_flag',
    sizes: { 1: [58, 58], 2: [60, 25], 3: [77, 25], 4: [52, 60] },
    other: 58,
  },
  3: {
    prefix: 'cart_flag',
    sizes: { 1: [24, 24], 2: [29, 12], 3: [37, 12], 4: [24, 27.5] },
    other: 24,
  },
};
SIZES[4] = SIZES[3];

/** The corner flag of a goods image. */
export function FlagWidget({ flagType, flagImg, place }: FlagWidgetProps) {
  const table = SIZES[place];
  if (flagType === null || flagType === undefined || !table) return null;
  const size = table.sizes[flagType];
  if (size) {
    const [width, height] = size;
    return (
      <span className={styles.box} data-flag={flagType}>
        <AssetIcon
          className={styles.image}
          src={`assets/images/common/${table.prefix}${flagType}.png`}
          width={width}
          height={height}
          fit="contain"
          style={{ width, height }}
        />
      </span>
    );
  }
  if (!flagImg) return null;
  return (
    <span className={styles.box} data-flag={flagType}>
      <img
        className={styles.image}
        src={flagImg}
        style={{ maxWidth: table.other, maxHeight: table.other }}
        alt=""
      />
    </span>
  );
}
