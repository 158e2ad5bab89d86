/*
 * Draws the order card: a title line that leads to the full list through the login gate, and a row
 * of status entries. The entries come from three lists of the model, titles, icons and counts,
 * which are matched by index and so must keep the same order.
 */
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils, RouterUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import type { MineModel } from '../mine_model';
import { orderBadgeText, orderEntryRoute } from '../mine_rules';
import styles from './mine_sections.module.css';

/** "我的订单": the title line to all orders and the five status entries with their counts. */
export function MineOrderView({ model }: { model: MineModel }) {
  // Called only for its subscription: the values below are read straight from the model, and
  // without this the badges would not follow new counts.
  useModel(model);
  return (
    <section className={styles.card} data-section="orders">
      <button
        type="button"
        className={styles.titleLine}
        onClick={() => void RouterUtils.loginValid('/orderListPage?orderIndex=0')}
      >
        <span className={styles.title}>我的订单</span>
        <span className={styles.more}>
          全部订单
          <i className={styles.arrow} />
        </span>
      </button>
      <div className={styles.orderRow}>
        {model.orderTitles.map((title, i) => {
          // The rule turns the count at this index into text, and null means that no badge is
          // drawn.
          const badge = orderBadgeText(model.orderCounts[i]);
          return (
            <button
              key={title}
              type="button"
              className={styles.orderEntry}
              onClick={() => {
                VKTrackUtil.personalCenterBtnClick('我的订单', title);
                // The index picks the route together with the user data, so moving a title also
                // changes where its tap leads.
                NavigatorUtils.push(null, orderEntryRoute(i, model.userData));
              }}
            >
              <span className={styles.orderIcon}>
                <img src={assetUrl(model.orderIcons[i])} alt="" width={28} height={28} />
                {badge !== null && (
                  <span className={styles.badge} data-badge="">
                    {badge}
                  </span>
                )}
              </span>
              <span className={styles.orderLabel}>{title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
