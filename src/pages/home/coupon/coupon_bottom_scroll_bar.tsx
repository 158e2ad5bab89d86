/*
 * Draws a scroll indicator for a horizontal list that the caller owns. An effect listens to the
 * list's scroll events, couponThumbLeft turns scrollLeft into a thumb offset, and state holds it
 * for the next draw. The list has to be mounted together with the bar, because filling a ref later
 * starts no new effect run.
 */
import { useEffect, useState, type RefObject } from 'react';
import { useScreenWidth } from '../../../widgets/screen_width';
import { couponThumbLeft } from './coupon_state';
import styles from './coupon_floors.module.css';

export interface CouponBottomScrollBarProps {
  itemCount: number;
  itemWidth: number;
  spacing: number;
  /**
   * The thumb can travel trackWidth minus thumbWidth: 70 and 20 leave 50 pixels.
   */
  trackWidth: number;
  height: number;
  thumbWidth: number;
  thumbColor?: string;
  /** The horizontal list it follows. */
  list: RefObject<HTMLElement | null>;
}

/** A short track whose thumb follows a horizontal coupon list. */
export function CouponBottomScrollBar({
  itemCount,
  itemWidth,
  spacing,
  trackWidth,
  height,
  thumbWidth,
  thumbColor = '#FFD800',
  list,
}: CouponBottomScrollBarProps) {
  const screenWidth = useScreenWidth();
  const [left, setLeft] = useState(0);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const follow = () =>
      setLeft(
        couponThumbLeft({
          itemCount,
          itemWidth,
          spacing,
          screenWidth,
          trackWidth,
          thumbWidth,
          offset: el.scrollLeft,
        }),
      );
    el.addEventListener('scroll', follow, { passive: true });
    // follow closes over the sizes, so a changed size or screen width must swap the old listener
    // for a new one.
    return () => el.removeEventListener('scroll', follow);
  }, [list, itemCount, itemWidth, spacing, screenWidth, trackWidth, thumbWidth]);
  return (
    <div className={styles.track} style={{ width: trackWidth, height }} data-testid="coupon-scroll-bar">
      <div
        className={styles.thumb}
        style={{ width: thumbWidth, height, left, background: thumbColor }}
        data-thumb-left={left}
      />
    </div>
  );
}
