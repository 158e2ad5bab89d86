/*
 * Covers the screen with an advertisement or, without a picture, a plain launch image. The
 * advertisement ends by its count-down, by the skip button or by a tap on the picture. All three
 * clear the tabs model's splashData; the first two then show the dialog queue, while a tap hands
 * its link to followSplashLink. Link and duration arrive loosely typed and are normalised before
 * use.
 */
import { useEffect, useState } from 'react';
import { useAppModel } from '../../provider/use_app_model';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { VKDialogManager } from '../../utils/vk_dialog_manager';
import { ImageLoadUtil } from '../../widgets/image_load_util';
import type { SplashData } from '../../model/tabs_model';
import { followSplashLink, type PopLink } from './pop_links';
import styles from './splash_page.module.css';

const DEFAULT_DURATION = 5;

/** An integer "linkType"; any other kind of value is an unknown type (-1), absent is none. */
function linkOf(data: SplashData): PopLink {
  const type = data.linkType;
  const value = data.linkValue;
  // "1" or 1.5 as linkType becomes -1, and a numeric linkValue such as 5 becomes the text "5".
  return {
    linkType:
      type === undefined || type === null
        ? null
        : typeof type === 'number' && Number.isInteger(type)
          ? type
          : -1,
    linkValue: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null,
  };
}

function durationOf(data: SplashData): number {
  const d = data.duration;
  // Text such as "3" falls back to 5, but 0 is kept: the label shows 0 and the advertisement ends
  // one second later.
  return typeof d === 'number' && Number.isInteger(d) ? d : DEFAULT_DURATION;
}

/** The skip label: the seconds left and "秒后跳过", one second a step; at 0 the advertisement ends. */
export function TimeTextWidget({ duration, onEnd }: { duration: number; onEnd: () => void }) {
  const [remaining, setRemaining] = useState(duration);
  useEffect(() => {
    // Counted in a local variable because the effect runs on mount only, where remaining would
    // stay at its first value.
    let left = duration;
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setRemaining(left);
        return;
      }
      // From 3 the labels are 3, 2 and 1, and the third tick lands here. Clearing first prevents a
      // second onEnd if the widget stays mounted.
      clearInterval(timer);
      onEnd();
    }, 1000);
    return () => clearInterval(timer);
    // one count-down per advertisement
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <span className={styles.skipLabel}>{`${remaining}秒后跳过`}</span>;
}

/** The full-screen splash advertisement that the tab shell lays over everything. */
export function SplashPage({ splashData }: { splashData: SplashData | null }) {
  const tabs = useAppModel('tabs');
  const context = useBuildContext();
  const img = splashData?.img;
  if (!splashData || typeof img !== 'string' || img === '') {
    return (
      <div className={styles.launch} data-page="splash">
        <img src={assetUrl('assets/images/splash/LaunchImage.png')} alt="" />
      </div>
    );
  }

  const end = () => {
    tabs.clearSplashData();
    VKDialogManager._getInstance().show();
  };
  // Does not show the queue itself: a dialog opened now could cover the page the link leads to, so
  // followSplashLink decides when it starts.
  const tap = () => {
    tabs.clearSplashData();
    void followSplashLink(context, linkOf(splashData));
  };

  // The picture is the count-down's key, so a different picture remounts it; its interval reads
  // the duration only on mount.
  return (
    <div className={styles.page} data-page="splash">
      <img
        className={styles.ad}
        src={ImageLoadUtil.getThumbImageUrl(img, true) ?? undefined}
        alt="启动广告"
        onClick={tap}
      />
      <div className={styles.brand}>
        <img src={assetUrl('assets/images/login/logo.png')} alt="维可" width={160} height={40} />
        <span className={styles.slogan}>让餐厅生意简单一点</span>
      </div>
      <button type="button" className={styles.skip} onClick={end}>
        <TimeTextWidget key={img} duration={durationOf(splashData)} onEnd={end} />
      </button>
    </div>
  );
}
