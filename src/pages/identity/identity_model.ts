import { JavaV2Http } from '../../http/java_v2_http';
import { ChangeNotifier } from '../../provider/change_notifier';
import { NavigatorUtils, type NavigationContext } from '../../routers/navigator_utils';
import { UrlLauncher } from '../../services/url_launcher';
import { VKLog } from '../../utils/vk_log';

export const HOME_TAB = '/tabNavigator?index=0';
/** Where the back arrows of the identity choice lead: the home tab, alone on the stack. */
export const HOME_TAB_BACK = '/tabNavigator?index=0&dismissSplashPage=false';

/**
 * The identity choice's one request: after the confirm dialog, buying as an individual is
 * reported; only the server's "success" opens the home tab. One request at a time.
 */
export class IdentityModel extends ChangeNotifier {
  busy = false;

  /** `confirm` asks the user; false sends nothing. */
  async showIdentityModal(context: NavigationContext, confirm: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    if (!(await confirm()) || this.isDisposed) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await JavaV2Http.post('/v2/user/set-single-user', {
        params: {},
        success: (answer) => {
          if (answer?.status === 'success') NavigatorUtils.push(context, HOME_TAB, { clearStack: true });
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}

/** What the review status page shows for the review state and its route's `phone`. */
export type ReviewView = { kind: 'rejected'; reason: string } | { kind: 'review'; phone: string | null };

/** Status 0 is under review; anything else (none included) shows the rejection. */
export function reviewView(
  status: number | null,
  reason: string | null,
  phone: string | undefined,
): ReviewView {
  if (status !== 0) return { kind: 'rejected', reason: reason ?? '' };
  const number = phone?.trim() ?? '';
  // the route says "null" when no salesman is assigned yet; an empty value has no number either
  return { kind: 'review', phone: number === '' || number === 'null' ? null : number };
}

/** Opens the dialler on the number, as another application. */
export function dial(phone: string): void {
  void UrlLauncher.launchExternal(`tel:${phone}`);
}
