import { useEffect, useRef, type ReactNode } from 'react';
import type { ExposureCallback } from './exposure_detector_layer';
import { attachExposureDetector } from './render_exposure_detector';
import styles from './exposure_detector.module.css';

interface Props {
  /** Identifies the detector among all those mounted at the same time ("DoubleGoods_3"). */
  exposureKey: string;
  onExposure: ExposureCallback;
  children: ReactNode;
}

/** Reports once per mount that its child has been at least half on screen long enough. */
export function ExposureDetector({ exposureKey, onExposure, children }: Props) {
  const hostRef = useRef<HTMLDivElement>(null);
  const callback = useRef(onExposure);

  useEffect(() => {
    callback.current = onExposure;
  }, [onExposure]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    return attachExposureDetector(exposureKey, host, (info) => callback.current(info));
  }, [exposureKey]);

  return (
    <div ref={hostRef} className={styles.detector} data-exposure-detector="">
      {children}
    </div>
  );
}
