/*
 * Renders the service centre: two contact tiles above a list of FAQ categories. The tiles start
 * the confirm-then-contact flows of the service actions, while a row opens the detail route with
 * its position in the list. That position counts in display order, and the detail page sorts the
 * same content the same way, so both sides must keep using one ordering.
 */
import { ServiceSettings } from '../../../config/service_settings';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { FoldArrowIcon } from '../../../widgets/icons/fold_arrow_icon';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { categoryTitles } from './question';
import { questionDetailRoute } from './question_route';
import { callHotline, contactServiceWorker } from './service_actions';
import styles from './kefu_page.module.css';

interface TileProps {
  /**
   * Ends up in data-tile as a stable handle for the tile; it is not shown to the user.
   */
  name: string;
  icon: string;
  iconWidth: number;
  iconHeight: number;
  title: string;
  note: string;
  /**
   * Expected to return nothing, so the callers put void before their async actions and do not wait
   * for the result.
   */
  onTap: () => void;
}

/**
 * The whole tile is one button, so a tap on the icon or the note counts too. The icon's alt is
 * empty because the title beside it already names the tile.
 */
function Tile({ name, icon, iconWidth, iconHeight, title, note, onTap }: TileProps) {
  return (
    <button type="button" className={styles.tile} data-tile={name} onClick={onTap}>
      <img src={assetUrl(icon)} width={iconWidth} height={iconHeight} alt="" />
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileNote}>{note}</span>
    </button>
  );
}

/** "用户服务中心": the service worker, the hotline and the FAQ categories. */
export function KefuPage() {
  // Only the display form is needed here; callHotline reads the dial form itself when it builds
  // the link.
  const hotline = ServiceSettings.values.hotline.display;
  return (
    <div className={styles.page} data-page="kefu">
      <VkAppBar title="用户服务中心" />
      <div className={styles.body}>
        <div className={styles.tiles}>
          <Tile
            name="worker"
            icon="assets/images/mine/kefu_icon2.png"
            iconWidth={32}
            iconHeight={28}
            title="服务专员"
            note="07:00-22:00"
            onTap={() => void contactServiceWorker()}
          />
          <Tile
            name="hotline"
            icon="assets/images/mine/kefu_phone.png"
            iconWidth={25}
            iconHeight={30}
            title="客服电话"
            note={hotline}
            onTap={() => void callHotline()}
          />
        </div>
        <div className={styles.heading}>常见问题</div>
        <ul className={styles.list} aria-label="常见问题">
          {categoryTitles().map((title, index) => (
            <li key={title}>
              <button
                type="button"
                className={styles.row}
                onClick={() => NavigatorUtils.push(null, questionDetailRoute(index))}
              >
                <span className={styles.rowTitle}>{title}</span>
                <FoldArrowIcon direction="right" size={16} color="#999999" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
