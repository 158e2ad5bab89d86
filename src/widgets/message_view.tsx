/*
 * Draws a bell button whose badge follows the app-wide message model, and decides on a tap where
 * to go. A tap first reads the stored user id: without a real user it opens the login page,
 * otherwise it records the click and opens the message centre.
 */
import { useEffect, useRef } from 'react';
import { appModel } from '../provider/providers';
import { useAppModel } from '../provider/use_app_model';
import { isRealUserId, TokenUtils } from '../utils/token_utils';
import { VKTrackUtil } from '../utils/vk_track_util';
import { AssetIcon } from './asset_icon';
import { NavigatorUtils } from './widget_seams';
import styles from './message_view.module.css';

export interface MessageViewProps {
  /** The home header's look (true) or the account page's (false). */
  isHome: boolean;
}

/** The message bell with the unread badge; opens the message centre. */
export function MessageView({ isHome }: MessageViewProps) {
  const model = useAppModel('message');
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as a starting value, so that an effect run again after its cleanup
    // turns it back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    const userId = await TokenUtils.getUserId();
    // The bell may have been unmounted during the await; going on would navigate from a screen
    // already left.
    if (!mounted.current) return;
    if (!isRealUserId(userId)) {
      NavigatorUtils.push('/login');
      return;
    }
    VKTrackUtil.personalCenterBtnClick('消息', '');
    NavigatorUtils.pushResult('/messagePage', (result) => {
      // Closing without a value keeps the count as it is.
      if (result !== null && result !== undefined) void appModel('message').getMessageNum();
    });
  };

  const bell = isHome ? 22 : 20;
  const over = model.isOver99;
  return (
    <button type="button" className={styles.tap} aria-label="消息" onClick={() => void onTap()}>
      <AssetIcon
        className={styles.bell}
        src={isHome ? 'assets/images/home/home_message.png' : 'assets/images/mine/message.png'}
        width={bell}
        height={bell}
      />
      {model.total >= 1 && (
        <span
          className={styles.badge}
          data-testid="message-badge"
          style={{
            width: over ? 26 : 16,
            right: over ? -16 : -6,
            transform: isHome ? 'scale(0.8)' : undefined,
          }}
        >
          {over ? '99+' : String(model.total)}
        </span>
      )}
    </button>
  );
}
