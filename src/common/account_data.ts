import { session, type SessionFields } from '../config/session';
import { appModel, isProviderCreated, type ProviderKey, type ProviderOf } from '../provider/providers';
import { BankPaymentConfig } from '../services/bank_payment_config';
import { syncBuglyContext } from '../services/crash_reporter';
import { AccountSession } from '../utils/account_session';
import { Prefs } from '../utils/prefs';
import { PrefKeys } from '../utils/token_utils';

// What the app holds of the account signed in. Whatever ends its session (sign-out, expiry, an
// account closed on the server, a sign-in that replaces the session before it) forgets all of it
// here, the same way; the device's own stays.

/**
 * Stored keys of the account, in the order they go: the token with the balance, the user id,
 * the bound number, the day of the points task list, the last invoice e-mail, the payments under way.
 */
export const ACCOUNT_PREFS: readonly string[] = [
  PrefKeys.token,
  PrefKeys.balance,
  PrefKeys.userId,
  PrefKeys.phone,
  PrefKeys.dottoDetail,
  PrefKeys.invoiceLastEmail,
  PrefKeys.paymentRecord,
];

/**
 * Stored keys of the device, which outlive every session: the consent, the guides and red dots
 * seen, the push switch, the location permission, the refund list's daily notice, the push id.
 */
export const DEVICE_PREFS: readonly string[] = [
  PrefKeys.agreement,
  PrefKeys.isShowedGuide,
  PrefKeys.joinUsRedDot,
  PrefKeys.adviceRedDot,
  PrefKeys.pushStatus,
  PrefKeys.locationPermission,
  PrefKeys.showCustomService,
  PrefKeys.regid,
];

type AccountModelKey = 'cart' | 'shoppingCart' | 'dotto' | 'message' | 'search' | 'commonList' | 'payments';

/** App-wide models that hold the account's data, each with the way it forgets it. */
const ACCOUNT_MODELS: { [K in AccountModelKey]: (model: ProviderOf<K>) => void } = {
  cart: (cart) => cart.clear(),
  shoppingCart: (page) => page.forgetAccount(),
  dotto: (points) => points.forgetAccount(),
  message: (bells) => bells.reset(),
  // the search page's history and keywords, loaded once per run by the home tab
  search: (search) => search.reset(),
  commonList: (list) => list.forgetAccount(),
  payments: (record) => record.forgetAccount(),
};

/** App-wide models of no account: the tab shell, the category tree of the shop, the stateless ones. */
export const DEVICE_MODELS: readonly ProviderKey[] = ['apis', 'tabs', 'user', 'goodsCate'];

export const ACCOUNT_MODEL_KEYS = Object.keys(ACCOUNT_MODELS) as AccountModelKey[];

/** The session fields of the account, back to a visitor's. */
const VISITOR_FIELDS: Partial<SessionFields> = {
  isLogin: false,
  loginUserId: null,
  userCateId: null,
  userShopId: null,
  creditPayEnabled: false,
  identityReviewStatus: null,
  identityRejectReason: null,
  serviceWorkerName: null,
  serviceWorkerQrCode: null,
};

function forgetModel<K extends AccountModelKey>(key: K): void {
  // only models already made: making one would load it for nobody
  if (isProviderCreated(key)) ACCOUNT_MODELS[key](appModel(key));
}

export const AccountData = {
  /**
   * Forgets the account at once: first the session, so that answers still on their way for it
   * are dropped, then its stored keys, session fields, app-wide models and payment settings.
   */
  forget(): void {
    AccountSession.advance();
    for (const key of ACCOUNT_PREFS) Prefs.remove(key);
    Object.assign(session, VISITOR_FIELDS);
    for (const key of ACCOUNT_MODEL_KEYS) forgetModel(key);
    BankPaymentConfig.setUserContext(null, null);
  },

  /** The end of a session: the account forgotten, then the crash context made anonymous. */
  async endSession(): Promise<void> {
    AccountData.forget();
    await syncBuglyContext({ forceAnonymous: true });
  },
};
