/*
 * Draws one card that stacks an icon row for each configured floor it is given.
 * `HomeKingKongGroup` sets the card's day or night colours and passes every floor to
 * `KingKongSection`, which picks a fixed or a scrollable row and fills it with tappable icons.
 * Nothing here holds state; a tap goes through `LinkUtil` with the icon's place counted from 1.
 */
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { IMG_LOADING, ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { LinkUtil } from '../link_util';
import { hasText, isFixedIconStyle, type DescribeValueLike, type VdIconsLike } from './floor_value';
import styles from './home_king_kong_group.module.css';

/**
 * Serves both layouts: the number of slots in the fixed row, and the count above which the other
 * row gets its scrolling class.
 */
const FIXED_SLOTS = 5;

function IconPlaceholder() {
  return <img className={styles.placeholder} src={assetUrl(IMG_LOADING)} alt="" />;
}

function KingKongIconItem({ icon, position }: { icon: VdIconsLike; position: number }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.icon}
      data-icon={position + 1}
      onClick={() => {
        // An icon without link text stays a button, but its tap does nothing.
        if (hasText(icon.link)) LinkUtil.goLink(context, icon.link, '金刚区', position + 1);
      }}
    >
      <ImageLoaderWidget
        url={ImageLoadUtil.getThumbImageUrl(icon.url)}
        width={55}
        height={55}
        fit="cover"
        placeholder={<IconPlaceholder />}
      />
      <span className={styles.name}>{icon.name ?? ''}</span>
    </button>
  );
}

function KingKongSection({ value }: { value: DescribeValueLike }) {
  const icons = value.icons ?? [];
  // A floor without icons adds no row, so its background picture is left out too.
  if (icons.length === 0) return null;
  // The fixed row always has five slots: three icons leave two empty, and of seven the last two
  // are not drawn. The scrollable row draws all seven and takes the `scrolls` class, which five or
  // fewer do not.
  const fixed = isFixedIconStyle(value.styleValue);
  return (
    <div className={styles.section}>
      {hasText(value.bgImg) && (
        <span className={styles.bg}>{ImageLoadUtil.cachedNetworkImage(value.bgImg, 'fill')}</span>
      )}
      {fixed ? (
        <div className={styles.fixed} data-row="fixed">
          {Array.from({ length: FIXED_SLOTS }, (_, i) => (
            <div key={i} className={styles.slot}>
              {icons[i] && <KingKongIconItem icon={icons[i]} position={i} />}
            </div>
          ))}
        </div>
      ) : (
        <div
          className={`${styles.scrollable} ${icons.length > FIXED_SLOTS ? styles.scrolls : ''}`}
          data-row="scrollable"
        >
          {icons.map((icon, i) => (
            <div key={i} className={styles.scrollItem}>
              <KingKongIconItem icon={icon} position={i} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** One card holding an icon row per floor of a run of icon-row floors. */
export function HomeKingKongGroup({
  values,
  nightClosing = false,
}: {
  values: readonly DescribeValueLike[];
  nightClosing?: boolean;
}) {
  // Without floors there is no card, which avoids an empty coloured box.
  if (values.length === 0) return null;
  return (
    <div
      className={styles.card}
      data-floor="iconGroup"
      style={{
        background: nightClosing ? '#333333' : '#ffffff',
        color: nightClosing ? '#ffffff' : '#333333',
      }}
    >
      {values.map((value, i) => (
        <KingKongSection key={i} value={value} />
      ))}
    </div>
  );
}
