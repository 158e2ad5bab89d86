/*
 * Lays out three pictures side by side, each with its own link. The first picture is loaded for
 * its proportions, and the height found for it at one column's width becomes the height of the
 * whole floor, whatever the shape of the other two.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { AspectRatioImage } from '../../../widgets/aspect_ratio_image';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { useScreenWidth } from '../../../widgets/screen_width';
import { LinkUtil } from '../link_util';
import { hasText, type DescribeValueLike } from './floor_value';
import { FloorBackground } from './single_pic';
import styles from './picture_floors.module.css';

/** Three equal columns, as high as the first picture shown at a third of the width. */
export function ThreePic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  // The floor takes this width less 18, and two gaps of 6 leave (screen - 30) / 3 for a column. At
  // 375 the floor is 357 and a column 115, since 3 × 115 + 12 = 357. A change to the margin or the
  // gap must be carried into that formula.
  const screen = useScreenWidth();
  const imgs = value.imgs ?? [];
  const first = ImageLoadUtil.getThumbImageUrl(imgs[0]?.url, true);
  // Without a usable first picture there is nothing to measure, so the whole floor is dropped even
  // if later pictures exist.
  if (imgs.length === 0 || first === null) return null;
  return AspectRatioImage.network(
    first,
    (_image, _url, height) => (
      <div className={styles.floor} style={{ width: screen - 18, height }} data-floor="threePic">
        <FloorBackground url={value.bgImg} />
        <div className={styles.row} style={{ gap: 6 }}>
          {[0, 1, 2].map((i) => {
            const img = imgs[i];
            // A missing second or third picture leaves an empty cell in its place, so the others
            // keep their column and their position number.
            if (!img || !hasText(img.url)) return <span key={i} className={styles.cell} />;
            return (
              <button
                type="button"
                key={i}
                className={`${styles.cell} ${styles.tap}`}
                data-pic={i + 1}
                style={{ borderRadius: 10, overflow: 'hidden' }}
                onClick={() => LinkUtil.goLink(context, img.link, '瓷片', i + 1)}
              >
                {ImageLoadUtil.cachedNetworkImage(img.url, 'cover')}
              </button>
            );
          })}
        </div>
      </div>
    ),
    (screen - 30) / 3,
  );
}
