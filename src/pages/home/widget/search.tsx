/*
 * Draws the home header's search box in one of three configured styles and opens the search page
 * when it is tapped. `Search` builds the button and reports the tap, `searchContent` arranges
 * icon, text and label for the style, and `TextWidget` rotates the placeholder. The rotation has
 * its own state and timer, so a turn redraws the text and not the box around it.
 */
import { useEffect, useState } from 'react';
import { session } from '../../../config/session';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { useScreenShown } from '../../../routers/screen_shown';
import { AssetIcon } from '../../../widgets/asset_icon';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import type { DescribeValueLike } from './floor_value';
import styles from './search.module.css';
import { VKLog } from '../../../utils/vk_log';

const ROTATE_MS = 3000;
const DEFAULT_HINT = '请输入您要搜索的内容';

/** The placeholder texts: split at every ",", one text without, none without a placeholder. */
export function placeholderTexts(placeholder: string | null | undefined): string[] {
  // An empty list tells the carousel to show its default hint.
  if (placeholder === null || placeholder === undefined) return [];
  return placeholder.includes(',') ? placeholder.split(',') : [placeholder];
}

/** The rotating placeholder: a vertical carousel that moves on every 3 s with two or more texts. */
export function TextWidget({ value, width }: { value: DescribeValueLike; width?: number }) {
  // read once; later configurations do not change a placeholder already on screen
  const [texts] = useState(() => placeholderTexts(value.placeholder));
  const [index, setIndex] = useState(0);
  // no rotation while another page covers the home tab or another tab is shown
  const onScreen = useScreenShown();
  useEffect(() => {
    // One text needs no timer. Because `onScreen` is a dependency, leaving the screen clears the
    // interval, and coming back starts a full 3 s wait from the text last shown.
    if (texts.length < 2 || !onScreen) return;
    // The updater form lets the interval outlive many renders without reading an old index. The
    // index just keeps growing and is wrapped where it is read.
    const timer = setInterval(() => setIndex((i) => i + 1), ROTATE_MS);
    return () => clearInterval(timer);
  }, [texts, onScreen]);
  const shown = texts.length === 0 ? [DEFAULT_HINT] : texts;
  // With two texts an index of 5 gives 5 % 2 = 1, so the track moves up 22 pixels, the height of
  // one line, to show the second text.
  const at = index % shown.length;
  // A given width fixes the box; without one it takes the space left in its row. Only the visible
  // line is exposed to screen readers.
  return (
    <span className={styles.rotating} style={{ width, flex: width === undefined ? '1 1 0' : 'none' }}>
      <span className={styles.track} style={{ transform: `translateY(${-22 * at}px)` }}>
        {shown.map((t, i) => (
          <span key={i} className={styles.hint} aria-hidden={i !== at}>
            {t}
          </span>
        ))}
      </span>
    </span>
  );
}

function Icon({ size }: { size: number }) {
  return (
    <AssetIcon src="assets/images/home/home_search.png" width={size} height={size} className={styles.icon} />
  );
}

function searchContent(value: DescribeValueLike) {
  // An unlisted style yields no content, but the surrounding box is still drawn and can still be
  // tapped.
  switch (value.style) {
    case 'style1':
      return (
        <span className={styles.start}>
          <Icon size={15} />
          <TextWidget value={value} />
        </span>
      );
    case 'style2':
      return (
        <span className={styles.centre}>
          <Icon size={16} />
          <TextWidget value={value} width={150} />
        </span>
      );
    case 'style3':
      return (
        <span className={styles.start}>
          <Icon size={16} />
          <TextWidget value={value} />
          <span className={styles.button}>搜索</span>
        </span>
      );
    default:
      return null;
  }
}

/** The configured search box of the home header; opens the search page with a fade. */
export function Search({ value }: { value: DescribeValueLike | null | undefined }) {
  const context = useBuildContext();
  // Without a configuration an empty spacer holds the place of the box, so the header keeps its
  // spacing.
  if (!value) return <div className={styles.gap} />;
  const onTap = () => {
    // Both events are sent before the navigation, so `currentPageName` is still that of the page
    // where the tap happened.
    VKTrackUtil.track('operating_position_click', {
      page_name: session.currentPageName,
      operating_position_type: '搜索栏',
      operating_position_name: '',
      operating_position_rank: 1,
      after_click_page_type: '搜索页',
      activity_id: '',
      activity_name: '',
    });
    VKTrackUtil.track('search_colum_click', {});
    // The tap handler does not wait for the page. The catch logs a failed navigation, which would
    // otherwise surface as an unhandled rejection.
    NavigatorUtils.pushFadeAwait(context, '/searchPage').catch((e: unknown) => VKLog.d(e));
  };
  const style = value.style;
  return (
    <button
      type="button"
      className={`${styles.box} ${style === 'style3' ? styles.bordered : ''}`}
      style={{ borderRadius: style === 'style1' ? 4 : 15 }}
      data-testid="home-search"
      data-style={style ?? ''}
      onClick={onTap}
    >
      {searchContent(value)}
    </button>
  );
}
