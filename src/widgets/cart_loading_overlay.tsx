import type { SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import styles from './cart_loading_overlay.module.css';

const DOTS = 8;

// taps on the barrier reach neither the page nor, through the portal, the card of the stepper
const swallow = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The modal loading overlay of a stepper's request: a small dark box with a spinner of fading dots.
 * It belongs to the stepper that shows it, so it closes with that stepper's request and nothing else.
 */
export function CartLoadingOverlay() {
  return createPortal(
    <div className={styles.barrier} role="progressbar" aria-busy="true" onClick={swallow}>
      <div className={styles.box}>
        <div className={styles.spinner}>
          {Array.from({ length: DOTS }, (_, i) => (
            <span
              key={i}
              className={styles.dot}
              style={{
                transform: `rotate(${(360 / DOTS) * i}deg)`,
                animationDelay: `${(1200 / DOTS) * (i - DOTS)}ms`,
              }}
            />
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
