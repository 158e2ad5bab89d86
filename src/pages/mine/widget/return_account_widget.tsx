/*
 * Draws the refund account entry with its badge and runs its tap. The tap checks the sign-in,
 * opens the account page and waits for the page's result, which decides whether the user record is
 * loaded again.
 */
import { useModelSelect } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { isRealUserId, TokenUtils } from '../../../utils/token_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { VerticalButton } from '../../../widgets/vertical_button';
import type { MineModel } from '../mine_model';
import { backAccountRoute, isNonZeroIntText } from '../mine_rules';
import styles from './mine_sections.module.css';
import { useOnScreen } from './use_on_screen';

/** "退补账户" with the unread count of the refund account. */
export function ReturnAccountWidget({ model }: { model: MineModel }) {
  const messNum = useModelSelect(model, (m) => m.balanceMessNum ?? 0);
  const onScreen = useOnScreen();

  const onTap = async () => {
    VKTrackUtil.personalCenterBtnClick('常用功能', '退补账户');
    const userId = await TokenUtils.getUserId();
    if (!onScreen()) return;
    if (!isRealUserId(userId)) {
      NavigatorUtils.push(null, '/login');
      return;
    }
    const count = model.balanceMessNum ?? 0;
    // The route is built before updateCountNum is called, so it carries the count from the moment
    // of the tap. That update is not awaited and does not hold up the page.
    const route = backAccountRoute(model.userData, count);
    if (count > 0) void model.updateCountNum();
    const result = await NavigatorUtils.pushAwait(null, route);
    // Only a result that reads as a non-zero integer reloads the user; closing the page without
    // one changes nothing.
    if (isNonZeroIntText(result)) void model.getUserInfo();
  };

  return (
    <VerticalButton
      iconAsset="assets/images/mine/mine_tool_wallet.png"
      label="退补账户"
      labelGap={3}
      onTap={() => void onTap()}
      badge={
        messNum >= 1 ? (
          <span className={styles.badge} data-badge="">
            {messNum}
          </span>
        ) : null
      }
    />
  );
}
