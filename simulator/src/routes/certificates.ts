import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { simFile } from '../files';

// The origin and inspection certificates of food goods, as the order detail's goods lines carry
// them under "zslProductOrigin": {"ticketList": the JSON text of the list of certificates}.

type Papers = 'all' | string[] | '';

const seed = JSON.parse(readFileSync(simFile('data', 'certificates.json'), 'utf8')) as {
  goods: Record<string, Papers>;
};

/** Certificate types "0" to "13". */
export const TICKET_TYPES = 14;

const ALL = Array.from({ length: TICKET_TYPES }, (_, n) => String(n));

/** The address of a certificate picture, on the image host that serves the request. */
function ticketUrl(origin: string, ticketNo: string): string {
  return `${origin}/sim-assets/certificates/ticket_${ticketNo}.png`;
}

export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** A goods' certificate record, or null for goods that carry none. */
export function zslProductOriginOf(goodId: number, origin: string): { ticketList: string } | null {
  const papers = seed.goods[String(goodId)];
  if (papers === undefined) return null;
  if (papers === '') return { ticketList: '' };
  const list = (papers === 'all' ? ALL : papers).map((ticketNo) => ({
    ticketNo,
    ticketUrl: ticketUrl(origin, ticketNo),
  }));
  return { ticketList: JSON.stringify(list) };
}

/** Fills "zslProductOrigin" of an order detail's goods lines (gifts carry no papers). */
export function withCertificates(detail: Record<string, unknown>, origin: string): Record<string, unknown> {
  const lines = detail.goodsList;
  if (!Array.isArray(lines)) return detail;
  for (const line of lines as Record<string, unknown>[]) {
    if (typeof line.goodId === 'number') line.zslProductOrigin = zslProductOriginOf(line.goodId, origin);
  }
  return detail;
}
