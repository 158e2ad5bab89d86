import { memo } from 'react';
import type { NavigationContext } from '../../../routers/navigator_utils';
import { Carousel, CarouselDots } from '../../../widgets/carousel';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { followPopLink } from '../../home/pop_links';
import type { PopData } from '../../home/entity/home_pop_entity';
import styles from './mine_sections.module.css';

/**
 * The picture strip at the bottom of the tab (ratio 5.25, round corners); it slides by itself and
 * shows its dots only from two pictures. It stands in for the category area's advertisement strip
 * until that is built, and follows the links as the pop-ups do.
 */
export const MinePopStrip = memo(function MinePopStrip({
  images,
  context,
}: {
  images: readonly PopData[] | null;
  context: NavigationContext;
}) {
  if (!images || images.length === 0) return null;
  const many = images.length > 1;
  return (
    <div className={styles.strip} data-section="pop-strip">
      <Carousel
        autoplay={many}
        loop={many}
        allowTouchMove={many}
        indicator={many ? (total, current) => <CarouselDots total={total} current={current} /> : undefined}
      >
        {images.map((image, i) => (
          <button
            key={i}
            type="button"
            className={styles.stripItem}
            onClick={() => followPopLink(context, image)}
          >
            <ImageLoaderWidget url={image.img} fit="cover" />
          </button>
        ))}
      </Carousel>
    </div>
  );
});
