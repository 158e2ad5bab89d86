import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { parseLocalDateTime } from '../utils/local_time';
import { VKLog } from '../utils/vk_log';

export interface CountTimeProps {
  /** A local date-time "yyyy-MM-dd HH:mm[:ss]". */
  startTime: string;
  /** Seconds after `startTime` at which the count-down ends. */
  addSeconds: number;
  onEnd: () => void;
  textStyle?: CSSProperties;
}

const two = (n: number) => (n > 9 ? String(n) : `0${n}`);
// a result from 0 up to the divisor, also for negative numbers
const mod = (n: number, d: number) => ((n % d) + d) % d;

/** "hh:mm:ss", or "dd:hh:mm:ss" from one day on, for a number of seconds left. */
export function countTimeText(remaining: number): string {
  const hoursTotal = Math.trunc(remaining / 3600);
  const days = Math.trunc(hoursTotal / 24);
  const hms = [mod(hoursTotal, 24), Math.trunc(mod(remaining, 3600) / 60), mod(remaining, 60)].map(two);
  return days < 1 ? hms.join(':') : [two(days), ...hms].join(':');
}

/**
 * A count-down that ticks once a second and calls `onEnd` once when it has run out. The end is
 * fixed by the values of the first showing.
 */
export function CountTime({ startTime, addSeconds, onEnd, textStyle }: CountTimeProps) {
  const [text, setText] = useState('00:00:00');
  const start = useRef({ startTime, addSeconds });
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let startMs: number;
    try {
      startMs = parseLocalDateTime(start.current.startTime).valueOf();
    } catch {
      // nothing to count down from; an order without a creation time shows no time left
      VKLog.d(`CountTime: unreadable start time ${start.current.startTime}`);
      setText('');
      return;
    }
    VKLog.d('定时器初始化');
    const timer = setInterval(() => {
      const remaining = start.current.addSeconds + Math.trunc((startMs - Date.now()) / 1000);
      if (remaining < 0) {
        clearInterval(timer);
        setText('');
        onEndRef.current();
        return;
      }
      setText(countTimeText(remaining));
    }, 1000);
    return () => {
      VKLog.d('移除时：dispose');
      clearInterval(timer);
    };
  }, []);

  return <span style={textStyle}>{text}</span>;
}
