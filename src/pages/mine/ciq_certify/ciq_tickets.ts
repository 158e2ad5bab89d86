import { isWebAddress } from '../../../utils/web_address';
import { ImageLoadUtil } from '../../../widgets/image_load_util';

/** The certificate types, by the number in "ticketNo". */
export const _titles: readonly string[] = [
  '',
  '食用农产品产地信息',
  '食用农产品合格证',
  '产地证明',
  '采购协议',
  '销售凭证',
  '海关货物报关单',
  '自我承诺书',
  '合格检测文件',
  '检测合格报告',
  '动物检验检疫合格证',
  '肉品品质检验合格证',
  '入境货物检验检疫证明',
  '产地检测合格信息',
];

export interface Certificate {
  title: string;
  /** The thumbnail address; null for an address that is not http or https. */
  image: string | null;
}

/** The certificate page's content: the empty view, or a column (maybe of none). */
export type Certificates = { kind: 'empty' } | { kind: 'list'; items: Certificate[] };

function titleOf(ticketNo: unknown): string {
  const text = typeof ticketNo === 'number' ? String(ticketNo) : ticketNo;
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return '';
  return _titles[Number(text)] ?? '';
}

function imageOf(ticketUrl: unknown): string | null {
  if (typeof ticketUrl !== 'string' || !isWebAddress(ticketUrl)) return null;
  return ImageLoadUtil.getThumbImageUrl(ticketUrl);
}

/**
 * A goods line's certificate record: its "ticketList" text holds the JSON list of certificates.
 * No text, an empty one, or one that is not a JSON list shows the empty view.
 */
export function certificatesOf(tickets: Record<string, unknown> | null): Certificates {
  const text = tickets?.ticketList;
  if (typeof text !== 'string' || text === '') return { kind: 'empty' };
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { kind: 'empty' };
  }
  if (!Array.isArray(list)) return { kind: 'empty' };
  const items = list.map((entry: unknown): Certificate => {
    const ticket = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { title: titleOf(ticket.ticketNo), image: imageOf(ticket.ticketUrl) };
  });
  return { kind: 'list', items };
}
