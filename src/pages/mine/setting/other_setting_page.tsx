/*
 * Shows two rows: one opens the account cancellation page, the other switches personal
 * recommendation. The switch lives in two places, the shared session object that outlasts this
 * page and a local state that drives the drawing.
 */
import { useState } from 'react';
import { session } from '../../../config/session';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkDivider } from '../../../widgets/vk_divider';
import { VkSwitch } from '../../../widgets/vk_switch';
import styles from './setting_page.module.css';

/** "其他设置": the way to account cancellation, and the personal-recommendation switch (memory only). */
export function OtherSettingPage() {
  const context = useBuildContext();
  // Read from the session at mount only, so reopening the page shows the last choice, but a change
  // made elsewhere meanwhile would not appear.
  const [recommendOn, setRecommendOn] = useState(session.personalRecommendOn);
  // each row does what its label says: only the cancellation row opens a page
  return (
    <div className={styles.page} data-page="otherSetting">
      <VkAppBar title="其他设置" />
      <div className={styles.body}>
        <div className={styles.card} data-testid="other-setting-block">
          <div
            className={`${styles.row} ${styles.tappable}`}
            role="button"
            onClick={() => NavigatorUtils.push(context, '/accountSignoutPage')}
          >
            <span className={styles.label}>账号注销</span>
            <ForwardArrowIcon />
          </div>
          <VkDivider />
          <div className={styles.row}>
            <span className={styles.label}>个性推荐</span>
            <VkSwitch
              label="个性推荐"
              value={recommendOn}
              onChange={(next) => {
                // Both writes are needed: assigning to the session alone redraws nothing, and the
                // state alone would be lost when the page closes.
                session.personalRecommendOn = next;
                setRecommendOn(next);
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
