// The values of operator and advertisement links, read the same way wherever a link is followed.

/** A whole decimal integer, or null: "12", "-3"; not "1.5", "12a" or "". */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The top and sub-category of "5", "5_12" or "5_7_12"; null when the pieces are not integers. */
export function parseCategoryValue(value: string): { cateId: number; subCateId: number | null } | null {
  const pieces = value.split('_');
  const cateId = parseWholeNumber(pieces[0]);
  if (cateId === null) return null;
  if (pieces.length < 2) return { cateId, subCateId: null };
  const subCateId = parseWholeNumber(pieces[pieces.length - 1]);
  return subCateId === null ? null : { cateId, subCateId };
}

/**
 * The address a web link opens: "https://" in front when it names no scheme, and then only an
 * http or https address; anything else ("javascript:…http…", "data:", a broken address) is null.
 */
export function webAddressOf(value: string): string | null {
  const text = value.includes('http') ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
}

/** The pages a type-4 link of a pop-up or advertisement may name by keyword. */
export const PAGE_KEYWORD_ROUTES: Readonly<Record<string, string>> = {
  coupon: '/coupons',
  couponList: '/coupons',
  couponCenter: '/pickCouponsPage',
  recharge: '/rechargePage',
  beanbloom: '/myDotto',
  subsidyActive: '/subsidyDetailPage',
};
