/*
 * Shows a category's advertisement pictures in a carousel and passes a tapped one to `followAd`
 * together with the route context. Without pictures it draws either an empty slot or nothing,
 * depending on `pending`.
 */
import type { CSSProperties } from 'react';
import { useBuildContext } from '../../../routers/route_scope';
import { Carousel } from '../../../widgets/carousel';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import type { PopData } from '../../home/entity/home_pop_entity';
import { followAd } from './cate_ad_link';
import styles from './cate_ad_widget.module.css';

export { GoodsListPageEvent } from '../goods_list_page_event';

interface CateAdWidgetProps {
  images: PopData[] | null;
  background: string;
  margin: CSSProperties['margin'];
  /** No answer yet: the banner's place is kept, so the goods below do not move when it comes. */
  pending?: boolean;
}

/**
 * Serves as the carousel's indicator callback. Positions count from zero, so a total of 3 with
 * `current` 1 lights the middle bar.
 */
function Bars(total: number, current: number) {
  return (
    <div className={styles.bars}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i === current ? styles.barOn : styles.bar} />
      ))}
    </div>
  );
}

/** The operator's advertisement pictures over a category's goods; a tap follows the link. */
export function CateAdWidget({ images, background, margin, pending = false }: CateAdWidgetProps) {
  const context = useBuildContext();
  // Null and an empty list are treated alike, so it is `pending` alone that tells a running
  // request from an answer without pictures. The slot takes the same margin as the filled box.
  if (!images || images.length === 0)
    return pending ? <div className={styles.slot} style={{ margin }} data-cate-ad-slot="" /> : null;
  // A single picture has nothing to move on to, so autoplay, looping and the bars are switched on
  // together from two pictures up.
  const several = images.length >= 2;
  return (
    <div className={styles.box} style={{ background, margin }} data-cate-ad="">
      <Carousel
        autoplay={several}
        loop={several}
        indicator={several ? Bars : undefined}
        className={styles.carousel}
      >
        {images.map((item, i) => (
          <button
            key={i}
            type="button"
            className={styles.page}
            data-ad-link={`${item.linkType ?? ''}:${item.linkValue ?? ''}`}
            onClick={() => followAd(context, item)}
          >
            <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(item.img, true)} fit="cover" />
          </button>
        ))}
      </Carousel>
    </div>
  );
}
