import { isJsonMap } from '../../../utils/json';
import { StringUtil } from '../../../utils/string_util';
import type { MsgItem } from './entity/message_list_entity';

/** The four message types in tab order: type code, tab title, count key, icon base name. */
export const MESSAGE_TYPES = [
  { code: 1, title: '物流订单', countKey: 'logistics', icon: 'logistics' },
  { code: 2, title: '服务通知', countKey: 'account', icon: 'account' },
  { code: 3, title: '活动推荐', countKey: 'activity', icon: 'activity' },
  { code: 4, title: '系统通知', countKey: 'system', icon: 'system' },
] as const;

export const CATEGORY_CODES = [1, 2, 3, 4] as const;

/** Type code → 1 when that type shows its number, 0 for a dot. */
export type CategoryMap = Record<number, number>;

export interface NotifySettings {
  showNumber: number;
  categories: CategoryMap;
}

export function defaultCategories(): CategoryMap {
  return { 1: 1, 2: 1, 3: 1, 4: 1 };
}

function typeCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The settings' data as both message pages read it; null when it is not an object. An absent
 * "showNumber" or "enabled" shows numbers; elements of another type code are skipped.
 */
export function readNotifySettings(data: unknown): NotifySettings | null {
  if (!isJsonMap(data)) return null;
  const categories = defaultCategories();
  const list = Array.isArray(data.categorySettings) ? (data.categorySettings as unknown[]) : [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    const code = typeCode(element.type);
    if (code === null || code < 1 || code > 4) continue;
    categories[code] = element.enabled === 0 ? 0 : 1;
  }
  return { showNumber: data.showNumber === 0 ? 0 : 1, categories };
}

export type TabBadge = { kind: 'none' } | { kind: 'dot' } | { kind: 'number'; text: string; width: number };

/** A tab's badge: none below 1; the number (16 wide, "99+" 26 wide) when the rule allows, else a dot. */
export function tabBadge(count: number, code: number, settings: NotifySettings): TabBadge {
  if (count < 1) return { kind: 'none' };
  if (settings.showNumber === 0 || settings.categories[code] !== 1) return { kind: 'dot' };
  return count > 99
    ? { kind: 'number', text: '99+', width: 26 }
    : { kind: 'number', text: String(count), width: 16 };
}

export function tabIconAsset(code: number, selected: boolean): string {
  const type = MESSAGE_TYPES.find((t) => t.code === code);
  if (!type) return 'assets/images/notify/logistics.png';
  return `assets/images/notify/${type.icon}${selected ? '_s' : ''}.png`;
}

// ---------- the card ----------

/** A piece of a body: plain, coloured, coloured and underlined, or a phone number to dial. */
export type BodyPiece =
  { kind: 'plain' | 'c' | 'cu'; text: string } | { kind: 'tel'; text: string; number: string | null };

export type MessageBody = { kind: 'plain'; text: string } | { kind: 'pieces'; pieces: BodyPiece[] } | null;

const PLAIN_KINDS = new Set([0, 1, 10, 21, 23, 24]);
const NO_BUTTON_KINDS = new Set([0, 12, 25]);

function detailOf(item: MsgItem): Record<string, unknown> {
  return isJsonMap(item.detail) ? item.detail : {};
}

/** A value as its text; absent, null or the text "null" (a server's empty value) is null. */
function valueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === 'null' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The number a phone piece dials: none when absent or the text "null". */
export function dialNumber(value: unknown): string | null {
  const text = valueText(value);
  if (text === null || text === 'null' || text.trim() === '') return null;
  return text.trim();
}

