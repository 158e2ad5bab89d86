import { GUEST_USER_ID } from '../../config/session';
import type { Data } from '../../entity/user_info_entity';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import type { JsonMap } from '../../utils/json';
import { figureText } from '../../utils/figure_text';
import { fenToYuan, fenToYuanTrimmed } from '../../utils/money';

/** No record yet, or the guest's: the header asks to sign in. */
export function isSignedOutRecord(user: Data | null): boolean {
  return user === null || user.id === null || user.id === GUEST_USER_ID;
}

/** Salesman ids that stand for "no salesman of one's own". */
const NO_SALESMAN: ReadonlySet<number> = new Set([0, 18]);

/** The salesman pill's text, or null when the shop has no salesman of its own. */
export function salesmanPillText(user: Data | null): string | null {
  const id = user?.salesmanId;
  if (id === null || id === undefined || NO_SALESMAN.has(id)) return null;
  return `业务员:${user?.salesman ?? ''}`;
}

/** What the certification pill does: re-check the review, or open a path. */
export type PillAction = { kind: 'recheck' } | { kind: 'open'; path: string };

export interface CertificationPill {
  text: string;
  action: PillAction;
}

/**
 * The certification pill of a shop not yet certified (category 0) or buying as an individual
 * (category 1); nothing for a certified shop, any other category or the guest.
 */
export function certificationPill(
  userCateId: number | null,
  reviewStatus: number | null,
  loginUserId: number | null,
  recordId: number | null,
): CertificationPill | null {
  if (userCateId !== 0 && userCateId !== 1) return null;
  if (loginUserId === GUEST_USER_ID || recordId === GUEST_USER_ID) return null;
  if (reviewStatus === 0) return { text: '门店审核中', action: { kind: 'recheck' } };
  if (reviewStatus === 2) return { text: '审核已驳回', action: { kind: 'open', path: '/subSuccessPage' } };
  return userCateId === 0
    ? { text: '去认证', action: { kind: 'open', path: '/identityPage' } }
    : { text: '创建门店', action: { kind: 'open', path: '/shopMsgPage?type=add' } };
}

/** The review page after a successful re-check; an absent number gives an empty one. */
export function subSuccessRoute(salesmanMobile: unknown): string {
  const phone = typeof salesmanMobile === 'string' ? salesmanMobile : '';
  return `/subSuccessPage?phone=${encodeURIComponent(phone)}`;
}

/** The coupon counter: the count, or "--" without a record or count. */
export function couponText(user: Data | null): string {
  return figureText(user?.coupon);
}

/** The wallet counter: the reading's yuan without added zeros ("88", "88.5"), "--" while unknown. */
export function walletText(fen: number | null): string {
  return figureText(fen, fenToYuanTrimmed);
}

/** The credit counter: yuan with two decimals, "--" while unknown. */
export function creditText(fen: number | null): string {
  return figureText(fen, fenToYuan);
}

export interface VipRow {
  /** 0 to 1: how far the bar is filled. */
  ratio: number;
  progressText: string;
  levelName: string;
}

function intOf(info: JsonMap, key: string): number {
  const v = info[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The "vipName" of the level (counted from 1), or null when the list has no such entry. */
function vipNameOf(info: JsonMap, level: number): string | null {
  const configs = info.vipConfigs;
  if (!Array.isArray(configs) || !Number.isInteger(level) || level < 1 || level > configs.length) return null;
  const entry: unknown = configs[level - 1];
  if (typeof entry !== 'object' || entry === null) return null;
  const name = (entry as JsonMap).vipName;
  return typeof name === 'string' ? name : null;
}

/** The membership row, or null when the platform has no membership configured. */
export function vipRow(info: JsonMap | null): VipRow | null {
  if (!info || info.hadVipConfig !== 1) return null;
  const nextMin = intOf(info, 'nextLevelMinPrice');
  const total = intOf(info, 'totalConsumePrice');
  const reached = nextMin <= total;
  const ratio = reached ? 1 : Math.min(1, Math.max(0, total / nextMin));
  const nextLevel = intOf(info, 'nextLevel');
  const progressText =
    nextLevel === 0 || reached
      ? '已达到最高等级'
      : `距离${vipNameOf(info, nextLevel) ?? ''}会员还有￥${fenToYuan(nextMin - total)}`;
  const current = intOf(info, 'currentVipLevel');
  const levelName = current === 0 ? '普通会员' : (vipNameOf(info, current) ?? '会员');
  return { ratio, progressText, levelName };
}

/**
 * The QR card's path, with the tap's time; null while the record has no QR link (a card of
 * "null" would be no card).
 */
export function qrCodeRoute(user: Data | null, time: string): string | null {
  const link = user?.qrcode;
  if (!link) return null;
  return (
    `/qrCode?userName=${FluroConvertUtils.fluroCnParamsEncode(user?.username ?? '')}` +
    `&link=${encodeURIComponent(link)}&type=1&time=${time}`
  );
}

/** The complaint form for the shop's service worker. */
export function complaintRoute(workerName: string): string {
  return `/customService?name=${encodeURIComponent(workerName)}`;
}
