/*
 * Lays out two half-width home cards side by side, choosing each card's content by its configured
 * type: a picture carousel, a single picture or a flash-sale card. `HorizontalDoubleItem` picks
 * the two entries, and `half` turns an entry into its component. The count-down callback is only
 * passed through, to the flash-sale card.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { CustomSwiperPaginationBuilder } from '../../../widgets/custom_swiper_pagination_builder';
import { IMG_LOADING, ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { LinkUtil } from '../link_util';
import type { DescribeValueLike, WidgetDescribeLike } from './floor_value';
import { Carousel } from '../../../widgets/carousel';
import { SeckillSmallItem } from './seckill_small_item';
import styles from './horizontal_double_item.module.css';

/**
 * Time between automatic turns of the carousel, in milliseconds.
 */
export const SWIPER_INTERVAL_MS = 5000;

/**
 * Built once for the module and shared by every carousel, since it holds only the look; the
 * current and total counts are passed in at each `build`.
 */
const SWIPER_MARKS = new CustomSwiperPaginationBuilder({
  activeColor: '#ffffff',
  color: 'rgba(255, 255, 255, 0.5)',
  activeSize: [15, 3],
  size: [15, 3],
  space: 0,
  radius: 1.5,
});

/** A half-width carousel of the floor's pictures. */
export function SwiperPic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  const imgs = value.imgs ?? [];
  // A lone picture has nothing to turn to, so autoplay, looping and swiping are all off, and the
  // indicator is likewise drawn only from two pictures up.
  const turns = imgs.length >= 2;
  // Taps pass the zero-based picture index to `goLink`, so the first picture goes out as 0, and a
  // missing link is passed as an empty text.
  return (
    <div className={styles.swiper} data-half="swiperPic">
      <Carousel
        autoplay={turns}
        autoplayInterval={SWIPER_INTERVAL_MS}
        loop={turns}
        allowTouchMove={turns}
        indicator={(total, current) =>
          total >= 2 ? <span className={styles.marks}>{SWIPER_MARKS.build(current, total)}</span> : null
        }
        style={{ height: 102 }}
      >
        {imgs.map((img, i) => (
          <div key={i} style={{ height: '100%' }}>
            <button
              type="button"
              className={styles.tap}
              data-pic={i}
              onClick={() => LinkUtil.goLink(context, img.link ?? '', 'banner', i)}
            >
              <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(img.url, true)} fit="cover" />
            </button>
          </div>
        ))}
      </Carousel>
      <img className={styles.swiperBg} src={assetUrl('assets/images/common/swipper_bg.png')} alt="" />
    </div>
  );
}

/** A half-width picture as configured. */
function HalfSinglePic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  // The address is used as configured, without the thumbnail conversion that the carousel applies,
  // and `fill` stretches the picture to the card's shape.
  return (
    <button
      type="button"
      className={`${styles.single} ${styles.tap}`}
      data-half="singlePic"
      onClick={() => LinkUtil.goLink(context, value.link, '胶囊', 1)}
    >
      <ImageLoaderWidget
        url={value.img}
        fit="fill"
        placeholder={
          <span className={styles.loading}>
            <img src={assetUrl(IMG_LOADING)} alt="" />
          </span>
        }
      />
    </button>
  );
}

interface HorizontalDoubleItemProps {
  items: readonly WidgetDescribeLike[];
  /** Called when the flash-sale half's count-down ends. */
  onTimerEnd: () => void;
}

/** Two half-width cards in one row 102 high; with one card the right half stays empty. */
export function HorizontalDoubleItem({ items, onTimerEnd }: HorizontalDoubleItemProps) {
  // Takes the first and the last entry, so of three the middle one is not shown. With a single
  // entry the second half is set to undefined; otherwise the same card would appear twice.
  const halves = [items[0], items.length >= 2 ? items[items.length - 1] : undefined];
  return (
    <div className={styles.row} data-floor="pairedRow">
      {halves.map((item, i) => (
        <div key={i} className={styles.half}>
          {item?.value ? half(item, onTimerEnd) : null}
        </div>
      ))}
    </div>
  );
}

function half(item: WidgetDescribeLike, onTimerEnd: () => void): ReactNode {
  // The assertion holds because the row calls this only for an entry that has a value; a new
  // caller must make the same check.
  const value = item.value!;
  // A type not listed gives null, which leaves that half empty while the other keeps its width.
  switch (item.type) {
    case 'swiperPic':
      return <SwiperPic value={value} />;
    case 'singlePic':
      return <HalfSinglePic value={value} />;
    case 'flashSaleActive':
      return <SeckillSmallItem session={value.seckillGoods} onTimerEnd={onTimerEnd} />;
    default:
      return null;
  }
}
