/** What a scanned coupon code names: a coupon (type 1) or a pack (any other type), by its id digits. */
export interface ScannedCode {
  type: number;
  id: string;
}

/**
 * Reads a scanned text: it must hold "bag_id=" and "&type=", each followed by digits. Only the
 * digits are used; nothing else of the text is sent or opened.
 */
export function readScannedCode(text: string): ScannedCode | null {
  if (!text.includes('bag_id=') || !text.includes('&type=')) return null;
  const type = /type=(\d+)/.exec(text)?.[1];
  const id = /bag_id=(\d+)/.exec(text)?.[1];
  if (type === undefined || id === undefined) return null;
  return { type: Number.parseInt(type, 10), id };
}
