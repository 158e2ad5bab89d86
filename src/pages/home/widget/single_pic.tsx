/*
 * Renders one configured picture as a tappable floor, with smaller tap areas laid over it. The
 * picture's address goes to the aspect-ratio loader, whose callback receives the height for the
 * given width and builds the floor at that size. Taps on the floor and on the areas go through the
 * same link helper, and the background layer is exported for other floors to use.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { AspectRatioImage } from '../../../widgets/aspect_ratio_image';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { useScreenWidth } from '../../../widgets/screen_width';
import { LinkUtil } from '../link_util';
import { hasText, type DescribeValueLike, type HotLike } from './floor_value';
import styles from './picture_floors.module.css';

const LABEL = '胶囊';

/** A hot area's number as configured, read back as a decimal; 0 when missing. */
function unit(n: number | null | undefined): number {
  // Going through text lets a numeric string in the data work as well as a number, and NaN or an
  // infinite value becomes 0, so the style gets a finite number. For example, "12.50" gives 12.5
  // and "abc" gives 0.
  const value = Number.parseFloat(String(n ?? 0));
  return Number.isFinite(value) ? value : 0;
}

/** A background picture that fills the floor behind its content. */
export function FloorBackground({ url, fit = 'cover' }: { url?: string | null; fit?: 'cover' | 'fill' }) {
  if (!hasText(url)) return null;
  return <span className={styles.layer}>{ImageLoadUtil.cachedNetworkImage(url, fit)}</span>;
}

/** One configured picture at its own aspect ratio, with its tap areas. */
export function SinglePic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  // The floor is 18 narrower than the screen, so 375 gives 357. The same width sizes the floor and
  // is passed to the loader, which keeps the height in proportion.
  const width = useScreenWidth() - 18;
  const img = value.img;
  // The hooks stand above this return because React needs them called in the same order on every
  // render.
  if (!hasText(img)) return null;
  const big = ImageLoadUtil.getThumbImageUrl(img, true)!;
  const hot: readonly HotLike[] = value.hot ?? [];
  return AspectRatioImage.network(
    big,
    (_image, _url, height) => (
      <div
        className={`${styles.floor} ${styles.tap}`}
        style={{ width, height }}
        role="button"
        data-floor="singlePic"
        onClick={() => LinkUtil.goLink(context, value.link, LABEL, 1)}
      >
        <FloorBackground url={value.bgImg} />
        <span className={styles.layer}>{ImageLoadUtil.cachedNetworkImage(img, 'cover')}</span>
        {hot.map((area, i) => (
          <button
            type="button"
            key={i}
            className={styles.hot}
            data-hot={i}
            aria-label={`热区${i + 1}`}
            style={{
              left: unit(area.left),
              top: unit(area.top),
              width: unit(area.width),
              height: unit(area.height),
            }}
            onClick={(e) => {
              // The areas are children of the floor, so without this a tap on one would also
              // follow the floor's own link.
              e.stopPropagation();
              LinkUtil.goLink(context, area.link, LABEL, 1);
            }}
          />
        ))}
      </div>
    ),
    width,
  );
}
