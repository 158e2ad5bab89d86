/*
 * Turns a product's labels into the row of chips on a goods card. buildTag separates the
 * self-operated label from the rest, adds a promotion chip after it, cuts the list to the card's
 * limit and wraps it in a row, while _buildLabelWidget chooses the component for a single label.
 * Neither keeps state, so the result depends on the arguments alone.
 */
import { Fragment, type ReactElement } from 'react';
import { TagChip } from './tag_chip';
import { TagChipNew } from './tag_chip_new';
import styles from './tag_chip_producer.module.css';

/** The fields of a goods label that the chip row reads. */
export interface ChipLabel {
  text?: string | null;
  cssColor?: string | null;
  cssBgColor?: string | null;
  isCoupon?: number | null;
  labelType?: number | null;
}

export interface BuildTagOptions {
  isSpike?: boolean;
  isThreeColumn?: boolean;
  subsidyFlag?: boolean;
}

const SELF_OPERATED = '自营';
const MAX_CHIPS = 3;
const MAX_CHIPS_THREE_COLUMN = 2;

function CouponChip({ text }: { text: string }) {
  return (
    <span className={styles.coupon} data-chip="coupon">
      <span className={styles.couponHead}>领券</span>
      <span className={styles.couponText}>{text}</span>
    </span>
  );
}

/**
 * Because borderColor is set, TagChip draws an outline and does not use bgColor.
 */
const promoChip = (text: string) => (
  <TagChip text={text} bgColor="#F9792F" textColor="#f93e2f" borderColor="#F93E2F" />
);

/** Builds the chip row under a goods card's title from the product's labels. */
export const TagChipProducer = {
  buildTag(
    labels: readonly ChipLabel[] | null | undefined,
    { isSpike = false, isThreeColumn = false, subsidyFlag = false }: BuildTagOptions = {},
  ): ReactElement | null {
    const list = labels ?? [];
    const self = list.find((l) => (l.text ?? '').includes(SELF_OPERATED));
    // Removes every self-operated label while find keeps just the first, so a second one is
    // dropped rather than shown among the others.
    const others = list.filter((l) => !(l.text ?? '').includes(SELF_OPERATED));
    const selfChip = self?.text ? [TagChipProducer._buildLabelWidget(self)] : [];

    let chips: ReactElement[];
    if (isSpike) {
      chips = [...selfChip, promoChip('秒杀')];
    } else {
      // Stands after the flash-sale branch: an empty list still shows "秒杀" in a sale, but a
      // subsidy alone gives no row.
      if (list.length === 0) return null;
      chips = [
        ...selfChip,
        ...(subsidyFlag ? [promoChip('补贴')] : []),
        ...others.map((l) => TagChipProducer._buildLabelWidget(l)),
      ].slice(0, MAX_CHIPS);
    }
    if (isThreeColumn) chips = chips.slice(0, MAX_CHIPS_THREE_COLUMN);

    return (
      // a three-column card keeps one line of chips: what does not fit is hidden, its height stays
      <div
        className={isThreeColumn ? styles.singleRow : styles.row}
        data-chip-row={isThreeColumn ? 'single' : 'wrap'}
      >
        {chips.map((chip, i) => (
          <Fragment key={i}>{chip}</Fragment>
        ))}
      </div>
    );
  },

  /** The chip of one label. */
  _buildLabelWidget(label: ChipLabel): ReactElement {
    const text = label.text ?? '';
    if (label.labelType === 1 || label.labelType === 2) {
      return <TagChipNew text={text} bgColor="#F93E2F" textColor="#FFFFFF" labelType={label.labelType} />;
    }
    if (label.labelType === 3) {
      return (
        <TagChipNew text={text} bgColor="#F9792F" textColor="#F93E2F" borderColor="#F93E2F" labelType={3} />
      );
    }
    // Types 1 to 3 have already returned, so the coupon flag counts only for other types.
    if (label.isCoupon === 1) return <CouponChip text={text} />;
    return <TagChip text={text} textColor={label.cssColor} bgColor={label.cssBgColor} />;
  },
};
