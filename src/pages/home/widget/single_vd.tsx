/*
 * Renders a card holding a grid with one button for each configured icon, over an optional
 * background picture. The two radius props say whether the card's upper and lower edges are
 * rounded, which lets neighbouring rows look like one card. A tap passes the icon's link and its
 * position, counted from 1, to the link helper.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { IMG_LOADING, ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { LinkUtil } from '../link_util';
import { hasText, type DescribeValueLike } from './floor_value';
import styles from './single_vd.module.css';

interface SingleVdProps {
  value: DescribeValueLike;
  /** Corner radius above (0 when the row above joins this one) and below. */
  topRadius: number;
  /**
   * Also sets the padding below the grid: 8 when this is positive, 3 when it is 0 and the card
   * runs on into the next row.
   */
  bottomRadius: number;
}

/** A topic page's fixed icon row: all icons in a five-column grid. */
export function SingleVd({ value, topRadius, bottomRadius }: SingleVdProps) {
  const context = useBuildContext();
  // Without icons the card still renders, with an empty grid and its background if one is set.
  const icons = value.icons ?? [];
  // The radius works as a switch rather than a size, since every positive value becomes 10. A
  // topRadius of 0 with a bottomRadius of 6 gives "0px 0px 10px 10px", so only the lower corners
  // are round.
  const r = (n: number) => (n > 0 ? 10 : 0);
  return (
    <div
      className={styles.card}
      data-floor="singleVd"
      style={{
        borderRadius: `${r(topRadius)}px ${r(topRadius)}px ${r(bottomRadius)}px ${r(bottomRadius)}px`,
        paddingBottom: bottomRadius > 0 ? 8 : 3,
      }}
    >
      {hasText(value.bgImg) && (
        <span className={styles.bg}>{ImageLoadUtil.cachedNetworkImage(value.bgImg, 'fill')}</span>
      )}
      <div className={styles.grid}>
        {icons.map((icon, i) => (
          <button
            type="button"
            key={i}
            className={styles.cell}
            data-icon={i + 1}
            onClick={() => LinkUtil.goLink(context, icon.link, '金刚区', i + 1)}
          >
            <ImageLoaderWidget
              url={ImageLoadUtil.getThumbImageUrl(icon.url)}
              width={55}
              height={55}
              fit="cover"
              placeholder={<img src={assetUrl(IMG_LOADING)} alt="" width={55} height={55} />}
            />
            <span className={styles.name}>{icon.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
