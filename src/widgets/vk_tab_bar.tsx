/*
 * Renders a row of tab buttons with a line under the current one. The selected index lives in the
 * controller: a tap moves it, the bar renders again, and the layout effect starts a new
 * observation for the new index. The observer's report measures the tab or its label into `line`,
 * from which the next render positions the indicator. Until a first measurement no line is drawn.
 * The indicator is either a plain bar or one placed by a CustomUnderlineTabIndicator, never both.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useModel } from '../provider/use_model';
import { CustomUnderlineTabIndicator, type TextDirection } from './custom_underline_tab_indicator';
import type { TabController } from './tab_controller';
import styles from './vk_tab_bar.module.css';

/**
 * Only 'fill' gives the tabs the fill class; the others keep their natural one. 'startOffset'
 * packs them like 'start' but after a left padding.
 */
export type TabAlignment = 'start' | 'startOffset' | 'center' | 'fill';

/**
 * The line under the current tab; null draws none. With a `width` it is a bar of that width
 * centred under the tab (or its label), `bottom` above the tab's lower edge.
 */
export type TabIndicator = {
  /**
   * A colour or weight left out falls back to indicatorColor or indicatorWeight; radius and bottom
   * fall back to 0.
   */
  color?: string;
  weight?: number;
  radius?: number;
  /**
   * For a tab at 100 that is 80 wide, a width of 16 puts the bar's left edge at 100 + (80 - 16) /
   * 2 = 132.
   */
  width?: number;
  bottom?: number;
} | null;

export interface VkTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  isScrollable?: boolean;
  tabAlignment?: TabAlignment;
  /** A `CustomUnderlineTabIndicator` places its line in the current tab by its own rule. */
  indicator?: TabIndicator | CustomUnderlineTabIndicator;
  /**
   * Not used with a CustomUnderlineTabIndicator, which brings colour and thickness in its
   * borderSide.
   */
  indicatorColor?: string;
  indicatorWeight?: number;
  /** The line spans the whole tab or only its label. */
  indicatorSize?: 'tab' | 'label';
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: CSSProperties;
  /**
   * When left out, unselected labels take labelStyle too. A color inside either style wins over
   * the matching colour prop, because the style is spread after it.
   */
  unselectedLabelStyle?: CSSProperties;
  /** Horizontal padding of each tab. */
  labelPadding?: number;
  /** The bar's height (48 unless given). */
  height?: number;
  /**
   * Runs before the controller is told to move, so a handler still reads the previous index from
   * it.
   */
  onTap?: (index: number) => void;
}

const START_OFFSET = 52;

/** The standard tab bar: 48 high, no divider under it. */
export function VkTabBar({
  controller,
  tabs,
  isScrollable = false,
  tabAlignment,
  indicator,
  indicatorColor = '#F9792F',
  indicatorWeight = 2,
  indicatorSize = 'tab',
  labelColor = '#F9792F',
  unselectedLabelColor = '#7C7C7C',
  labelStyle,
  unselectedLabelStyle,
  labelPadding = 16,
  height,
  onTap,
}: VkTabBarProps) {
  useModel(controller);
  const index = controller.index;
  const alignment = tabAlignment ?? (isScrollable ? 'start' : 'fill');
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const labelRefs = useRef<(HTMLElement | null)[]>([]);
  const [line, setLine] = useState<{
    left: number;
    width: number;
    height: number;
    direction: TextDirection;
  } | null>(null);

  // A change of any dependency disconnects the old observer and starts a new one, whose first
  // report measures again. That is how the line follows a new index although the bar itself has
  // not changed size.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const tab = tabRefs.current[index];
      const target = indicatorSize === 'label' ? labelRefs.current[index] : tab;
      // An index without a mounted tab, as with an empty list, removes the line.
      if (!tab || !target) return setLine(null);
      // A label's offset is added to its tab's: a tab at 100 with its label 16 further in gives
      // 116.
      const left = tab.offsetLeft + (target === tab ? 0 : target.offsetLeft);
      const direction = getComputedStyle(bar).direction === 'rtl' ? 'rtl' : 'ltr';
      setLine({ left, width: target.offsetWidth, height: tab.offsetHeight, direction });
      if (isScrollable) {
        // Scrolls the tab's middle to the bar's middle. A tab at 300, 80 wide, in a bar of 200
        // gives 300 + 40 - 100 = 240; the same tab at 0 gives -60, which is raised to 0.
        const centre = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
        bar.scrollTo?.({ left: Math.max(centre, 0), behavior: 'smooth' });
      }
    };
    // Without an observer the measurement runs inside the layout effect, so its state update is
    // still rendered before the paint.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // read once the frame's layout is done (a new observer reports at once), never forcing one
    // here; the line is committed before that frame is painted
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(bar);
    return () => observer.disconnect();
  }, [index, indicatorSize, isScrollable, tabs.length]);

  const justify = alignment === 'center' ? 'center' : 'flex-start';
  const custom = indicator instanceof CustomUnderlineTabIndicator ? indicator : null;
  // An omitted indicator gives the default line, while an explicit null stays null and draws
  // nothing; a custom one is also null here because it is drawn from customRect.
  const look =
    indicator === undefined
      ? { color: indicatorColor, weight: indicatorWeight }
      : custom
        ? null
        : (indicator as TabIndicator);
  // The indicator gets the measured span as a box whose top is 0 and whose bottom is the tab's
  // height, even when the span is only the label.
  const customRect =
    custom && line
      ? custom.indicatorRectFor(
          { left: line.left, right: line.left + line.width, top: 0, bottom: line.height },
          line.direction,
        )
      : null;

  return (
    <div
      ref={barRef}
      role="tablist"
      className={`${styles.bar} ${isScrollable ? styles.scrollable : ''}`}
      style={{
        justifyContent: justify,
        paddingLeft: alignment === 'startOffset' ? START_OFFSET : 0,
        height,
      }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            ref={(el) => {
              // Refs are set before the layout effect runs, so measuring finds the current
              // elements; an unmounted tab leaves null in its slot.
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${alignment === 'fill' ? styles.fill : styles.natural}`}
            style={{ padding: `0 ${labelPadding}px` }}
            onClick={() => {
              onTap?.(i);
              controller.animateTo(i);
            }}
          >
            <span
              ref={(el) => {
                labelRefs.current[i] = el;
              }}
              style={
                selected
                  ? { color: labelColor, ...labelStyle }
                  : { color: unselectedLabelColor, ...(unselectedLabelStyle ?? labelStyle) }
              }
            >
              {tab}
            </span>
          </button>
        );
      })}
      {custom && line && customRect && (
        <span
          className={styles.indicator}
          aria-hidden="true"
          data-indicator="underline"
          style={{
            width: customRect.right - customRect.left,
            bottom: line.height - customRect.bottom,
            transform: `translateX(${customRect.left}px)`,
            height: custom.borderSide.width,
            background: custom.borderSide.color,
            borderRadius: custom.borderSide.width / 2,
          }}
        />
      )}
      {look && line && (
        <span
          className={styles.indicator}
          aria-hidden="true"
          style={{
            width: look.width ?? line.width,
            bottom: look.bottom ?? 0,
            transform: `translateX(${look.width === undefined ? line.left : line.left + (line.width - look.width) / 2}px)`,
            height: look.weight ?? indicatorWeight,
            background: look.color ?? indicatorColor,
            borderRadius: look.radius ?? 0,
          }}
        />
      )}
    </div>
  );
}
