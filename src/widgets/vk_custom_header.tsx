/*
 * Turns the state of a pull-down refresh into one picture and one line of text above the list.
 * `build` passes the state to a component, which asks two pure functions for the picture and the
 * text, while `settings` gives the distances and times of the pull. Nothing is remembered between
 * calls: the same state and options give the same header.
 */
import type { ReactNode } from 'react';
import {
  IndicatorMode,
  IndicatorResult,
  type IndicatorSettings,
  type IndicatorState,
} from '../provider/refresh_controller';
import { assetUrl } from '../utils/asset';
import styles from './vk_custom_header.module.css';

export const HEADER_PICTURES = {
  refreshing: 'assets/images/loading/refreshing.gif',
  done: 'assets/images/loading/done.jpg',
  ready: 'assets/images/loading/ready.jpg',
};

const { armed, ready, processing, processed, done, inactive, secondaryClosing } = IndicatorMode;

/** The picture of a header state. */
export function headerPicture({ mode, result }: IndicatorState): string {
  const noMore = result === IndicatorResult.noMore;
  // A no-more result outranks the mode, here as in `headerText`: even while processing, it shows
  // the done picture.
  if ((mode === armed || mode === ready || mode === processing) && !noMore) return HEADER_PICTURES.refreshing;
  if (mode === processed || mode === done || noMore) return HEADER_PICTURES.done;
  return HEADER_PICTURES.ready;
}

/** The texts a list may replace. */
export interface HeaderTexts {
  processingText?: string;
  noMoreText?: string;
}

/** The text of a header state. */
export function headerText(
  { mode, result, offset, triggerOffset }: IndicatorState,
  { processingText = '刷新中', noMoreText = 'No more' }: HeaderTexts = {},
): string {
  if (result === IndicatorResult.noMore) return noMoreText;
  if (mode === armed) return '松手刷新';
  if (mode === ready || mode === processing) return processingText;
  if (mode === processed || mode === secondaryClosing) {
    return result === IndicatorResult.fail ? '刷新失败' : '刷新成功';
  }
  // With a trigger offset of 70, a pull of 80 asks for release and one of 69 asks to pull on; an
  // inactive header asks to pull at any offset.
  return mode !== inactive && offset >= triggerOffset ? '松手刷新' : '下拉刷新';
}

function VkCustomHeaderWidget({
  state,
  textColor,
  texts,
}: {
  state: IndicatorState;
  textColor: string;
  texts: HeaderTexts;
}) {
  // At rest there is nothing to draw, but an inactive header still partly in view (offset above 0)
  // keeps its box until it is gone.
  if (state.mode === inactive && state.offset <= 0) return null;
  return (
    <div className={styles.box} data-refresh-header={state.mode}>
      <img className={styles.picture} src={assetUrl(headerPicture(state))} alt="" />
      <span className={styles.text} style={{ color: textColor }}>
        {headerText(state, texts)}
      </span>
    </div>
  );
}

/** The app's pull-down refresh header. */
export class VkCustomHeader {
  readonly textColor: string;
  readonly triggerDistance: number;
  readonly texts: HeaderTexts;

  /**
   * Whatever is not a colour or distance gathers in `texts`; a text left out stays undefined
   * there, so the defaults in `headerText` fill it.
   */
  constructor({
    textColor = '#000000',
    triggerDistance = 70,
    ...texts
  }: { textColor?: string; triggerDistance?: number } & HeaderTexts = {}) {
    this.textColor = textColor;
    this.triggerDistance = triggerDistance;
    this.texts = texts;
  }

  /** Pulled past `triggerDistance` it refreshes; a finished refresh stays for 1 s. */
  get settings(): IndicatorSettings {
    return { triggerOffset: this.triggerDistance, processedDuration: 1000 };
  }

  build(state: IndicatorState): ReactNode {
    return <VkCustomHeaderWidget state={state} textColor={this.textColor} texts={this.texts} />;
  }
}
