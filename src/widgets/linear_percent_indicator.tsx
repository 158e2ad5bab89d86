import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './linear_percent_indicator.module.css';

const FILL_MS = 500;

export interface LinearPainterProps {
  backgroundColor: string;
  progressColor: string;
  lineHeight: number;
  /** 0 to 1. */
  progress: number;
}

/** A rounded track and, over it, the rounded progress line up to `progress` of the width. */
export function LinearPainter({ backgroundColor, progressColor, lineHeight, progress }: LinearPainterProps) {
  const y = lineHeight / 2;
  const line = {
    strokeWidth: lineHeight,
    strokeLinecap: 'round' as const,
  };
  return (
    <svg className={styles.svg} aria-hidden="true">
      <line x1="0" y1={y} x2="100%" y2={y} stroke={backgroundColor} {...line} />
      <line
        x1="0"
        y1={y}
        x2={`${progress * 100}%`}
        y2={y}
        stroke={progress === 0 ? 'transparent' : progressColor}
        data-progress={progress}
        {...line}
      />
    </svg>
  );
}

export interface LinearPercentIndicatorProps {
  /** 0 to 1; anything above is drawn full and anything below (or not a number) empty. */
  percent: number;
  lineHeight?: number;
  backgroundColor: string;
  progressColor?: string;
  /** Drawn centred on the bar. */
  center?: ReactNode;
  padding?: CSSProperties['padding'];
}

function clampPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
}

/** A horizontal bar that fills from empty to `percent` in 500 ms, again on every new percent. */
export function LinearPercentIndicator({
  percent,
  lineHeight = 5,
  backgroundColor,
  progressColor = '#F9792F',
  center,
  padding = '0 10px',
}: LinearPercentIndicatorProps) {
  const target = clampPercent(percent);
  const [drawn, setDrawn] = useState(0);

  useEffect(() => {
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min((now - startedAt) / FILL_MS, 1);
      setDrawn(target * t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return (
    <div className={styles.surface}>
      <div className={styles.box} style={{ height: lineHeight, padding }}>
        <div className={styles.paint}>
          <LinearPainter
            backgroundColor={backgroundColor}
            progressColor={progressColor}
            lineHeight={lineHeight}
            progress={drawn}
          />
          {center !== undefined && center !== null && <div className={styles.center}>{center}</div>}
        </div>
      </div>
    </div>
  );
}
