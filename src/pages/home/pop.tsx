/*
 * Shows a pop-up advertisement and tracks its taps and the time it was on screen. A carousel
 * renders Pop again for each entry: the outer one keeps the index for the dots and may report the
 * exposure, while the inner ones handle the taps. A tap is tracked first, then the route closes,
 * and only then is the link followed, as followPopLink expects.
 */
import { useEffect, useRef, useState } from 'react';
import { session } from '../../config/session';
import { useBuildContext, useCloseRoute } from '../../routers/route_scope';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { ImageLoadUtil } from '../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../widgets/image_loader_widget';
import { Carousel, CarouselDots } from '../../widgets/carousel';
import type { PopData } from './entity/home_pop_entity';
import { followPopLink } from './pop_links';
import styles from './pop.module.css';

const pageName = () => session.currentPageName ?? '';

/** Whole seconds from `start` to now, rounded down. */
export function stopTimeOf(startMs: number, nowMs: number): number {
  // 2999 ms count as 2 seconds, and anything under 1000 ms as 0.
  return Math.floor((nowMs - startMs) / 1000);
}

/**
 * A pop-up: one image, or a carousel of its `imgWithLink` entries, that follows its link when
 * tapped; with `reportExposure` it reports how long it was shown when it goes away.
 */
export function Pop({ popData, reportExposure }: { popData: PopData; reportExposure: boolean }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // A ref, because the cleanup needs the value but no render depends on it.
  const startTime = useRef(0);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    startTime.current = Date.now();
    if (!reportExposure) return;
    // Runs on unmount, so the time and page name are read when the pop-up goes away, not when it
    // opened.
    return () => {
      VKTrackUtil.track('advertisement_exposure', {
        stop_time: stopTimeOf(startTime.current, Date.now()),
        advertisement_name: '',
        page_name: pageName(),
      });
    };
  }, [reportExposure]);

  const carousel = popData.imgWithLink ?? [];
  // A carousel with entries wins over the pop-up's own image and link, which are then not used.
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (carousel.length > 0) {
    return (
      <div className={styles.carousel}>
        <Carousel
          autoplay={carousel.length >= 2}
          autoplayInterval={3000}
          loop={carousel.length >= 2}
          onIndexChange={setCurrent}
          style={{ width: 315, height: 420 }}
        >
          {carousel.map((entry, i) => (
            <Pop key={i} popData={entry} reportExposure={false} />
          ))}
        </Carousel>
        <CarouselDots total={carousel.length} current={current} />
      </div>
    );
  }

  const onTap = () => {
    // Only an explicit 0 blocks the tap, and then nothing is tracked, closed or opened; null still
    // lets it through. In a carousel the tapped entry's own closeAble counts, not that of the
    // outer pop-up.
    if (popData.closeAble === 0) return;
    VKTrackUtil.track('btn_click', { advertisement_name: '', page_name: pageName() });
    close();
    followPopLink(context, popData);
  };

  return (
    <div
      className={styles.image}
      role={popData.closeAble === 0 ? 'img' : 'button'}
      aria-label="弹窗广告"
      data-close-able={popData.closeAble ?? ''}
      onClick={onTap}
    >
      <ImageLoaderWidget
        url={ImageLoadUtil.getThumbImageUrl(popData.img, true)}
        width={315}
        height={420}
        fit="fill"
      />
    </div>
  );
}
