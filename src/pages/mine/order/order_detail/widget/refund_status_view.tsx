/*
 * Draws a refund's progress from one value, the step that refundStep derives from the work order
 * state. Null leaves an empty marker, "closed" gives a single line of text, and a number lights
 * the dots, lines and labels up to that step in the caller's colours.
 */
import { refundStep } from '../order_detail_rules';
import styles from './refund_status_view.module.css';

export interface RefundStatusViewProps {
  workOrderState: number | null;
  reachedColor: string;
  pendingColor: string;
  reachedTextColor: string;
  pendingTextColor: string;
}

/**
 * A label's position is the step it stands for, so reordering them would highlight the wrong text.
 */
const LABELS = ['已申请     ', ' 处理中', '退款成功'];

/** The three steps of an order-level refund: applied, processing, refunded. */
export function RefundStatusView(props: RefundStatusViewProps) {
  const step = refundStep(props.workOrderState);
  if (step === null) return <div data-refund-progress="none" />;
  if (step === 'closed') {
    return (
      <div className={styles.closed} style={{ color: props.reachedTextColor }} data-refund-progress="closed">
        订单已关闭
      </div>
    );
  }
  const colour = (reached: boolean) => (reached ? props.reachedColor : props.pendingColor);
  // Two segments make three dots: each draws a dot and the line after it, and the last one adds
  // the closing dot. A line lights only once the step after it is reached. At step 1, dots 0 and 1
  // and the first line are lit, while the second line and the closing dot wait for step 2.
  const _createDot = (index: number, isEnd = false) => (
    <div className={styles.segment} key={index}>
      <span
        className={styles.dot}
        style={{ background: colour(index <= step) }}
        data-reached={index <= step}
      />
      <span className={styles.line} style={{ background: colour(index < step) }} />
      {isEnd && (
        <span
          className={styles.dot}
          style={{ background: colour(index < step) }}
          data-reached={index < step}
        />
      )}
    </div>
  );
  // All reached labels share a colour, but only the current one is bold. The undefined keeps
  // data-current off the other labels instead of writing "false".
  const _createText = (text: string, index: number) => (
    <span
      key={index}
      className={styles.label}
      style={{
        color: index <= step ? props.reachedTextColor : props.pendingTextColor,
        fontWeight: index === step ? 600 : 400,
      }}
      data-current={index === step || undefined}
    >
      {text}
    </span>
  );
  return (
    <div className={styles.progress} data-refund-progress={step}>
      <div className={styles.dots}>
        {_createDot(0)}
        {_createDot(1, true)}
      </div>
      <div className={styles.labels}>{LABELS.map((l, i) => _createText(l, i))}</div>
    </div>
  );
}
