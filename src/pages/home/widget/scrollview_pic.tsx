/*
 * Shows a heading and a sideways strip of linked pictures, one button per configured picture, each
 * opening its own link through `LinkUtil`.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { GuessLikeFlag } from '../../../widgets/guess_like_flag';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { LinkUtil } from '../link_util';
import type { DescribeValueLike } from './floor_value';
import styles from './picture_floors.module.css';

/** The heading "更多活动" over a horizontal strip of activity pictures. */
export function ScrollviewPic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  // Missing pictures count as an empty list, in which case the heading still appears above an
  // empty strip.
  const imgs = value.imgs ?? [];
  // `data-pic` counts the pictures from 1, whereas `goLink` gets the same position, 1, for every
  // one of them.
  return (
    <div className={styles.more} data-floor="landingPage">
      <GuessLikeFlag title="更多活动" />
      <div className={styles.strip}>
        {imgs.map((img, i) => (
          <button
            type="button"
            key={i}
            className={`${styles.stripItem} ${styles.tap}`}
            data-pic={i + 1}
            onClick={() => LinkUtil.goLink(context, img.link, null, 1)}
          >
            <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(img.url)} fit="cover" />
          </button>
        ))}
      </div>
    </div>
  );
}
