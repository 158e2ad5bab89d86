/*
 * Draws a floor of two tappable pictures over a background, sized from the screen width, and hands
 * each tap to LinkUtil with the picture's position counted from 1.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { useScreenWidth } from '../../../widgets/screen_width';
import { LinkUtil } from '../link_util';
import type { DescribeValueLike } from './floor_value';
import { FloorBackground } from './single_pic';
import styles from './picture_floors.module.css';

/** Two pictures side by side; the floor is 3.71875 times as wide as high. */
export function DoublePic({ value }: { value: DescribeValueLike }) {
  const context = useBuildContext();
  // A 375 px screen leaves 357 px of width, and 357 / 3.71875 gives a height of 96 px.
  const width = useScreenWidth() - 18;
  const imgs = value.imgs ?? [];
  // Without pictures the background is dropped too. The return must stay below the hooks so that
  // their order holds between renders.
  if (imgs.length === 0) return null;
  return (
    <div className={styles.floor} style={{ width, height: width / 3.71875 }} data-floor="doublePic">
      <FloorBackground url={value.bgImg} fit="fill" />
      <div className={styles.row} style={{ gap: 7 }}>
        {[0, 1].map((i) => {
          // A lone picture keeps its half beside an empty cell; a third one is ignored.
          const img = imgs[i];
          if (!img) return <span key={i} className={styles.cell} />;
          return (
            <button
              type="button"
              key={i}
              className={`${styles.cell} ${styles.tap}`}
              data-pic={i + 1}
              style={{ borderRadius: 10, overflow: 'hidden' }}
              onClick={() => LinkUtil.goLink(context, img.link, '双图', i + 1)}
            >
              <ImageLoaderWidget url={img.url} fit="fill" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
