/*
 * Checks the pure functions behind the order form with plain objects, without a server or a model.
 * The groups follow the data's way: an answer becomes a form, a picked address replaces most of
 * it, the checks accept or refuse it, and the outgoing record is built from it. Several cases pin
 * how loosely typed server values are read, since numbers, text and missing keys all occur.
 */
import { describe, expect, it } from 'vitest';
import {
  changeRemarkForm,
  checkForm,
  emptyForm,
  formOfAnswer,
  formOfPicked,
  type ModifyForm,
} from './order_modify_rules';

/**
 * Leaves the remark key out entirely when none is given, so the missing case is tested and not one
 * holding undefined.
 */
const loaded = (addressInfo: Record<string, unknown>, remark?: unknown) =>
  formOfAnswer({ addressInfo, ...(remark === undefined ? {} : { remark }) });

describe('filling from "/v2/order/address-remark"', () => {
  // The value is turned into text and must be a whole number: 2 is kept although no radio stands
  // for it, while "1.0", a word or a missing value falls back to 1.
  it.each([
    ['0', 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [undefined, 1],
    ['男', 1],
    ['1.0', 1],
  ])('sex %o is %i', (sex, expected) => {
    expect(loaded({ sex }).sex).toBe(expected);
  });

  // Only the text "1" counts, so true, which reads as "true", is off. An isDefault of 0 still wins
  // over is_default, because ?? passes over null and undefined but not 0.
  it.each([
    [{ isDefault: '1' }, true],
    [{ isDefault: 1 }, true],
    [{ isDefault: true }, false],
    [{ isDefault: 0, is_default: 1 }, false],
    [{ is_default: 1 }, true],
    [{ is_default: '0' }, false],
    [{}, false],
  ])('default flag of %o is %s', (info, expected) => {
    expect(loaded(info).isDefault).toBe(expected);
  });

  it('reads the address, its place, point and the remark; keeps every other key', () => {
    const form = loaded(
      {
        id: 7001,
        name: '张建国',
        tele: ' 13800000001 ',
        house: 'A座',
        address: '文三路100号',
        lat: 30.5,
        lng: 120,
        extra: 'x',
      },
      '放门口',
    );
    // The spaces around the phone survive here; trimming is left to the checks and to the outgoing
    // form.
    expect(form).toMatchObject({
      addressId: 7001,
      name: '张建国',
      phone: ' 13800000001 ',
      house: 'A座',
      poi: '文三路100号',
      lat: '30.5',
      lng: '120',
      remark: '放门口',
    });
    expect(form.addressInfo.extra).toBe('x');
    // The address is only a fallback for a missing poi.
    expect(loaded({ poi: '华星时代广场', address: '别处' }).poi).toBe('华星时代广场');
    expect(formOfAnswer({})).toEqual({ ...emptyForm(), addressId: null });
  });
});

describe('an address picked from the list', () => {
  const picked = {
    id: 7002,
    uid: 1001,
    name: '张建国',
    tele: '13800000001',
    lat: 30,
    lng: 120.2128,
    poi: null,
    address: '浙江省杭州市滨江区星耀城',
    house: '2幢1楼108',
    is_default: 1,
    sex: null,
  };

  it('replaces the address but keeps the remark; no place shows the placeholder', () => {
    // The earlier sex is set to 0 so that the 1 expected below can only come from the default for
    // the record's null, not from the old form.
    const before: ModifyForm = { ...loaded({ id: 7001, poi: '文三路' }, '放门口'), sex: 0 };
    const form = formOfPicked(before, picked);
    // Unlike the loaded form, a picked one does not fall back to the address, so the null poi
    // gives an empty place. Whole coordinates gain a decimal here, 30 becoming "30.0".
    expect(form).toMatchObject({
      addressId: 7002,
      sex: 1,
      isDefault: true,
      poi: '',
      house: '2幢1楼108',
      lat: '30.0',
      lng: '120.2128',
      remark: '放门口',
    });
    // The picked object has 11 keys; the rest are added by the trip through AddressData, whose
    // full record becomes the base of what is sent.
    expect(Object.keys(form.addressInfo)).toHaveLength(19);
    expect(checkForm(form)).toBe('请输入收货地址');
  });
});

describe('the checks, in their order', () => {
  // Passes all the checks, so each row's result comes from the fields it overrides. Rows that
  // break two fields at once pin which message comes first.
  const ok: ModifyForm = { ...emptyForm(), name: '李四', phone: '13911112222', poi: '星耀城', house: '2幢' };
  it.each([
    [{ name: '  ' }, '收货人姓名不能为空'],
    [{ name: '', phone: '' }, '收货人姓名不能为空'],
    [{ phone: ' ' }, '手机号不能为空'],
    [{ phone: '1391111222' }, '手机号格式不正确'],
    [{ phone: '23911112222' }, '手机号格式不正确'],
    [{ poi: ' ', house: '' }, '请输入收货地址'],
    [{ house: '' }, '请输入详细地址'],
    [{ phone: ' 13911112222 ' }, null],
  ])('%o: %s', (over, message) => {
    expect(checkForm({ ...ok, ...over })).toBe(message);
  });
});

describe('the changeRemark form', () => {
  it('sends the record without its id, then the page entries, trimmed, the address joined', () => {
    // The record's old name and the padded entries differ on purpose, to show that the page's
    // values win and are trimmed.
    const form: ModifyForm = {
      ...loaded({ id: 7001, uid: 99, name: '旧', sex: 2, city: '杭州市', lat: 30.2776 }),
      name: ' 李四 ',
      phone: ' 13911112222 ',
      poi: ' 幸福路1号 ',
      house: ' 3号楼1107 ',
      remark: '',
      isDefault: true,
    };
    const sent = changeRemarkForm(form, '202612270731090003');
    // The id 7001 reappears as addrId, and the address is the trimmed place followed directly by
    // the house text. The numeric latitude has become text, and the longitude the record lacks is
    // sent as empty text.
    expect(sent).toEqual({
      uid: 99,
      name: '李四',
      sex: 2,
      city: '杭州市',
      lat: '30.2776',
      addrId: 7001,
      orderid: '202612270731090003',
      remark: '',
      tele: '13911112222',
      house: '3号楼1107',
      poi: '幸福路1号',
      address: '幸福路1号3号楼1107',
      lng: '',
      is_default: 1,
      isDefault: 1,
    });
    // keys already in the record keep their place, the rest follow in the page's order
    expect(Object.keys(sent).slice(0, 6)).toEqual(['uid', 'name', 'sex', 'city', 'lat', 'addrId']);
  });
});