/** The body of a message by its kind. */
export function messageBody(item: MsgItem): MessageBody {
  const kind = item.detailType;
  // a server's markup ("<b>限时</b>") is read for its text, never shown as tags
  if (kind !== null && PLAIN_KINDS.has(kind))
    return { kind: 'plain', text: StringUtil.plainText(item.content ?? '') };
  const d = detailOf(item);
  const v = (key: string) => valueText(d[key]) ?? '--';
  const plain = (text: string): BodyPiece => ({ kind: 'plain', text });
  const c = (text: string): BodyPiece => ({ kind: 'c', text });
  const cu = (text: string): BodyPiece => ({ kind: 'cu', text });
  const tel = (key: string): BodyPiece => ({ kind: 'tel', text: v(key), number: dialNumber(d[key]) });
  const pieces = ((): BodyPiece[] | null => {
    switch (kind) {
      case 2:
        return [plain('您的订单'), c(v('detailId')), plain('已支付成功。感谢您对维可的支持，祝您生意兴隆')];
      case 3:
        return [
          plain('您的订单'),
          c(v('detailId')),
          plain('已经出发，维可司机 '),
          cu(v('name')),
          tel('mobile'),
          plain(' 正在全力派送中，请注意查收！'),
        ];
      case 4:
        return [
          plain('您的订单'),
          c(v('detailId')),
          plain('商品已送达，如有问题可联系维可司机'),
          cu(v('name')),
          tel('mobile'),
        ];
      case 6:
        return [
          plain('您的订单'),
          c(v('detailId')),
          plain('申请售后（或售后）退款成功，'),
          c(`退款金额¥${v('amount')}`),
          plain('，已原路退回至维可钱包，请注意查收！'),
        ];
      case 11:
        return [
          plain('您有'),
          c(`${v('amount')}元${valueText(d.name) ?? ''}`),
          plain('券即将到期，请尽快使用~'),
        ];
      case 12:
        return [
          plain('您'),
          c(v('dateTime')),
          plain('提交的商家认证信息正在审核中，请您耐心等待。有问题可拨打客户电话'),
          tel('customerMobile'),
        ];
      case 13:
        return [
          plain('您'),
          c(v('dateTime')),
          plain('提交的商家认证信息审核未通过，'),
          c(`原因：${v('content')}`),
          plain('，请修改信息后重新上传，有问题可拨打客户电话'),
          tel('customerMobile'),
        ];
      case 14:
        return [
          plain('您'),
          c(v('dateTime')),
          plain('提交的商家认证信息审核已通过，如有问题可以联系 【业务员：'),
          c(v('name')),
          tel('mobile'),
          plain('】或拨打客服电话'),
          tel('customerMobile'),
        ];
      case 16:
        return [
          plain('您的订单'),
          c(v('detailId')),
          plain('中'),
          c(`¥${v('name')}`),
          plain('因为缺货已进行拦截，'),
          c(`金额¥${v('amount')}`),
          plain('元原路退还，请注意查收！如有疑问可与客服联系，电话'),
          tel('customerMobile'),
        ];
      case 19:
        return [
          plain('订单'),
          c(v('detailId')),
          plain('申请的'),
          c(`补偿金额¥${v('amount')}`),
          plain('已至退补账户，请注意查收！如有疑问可与客服联系，电话'),
          tel('customerMobile'),
        ];
      case 20:
        return [
          plain('订单'),
          c(v('detailId')),
          plain('已为您补发'),
          c(v('name')),
          plain('，【补发订单号】'),
          c(v('reissueNo')),
          plain('，如有疑问可与客服联系，电话'),
          tel('customerMobile'),
        ];
      case 22:
        return [plain('您有一笔退补账户提现已到账维可钱包，提现金额'), c(v('amount')), plain('请注意查收。')];
      case 25:
        return [plain('您有'), c(`${v('num')}张优惠劵`), plain('过期已失效')];
      case 26:
        return [plain('您加购的'), c(valueText(d.name) ?? '秒杀商品'), plain('即将结束秒杀，请尽快下单~')];
      default:
        return null;
    }
  })();
  return pieces ? { kind: 'pieces', pieces } : null;
}

/** The banner's picture and the topic it opens, when the message has one. */
export function bannerOf(item: MsgItem): { img: string; path: string } | null {
  const d = detailOf(item);
  const img = valueText(d.img);
  if (img === null) return null;
  return { img, path: `/specialPage?id=${encodeURIComponent(valueText(d.link) ?? '')}` };
}

/** The thumbnails' addresses, an absent element an empty one; null without "imgs". */
export function thumbnailsOf(item: MsgItem): string[] | null {
  const imgs = detailOf(item).imgs;
  if (imgs === undefined || imgs === null) return null;
  if (!Array.isArray(imgs)) return null;
  return (imgs as unknown[]).map((u) => valueText(u) ?? '');
}

/** Whether the card shows its button. */
export function showsButton(item: MsgItem): boolean {
  if (!item.button) return false;
  return item.detailType === null || !NO_BUTTON_KINDS.has(item.detailType);
}

/** The page the button opens, or null. */
export function buttonTarget(item: MsgItem): string | null {
  const kind = item.detailType;
  const raw = valueText(detailOf(item).detailId);
  const detailId = raw === null ? null : encodeURIComponent(raw);
  if (kind === 6 && detailId !== null) return `/afterSaleDetailPage?orderId=${detailId}`;
  if (kind === 10 || kind === 11 || kind === 24) return '/coupons';
  if (kind === 19 || kind === 22 || kind === 23) return '/walletPage';
  if (kind === 13 || kind === 14) return '/shopMsgPage?type=view';
  if (kind === 21) return '/orderListPage?orderIndex=4';
  if (kind === 26) return '/shoppingCartPage';
  if (detailId !== null) return `/orderDetailPage?orderId=${detailId}`;
  return null;
}

export function isUnread(item: MsgItem): boolean {
  return item.status === 0;
}
