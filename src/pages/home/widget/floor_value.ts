import type { SeckillTabEntity } from '../seckill/seckill_entity';

/*
 * The fields of a configured floor that the floor views read. The floor records satisfy these
 * shapes, so the views take the records themselves.
 */

export interface ImgsLike {
  url?: string | null;
  link?: string | null;
}

export interface VdIconsLike {
  name?: string | null;
  url?: string | null;
  link?: string | null;
}

export interface HotLike {
  top?: number | null;
  left?: number | null;
  width?: number | null;
  height?: number | null;
  link?: string | null;
}

export interface AdItemLike {
  imageUrl?: string | null;
  img?: string | null;
  link?: string | null;
  linkType?: number | null;
  linkValue?: string | null;
}

export interface DescribeValueLike {
  bgImg?: string | null;
  style?: string | null;
  placeholder?: string | null;
  imgs?: readonly ImgsLike[] | null;
  icons?: readonly VdIconsLike[] | null;
  link?: string | null;
  img?: string | null;
  styleValue?: number | null;
  deformationStyle?: number | null;
  hot?: readonly HotLike[] | null;
  /** The flash-sale session the pairing step attaches to a flash-sale floor (not from JSON). */
  seckillGoods?: SeckillSessionLike | null;
}

/** The flash-sale session of the current shop. */
export type SeckillSessionLike = SeckillTabEntity;

export interface WidgetDescribeLike {
  type?: string | null;
  value?: DescribeValueLike | null;
}

/** A text that holds something. */
export function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** An icon row's fixed style: `styleValue` missing or 1. */
export function isFixedIconStyle(styleValue: number | null | undefined): boolean {
  return styleValue === null || styleValue === undefined || styleValue === 1;
}
