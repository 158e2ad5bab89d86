import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EasyRefreshController, IndicatorMode, IndicatorResult } from '../provider/refresh_controller';
import { useModel } from '../provider/use_model';
import { VkCustomFooter } from './vk_custom_footer';
import { VkCustomHeader } from './vk_custom_header';
import styles from './easy_refresh.module.css';

/** What a child built by `childBuilder` gets: the list's own scroll container. */
export interface ScrollPhysics {
  getScrollElement(): HTMLElement | null;
}

interface EasyRefreshProps {
  /** Made by the page model when it drives the list; otherwise the list keeps its own. */
  controller?: EasyRefreshController;
  header?: VkCustomHeader | null;
  footer?: VkCustomFooter | null;
  onRefresh?: (() => unknown) | null;
  onLoad?: (() => unknown) | null;
  children?: ReactNode;
  /** For content that needs the scroll container (a virtual list). */
  childBuilder?: (physics: ScrollPhysics) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** How far the list moves per pixel the finger moves, past its ends. */
const FRICTION = 0.5;

const { drag, armed, inactive } = IndicatorMode;

/** A scrollable list with the pull-down refresh header and the load-more footer. */
export function EasyRefresh({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  children,
  childBuilder,
  className,
  style,
}: EasyRefreshProps) {
  const [own] = useState(() => (controller ? null : new EasyRefreshController()));
  const ctrl = controller ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  useModel(ctrl);

  const head = onRefresh ? (header ?? DEFAULT_HEADER) : null;
  const foot = onLoad ? (footer ?? DEFAULT_FOOTER) : null;
  useLayoutEffect(() => {
    ctrl.attach(
      { header: head?.settings ?? null, footer: foot?.settings ?? null },
      { onRefresh: onRefresh ?? null, onLoad: onLoad ?? null },
    );
  });

  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [physics] = useState<ScrollPhysics>(() => ({ getScrollElement: () => scroller.current }));
  const infinite = !!foot?.enableInfiniteLoad;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    let tracking = false;
    let pulling: 'header' | 'footer' | null = null;
    const atBottom = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    const onStart = (e: TouchEvent) => {
      tracking = e.touches.length === 1;
      pulling = null;
      if (tracking) startY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      const y = e.touches[0].clientY;
      if (pulling === null) {
        const dy = y - startY;
        if (dy > 0 && el.scrollTop <= 0 && ctrl.canRefresh) pulling = 'header';
        else if (dy < 0 && atBottom() && ctrl.canLoad && !infinite) pulling = 'footer';
        else {
          startY = y;
          return;
        }
        startY = y;
      }
      if (e.cancelable) e.preventDefault();
      const d = (y - startY) * FRICTION;
      if (pulling === 'header') ctrl.headerDrag(d);
      else ctrl.footerDrag(-d);
    };
    const onEnd = () => {
      if (pulling === 'header') ctrl.headerRelease();
      else if (pulling === 'footer') ctrl.footerRelease();
      pulling = null;
      tracking = false;
    };
    // the next page is asked for in a task of its own: the footer's render, the layout it
    // dirties and the request's start stay out of the frame that scrolled
    let endDistance = Infinity;
    let endTask: ReturnType<typeof setTimeout> | null = null;
    const checkEnd = () => {
      if (!content.current || content.current.offsetHeight === 0) return;
      endDistance = el.scrollHeight - el.scrollTop - el.clientHeight;
      endTask ??= setTimeout(() => {
        endTask = null;
        ctrl.reachedEnd(endDistance);
      }, 0);
    };
    // touch moves hold up scrolling only at the ends, where a pull may begin: elsewhere the
    // browser scrolls without waiting for this page's script (a long list flings on the compositor)
    let blocking = false;
    const setBlocking = (want: boolean) => {
      if (want === blocking) return;
      blocking = want;
      if (want) el.addEventListener('touchmove', onMove, { passive: false });
      else el.removeEventListener('touchmove', onMove);
    };
    const atEnd = () => el.scrollTop <= 0 || (!infinite && atBottom());
    const onScroll = () => {
      if (pulling === null) setBlocking(atEnd());
      checkEnd();
    };
    const onEndTouch = () => {
      onEnd();
      setBlocking(atEnd());
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEndTouch);
    el.addEventListener('touchcancel', onEndTouch);
    el.addEventListener('scroll', onScroll, { passive: true });
    // a list starts at its top
    setBlocking(true);
    // a first page shorter than the screen asks for the next one
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(checkEnd) : null;
    if (resize && content.current) resize.observe(content.current);
    return () => {
      setBlocking(false);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEndTouch);
      el.removeEventListener('touchcancel', onEndTouch);
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (endTask !== null) clearTimeout(endTask);
    };
  }, [ctrl, infinite]);

  const h = ctrl.headerState;
  const f = ctrl.footerState;

  // a list left at its end while the footer showed its result loads on once the footer is idle
  // (not after a failure: that would retry for ever); the sizes are read after the next paint,
  // not in this effect, which may run inside the task that renders an answer
  useEffect(() => {
    const el = scroller.current;
    if (!el || f.mode !== inactive || f.result === IndicatorResult.fail) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (content.current && content.current.offsetHeight > 0) {
          ctrl.reachedEnd(el.scrollHeight - el.scrollTop - el.clientHeight);
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [ctrl, f.mode, f.result]);
  // the content is built again with a new builder, not at each move of the header or the footer
  const body = useMemo(
    () => (childBuilder ? childBuilder(physics) : children),
    [childBuilder, children, physics],
  );
  const following = h.mode === drag || h.mode === armed;
  const footerHeight = infinite ? f.triggerOffset : f.offset;

  // a footer pulled up from the end stays in view while it grows
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && !infinite && f.mode !== inactive) el.scrollTop = el.scrollHeight;
  }, [infinite, f.mode, f.offset]);

  return (
    <div ref={scroller} className={[styles.scroller, className].filter(Boolean).join(' ')} style={style}>
      <div
        className={[styles.track, following ? '' : styles.settle].join(' ')}
        style={{ transform: h.offset > 0 ? `translateY(${h.offset}px)` : undefined }}
      >
        {head && (
          <div className={styles.header} style={{ height: h.offset, top: -h.offset }}>
            {head.build(h)}
          </div>
        )}
        <div ref={content}>{body}</div>
        {foot && (
          <div
            className={styles.footer}
            style={{ height: footerHeight }}
            data-footer={f.mode}
            data-footer-result={f.result}
          >
            {foot.build(f)}
          </div>
        )}
      </div>
    </div>
  );
}

const DEFAULT_HEADER = new VkCustomHeader();
const DEFAULT_FOOTER = new VkCustomFooter();
