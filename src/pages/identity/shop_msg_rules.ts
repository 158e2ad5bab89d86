/** The certification form: eleven entries, in the order they are posted. */
export interface ShopForm {
  shopName: string;
  shopImg: string;
  /** The business type as JSON text; null before one is chosen, "[]" for none. */
  operationType: string | null;
  shopAddress: string;
  shopAddressDetail: string;
  contact: string;
  mobile: string;
  saleCode: string;
  lng: string;
  lat: string;
  /** Text as the location picker sets it; the saved integer after a load. */
  shopId: string | number;
}

export function emptyShopForm(): ShopForm {
  return {
    shopName: '',
    shopImg: '',
    operationType: null,
    shopAddress: '',
    shopAddressDetail: '',
    contact: '',
    mobile: '',
    saleCode: '',
    lng: '',
    lat: '',
    shopId: '',
  };
}

export type ShopFormMode = 'add' | 'edit' | 'view';

/** "1" followed by exactly ten digits. */
export function isMobilePhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** What the digits-only fields keep of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The first failing check's message, in the order the form is read; null when it may be sent.
 * Lengths count UTF-16 code units.
 */
export function firstFailingCheck(
  form: ShopForm,
  { isOutOfRange, isSaleCodeValid }: { isOutOfRange: boolean; isSaleCodeValid: boolean },
): string | null {
  const { shopName, contact, shopAddressDetail: detail, saleCode } = form;
  if (form.shopImg === '') return '请选择门店照片';
  if (shopName === '') return '请输入门店名称';
  if (shopName.length < 2) return '门店名称长度不能小于2个字符';
  if (shopName.length > 40) return '门店名称长度不能大于40个字符';
  if (form.operationType === null || form.operationType === '[]') return '请选择经营类型';
  if (contact === '') return '请输入收货人姓名';
  if (contact.length < 2) return '收货人姓名不能少于2个字符';
  if (contact.length > 50) return '收货人姓名不能超过50个字符';
  if (form.mobile === '') return '请输入手机号';
  if (!isMobilePhone(form.mobile)) return '手机号不正确！';
  if (form.shopAddress === '') return '请选择门店定位';
  if (isOutOfRange) return '门店地址在配送范围之外';
  if (detail === '') return '请输入详细地址';
  if (detail.length < 2) return '详细地址不能少于2个字符';
  if (detail.length > 50) return '详细地址不能超过50个字符';
  if (saleCode.length > 10) return '销售码不能超过10个字符';
  if (!isSaleCodeValid && saleCode !== '') return '销售码无效';
  return null;
}

/** Province, city and district of a picked place joined by "-", a missing part as empty text. */
export function shopAddressOf(place: {
  provinceName?: unknown;
  cityName?: unknown;
  adName?: unknown;
}): string {
  return [place.provinceName, place.cityName, place.adName]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join('-');
}
