import { doubleText } from '../../../../utils/double_text';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { AddressData } from '../../address/entity/address_entity';

/** What the modification form holds; `addressInfo` is the base of what is sent back. */
export interface ModifyForm {
  addressInfo: JsonMap;
  /** As the server sent it. */
  addressId: unknown;
  /** 0 "女士", 1 "先生"; other values are kept and sent back. */
  sex: number;
  isDefault: boolean;
  name: string;
  phone: string;
  house: string;
  poi: string;
  remark: string;
  lat: string;
  lng: string;
}

export const emptyForm = (): ModifyForm => ({
  addressInfo: {},
  addressId: null,
  sex: 1,
  isDefault: false,
  name: '',
  phone: '',
  house: '',
  poi: '',
  remark: '',
  lat: '',
  lng: '',
});

/** A value's text as the server's loose fields are read: absent stays absent. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const INTEGER = /^[+-]?\d+$/;

/** The form as "/v2/order/address-remark" fills it. */
export function formOfAnswer(data: JsonMap): ModifyForm {
  const info: JsonMap = isJsonMap(data.addressInfo) ? { ...data.addressInfo } : {};
  const sexText = textOf(info.sex);
  const flag = textOf(info.isDefault ?? info.is_default ?? 0);
  return {
    addressInfo: info,
    addressId: info.id ?? null,
    sex: sexText !== null && INTEGER.test(sexText) ? Number.parseInt(sexText, 10) : 1,
    isDefault: flag === '1',
    name: textOf(info.name) ?? '',
    phone: textOf(info.tele) ?? '',
    house: textOf(info.house) ?? '',
    poi: textOf(info.poi ?? info.address) ?? '',
    remark: textOf(data.remark) ?? '',
    lat: textOf(info.lat) ?? '',
    lng: textOf(info.lng) ?? '',
  };
}

/** The form after an address was picked from the list; the remark stays. Throws on a bad record. */
export function formOfPicked(form: ModifyForm, picked: unknown): ModifyForm {
  const record = AddressData.fromJson(picked);
  return {
    addressInfo: { ...record.toJson() },
    addressId: record.id ?? null,
    sex: record.sex ?? 1,
    isDefault: record.isDefault === 1,
    name: record.name ?? '',
    phone: record.tele ?? '',
    house: record.house ?? '',
    poi: record.poi ?? '',
    remark: form.remark,
    lat: record.lat === null || record.lat === undefined ? '' : doubleText(record.lat),
    lng: record.lng === null || record.lng === undefined ? '' : doubleText(record.lng),
  };
}

const PHONE = /^1\d{10}$/;

/** The first check the form fails, as its toast; null when it may be sent. */
export function checkForm(form: ModifyForm): string | null {
  const phone = form.phone.trim();
  if (form.name.trim() === '') return '收货人姓名不能为空';
  if (phone === '') return '手机号不能为空';
  if (!PHONE.test(phone)) return '手机号格式不正确';
  if (form.poi.trim() === '') return '请输入收货地址';
  if (form.house.trim() === '') return '请输入详细地址';
  return null;
}

/**
 * The form of "/v2/order/changeRemark": the address record without its `id`, then the page's
 * entries in their order (a key already there keeps its place). Absent values are left out by
 * the form encoder.
 */
export function changeRemarkForm(form: ModifyForm, orderid: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...form.addressInfo };
  delete out.id;
  const flag = form.isDefault ? 1 : 0;
  out.addrId = form.addressId;
  out.orderid = orderid;
  out.remark = form.remark.trim();
  out.name = form.name.trim();
  out.tele = form.phone.trim();
  out.house = form.house.trim();
  out.poi = form.poi.trim();
  out.address = `${form.poi.trim()}${form.house.trim()}`;
  out.lat = form.lat.trim();
  out.lng = form.lng.trim();
  out.sex = form.sex;
  out.is_default = flag;
  out.isDefault = flag;
  return out;
}
