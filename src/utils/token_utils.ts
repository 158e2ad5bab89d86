/*
 * Gives the app core typed access to its stored preferences, one fixed key per value. The setters
 * hand values to Prefs, and the getters decide what a missing one means: null, an empty string,
 * false, or a red dot that shows. The methods return promises but await nothing inside, so the
 * Prefs call has already run when the promise comes back, and an exception from it arrives as a
 * rejection. isRealUserId reads no storage; it judges an id the caller already has.
 */
import { GUEST_USER_ID } from '../config/session';
import { Prefs } from './prefs';

/** The preference keys of the app core. */
export const PrefKeys = {
  token: 'token',
  userId: 'userId',
  phone: 'phone',
  regid: 'regid',
  balance: 'balance',
  agreement: 'agreement',
  isShowedGuide: 'is_showed_guide',
  joinUsRedDot: 'join_us_red_dot_version',
  adviceRedDot: 'advice_red_dot_version',
  showCustomService: 'is_showed_customService',
  locationPermission: 'locationPermission',
  pushStatus: 'PushStatus',
  /** The day the points task list was last asked for. */
  dottoDetail: 'dottoDetail',
  /** The e-mail address the last invoice went to. */
  invoiceLastEmail: 'invoiceLastEmail',
  /** The account's payments under way or unconfirmed, shared by the app's tabs. */
  paymentRecord: 'paymentRecord',
} as const;

/**
 * Read markers are compared for exact equality, so changing one brings its dot back for users who
 * stored the old text: join_us_v1 no longer matches join_us_v2.
 */
const JOIN_US_READ = 'join_us_v2';
const ADVICE_READ = 'complaint_suggest_v1';

export const TokenUtils = {
  async getToken(): Promise<string | null> {
    return Prefs.getString(PrefKeys.token);
  },
  async setToken(token: string): Promise<void> {
    Prefs.set(PrefKeys.token, token);
  },
  /** The stored balance belongs to the session, so it goes with the token. */
  async clearToken(): Promise<void> {
    Prefs.remove(PrefKeys.token);
    Prefs.remove(PrefKeys.balance);
  },

  async getUserId(): Promise<number | null> {
    return Prefs.getInt(PrefKeys.userId);
  },
  async setUserId(id: number): Promise<void> {
    Prefs.set(PrefKeys.userId, id);
  },
  // Needed besides clearToken, which leaves the id in place; while a real id is stored,
  // isRealUserId still answers true for it.
  async clearUserId(): Promise<void> {
    Prefs.remove(PrefKeys.userId);
  },

  async getPhone(): Promise<string | null> {
    const phone = Prefs.getString(PrefKeys.phone);
    // Folds an empty phone into null, so callers have one missing case to check.
    return phone === '' ? null : phone;
  },
  async setPhone(phone: string): Promise<void> {
    Prefs.set(PrefKeys.phone, phone);
  },

  async getRegId(): Promise<string | null> {
    return Prefs.getString(PrefKeys.regid);
  },

  async getBalance(): Promise<number | null> {
    // Null is passed on instead of 0, which keeps an unknown balance apart from an empty one.
    return Prefs.getDouble(PrefKeys.balance);
  },
  async setBalance(balance: number): Promise<void> {
    Prefs.set(PrefKeys.balance, balance);
  },

  async getAgreement(): Promise<string> {
    return Prefs.getString(PrefKeys.agreement) ?? '';
  },
  async setAgreement(): Promise<void> {
    Prefs.set(PrefKeys.agreement, 'agree');
  },

  async getIsShowedGuide(): Promise<boolean> {
    return Prefs.getBool(PrefKeys.isShowedGuide) ?? false;
  },
  async setShowedGuide(): Promise<void> {
    Prefs.set(PrefKeys.isShowedGuide, true);
  },

  async shouldShowJoinUsRedDot(): Promise<boolean> {
    // A missing marker reads as null, which differs from the constant, so the dot also shows
    // before anything was stored.
    return Prefs.getString(PrefKeys.joinUsRedDot) !== JOIN_US_READ;
  },
  async setJoinUsRedDotRead(): Promise<void> {
    Prefs.set(PrefKeys.joinUsRedDot, JOIN_US_READ);
  },

  async shouldShowAdviceRedDot(): Promise<boolean> {
    return Prefs.getString(PrefKeys.adviceRedDot) !== ADVICE_READ;
  },
  async setAdviceRedDotRead(): Promise<void> {
    Prefs.set(PrefKeys.adviceRedDot, ADVICE_READ);
  },

  async getShowCustomService(): Promise<string | null> {
    return Prefs.getString(PrefKeys.showCustomService);
  },
  async setShowCustomService(value: string): Promise<void> {
    Prefs.set(PrefKeys.showCustomService, value);
  },

  async getLocationPermission(): Promise<boolean> {
    return Prefs.getBool(PrefKeys.locationPermission) ?? false;
  },
  async setLocationPermission(value: boolean): Promise<void> {
    Prefs.set(PrefKeys.locationPermission, value);
  },

  async getPushStatus(): Promise<boolean | null> {
    // Unlike the location permission, a missing value stays null here, so never chosen differs
    // from switched off.
    return Prefs.getBool(PrefKeys.pushStatus);
  },
  async setPushStatus(value: boolean): Promise<void> {
    Prefs.set(PrefKeys.pushStatus, value);
  },
};

/** Signed in means a stored user id that is neither missing nor the guest's. */
export function isRealUserId(id: number | null | undefined): id is number {
  // There is no range check. A true result also narrows the type, so callers can use the id as a
  // number without another null test.
  return id !== null && id !== undefined && id !== GUEST_USER_ID;
}
