import type { ReactNode } from 'react';
import {
  IndicatorMode,
  IndicatorResult,
  type IndicatorSettings,
  type IndicatorState,
} from '../provider/refresh_controller';
import styles from './vk_custom_footer.module.css';

/** Where the footer sits: above the list content (default), behind it, or at the list's end. */
export type IndicatorPosition = 'above' | 'behind' | 'locator';

export interface VkCustomFooterOptions {
  enableInfiniteLoad?: boolean;
  hideIdleText?: boolean;
  loadReadyText?: string | null;
  loadText?: string | null;
  noMoreText?: string;
  position?: IndicatorPosition;
  /** How far the footer is pulled before it loads, and how near the end infinite loading starts. */
  triggerDistance?: number;
}

export const FOOTER_LOADING_TEXT = '加载中...';
export const FOOTER_FINISHED_TEXT = '加载完成';
export const FOOTER_FAILED_TEXT = '加载失败';

const { armed, ready, processing, processed, done, inactive } = IndicatorMode;

export function isFooterLoading(mode: IndicatorMode): boolean {
  return mode === armed || mode === ready || mode === processing;
}

/** The app's pull-up load-more footer. */
export class VkCustomFooter {
  readonly enableInfiniteLoad: boolean;
  readonly hideIdleText: boolean;
  readonly loadReadyText: string | null;
  readonly loadText: string | null;
  readonly noMoreText: string;
  readonly position: IndicatorPosition;
  readonly triggerDistance: number;

  constructor({
    enableInfiniteLoad = true,
    hideIdleText = false,
    loadReadyText = '释放加载',
    loadText = '上拉加载',
    noMoreText = '没有更多了',
    position = 'above',
    triggerDistance = 40,
  }: VkCustomFooterOptions = {}) {
    this.triggerDistance = triggerDistance;
    this.enableInfiniteLoad = enableInfiniteLoad;
    this.hideIdleText = hideIdleText;
    this.loadReadyText = loadReadyText;
    this.loadText = loadText;
    this.noMoreText = noMoreText;
    this.position = position;
  }

  /** Trigger offset 40 unless given; a finished load stays for 1 s; infinite loading starts as far from the end. */
  get settings(): IndicatorSettings {
    return {
      triggerOffset: this.triggerDistance,
      processedDuration: 1000,
      infiniteOffset: this.enableInfiniteLoad ? this.triggerDistance : null,
    };
  }

  /** The footer's text for a state; null shows nothing at all. */
  text({ mode, result, offset, triggerOffset }: IndicatorState): string | null {
    if (result === IndicatorResult.noMore) return this.noMoreText;
    if (isFooterLoading(mode)) return FOOTER_LOADING_TEXT;
    if (mode === processed || mode === done) {
      return result === IndicatorResult.fail ? FOOTER_FAILED_TEXT : FOOTER_FINISHED_TEXT;
    }
    if (this.hideIdleText && (mode === inactive || offset < triggerOffset)) return null;
    if (mode !== inactive && offset >= triggerOffset && this.loadReadyText !== null)
      return this.loadReadyText;
    return this.loadText ?? '';
  }

  build(state: IndicatorState): ReactNode {
    const text = this.text(state);
    if (text === null) return null;
    const loading = isFooterLoading(state.mode) && state.result !== IndicatorResult.noMore;
    return (
      <div className={styles.box} data-refresh-footer={state.mode}>
        {loading ? (
          <div className={styles.row}>
            <span className={styles.spinner} role="progressbar" />
            <span>{text}</span>
          </div>
        ) : (
          <span>{text}</span>
        )}
      </div>
    );
  }
}
