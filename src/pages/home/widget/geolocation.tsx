/*
 * Draws the home page's location row and runs the change of address behind it. A tap looks up the
 * user, sends a visitor without a real id to login, and otherwise waits for the address picker's
 * result. The model is then asked to change shop when the address differs or no floors are loaded.
 * Since the tap handler waits twice, it checks after each wait that the row is still mounted.
 */
import { useEffect, useRef } from 'react';
import { session } from '../../../config/session';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { appModel } from '../../../provider/providers';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { isJsonMap } from '../../../utils/json';
import { isRealUserId, TokenUtils } from '../../../utils/token_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { AssetIcon } from '../../../widgets/asset_icon';
import { MessageView } from '../../../widgets/message_view';
import { LinkUtil } from '../link_util';
import { VKLog } from '../../../utils/vk_log';
import styles from './geolocation.module.css';

/** What the location row reads of the home model and asks it to do. */
export interface LocationModel extends ChangeNotifier {
  /**
   * Null shows as an empty label.
   */
  locationText: string | null;
  /**
   * Read for its length alone: an empty list means the home page has nothing to show and a refresh
   * is due.
   */
  floors: readonly unknown[];
  currentAddressId: number | null;
  changeShopAndRefresh(update: boolean, options?: { addressId?: number | null }): Promise<void>;
}

/** The label: the first 10 characters and "..." when it is longer. */
export function cutLocationText(text: string): string {
  // Spreading splits by code point, so an emoji stored as two units is not cut in half. Ten
  // characters stay as they are; eleven become the first ten and "...".
  const chars = [...text];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : text;
}

/** The customer-service icon. */
export function KefuWidget() {
  const context = useBuildContext();
  // Both tracking events are sent before the service page is opened.
  const onTap = () => {
    VKTrackUtil.track('operating_position_click', {
      page_name: session.currentPageName ?? '维可生活',
      operating_position_type: '在线客服',
      operating_position_name: '',
      operating_position_rank: 1,
      after_click_page_type: '用户服务中心',
      activity_id: '',
      activity_name: '',
    });
    VKTrackUtil.customerServiceClick('维可生活');
    LinkUtil.kefuUrl(context);
  };
  return (
    <button type="button" className={styles.icon} aria-label="在线客服" onClick={onTap}>
      <AssetIcon src="assets/images/home/home_kefu.png" width={22} height={22} />
    </button>
  );
}

/** The location row: the shop's label (opens the address picker), the message bell and service. */
export function Geolocation({ model, opacity }: { model: LocationModel; opacity: number }) {
  // Subscribes to the model, so the label follows a change of locationText.
  useModel(model);
  const context = useBuildContext();
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not just as the initial value, so that an effect run again after
    // its cleanup turns the flag back on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    const userId = await TokenUtils.getUserId();
    // The row may have gone while the id was being read; navigating then would pull the user off
    // another page.
    if (!mounted.current) return;
    if (!isRealUserId(userId)) {
      NavigatorUtils.push(context, '/login');
      return;
    }
    session.justLoggedIn = false;
    const address = await NavigatorUtils.pushAwait(context, '/addressListPageHome');
    // Leaving the picker without an address gives no map, and nothing changes.
    if (!mounted.current || !isJsonMap(address)) return;
    const id = typeof address.id === 'number' ? address.id : null;
    // With floors loaded and address 5 current, picking 5 does nothing and picking 7 changes the
    // shop. With no floors the refresh runs even for the same address or a missing id.
    if (model.floors.length === 0 || (id !== null && id !== model.currentAddressId)) {
      // a failed shop change has shown its toast
      model.changeShopAndRefresh(true, { addressId: id }).catch((e: unknown) => VKLog.d(e));
      // Runs at once, because the shop change above is not awaited.
      appModel('tabs').clearSplashData();
    }
  };

  return (
    <div className={styles.row} style={{ opacity }} data-testid="home-location">
      <button
        type="button"
        className={styles.location}
        onClick={() => void onTap().catch((e: unknown) => VKLog.d(e))}
      >
        <AssetIcon src="assets/images/home/home_location.png" width={27} height={27} />
        <span className={styles.label}>{cutLocationText(model.locationText ?? '')}</span>
        <svg className={styles.arrow} width={8} height={8} viewBox="0 0 8 8" aria-hidden>
          <path d="M2 1l3 3-3 3" fill="none" stroke="#ffffff" strokeWidth={1.4} />
        </svg>
      </button>
      <span className={styles.right}>
        <MessageView isHome />
        <KefuWidget />
      </span>
    </div>
  );
}
