/*
 * Pins the form rules without a page or model: which message speaks first, both sides of the
 * length limits, the mobile pattern and the joined place text. The check cases start from one
 * passing form and change an entry or two, so an unexpected message points at that change.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyShopForm,
  firstFailingCheck,
  isMobilePhone,
  shopAddressOf,
  type ShopForm,
} from './shop_msg_rules';

/**
 * Name, contact and detail sit exactly at the two-character minimum. The sales code stays empty
 * from emptyShopForm.
 */
const VALID: ShopForm = {
  ...emptyShopForm(),
  shopImg: 'http://img.example/img/vk/1.jpg',
  shopName: '小明',
  operationType: '{"sub":{"sub":{"id":111}}}',
  contact: '王明',
  mobile: '13800000002',
  shopAddress: '浙江省-杭州市-西湖区',
  shopAddressDetail: '1号',
};
/**
 * An unchecked sales code does not block VALID, since that flag matters only once a code is
 * entered; the '12345' row below shows it failing.
 */
const ok = { isOutOfRange: false, isSaleCodeValid: false };

describe('certification checks', () => {
  it('passes a complete form and names the first failing entry in order', () => {
    expect(firstFailingCheck(VALID, ok)).toBeNull();
    expect(firstFailingCheck(emptyShopForm(), ok)).toBe('请选择门店照片');
    const cases: [Partial<ShopForm>, string | null][] = [
      [{ shopName: '' }, '请输入门店名称'],
      [{ shopName: '小' }, '门店名称长度不能小于2个字符'],
      [{ shopName: 'x'.repeat(40) }, null],
      [{ shopName: 'x'.repeat(41) }, '门店名称长度不能大于40个字符'],
      [{ operationType: null }, '请选择经营类型'],
      [{ operationType: '[]' }, '请选择经营类型'],
      [{ contact: '' }, '请输入收货人姓名'],
      [{ contact: '王' }, '收货人姓名不能少于2个字符'],
      [{ contact: 'x'.repeat(50) }, null],
      [{ contact: 'x'.repeat(51) }, '收货人姓名不能超过50个字符'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '1380000000' }, '手机号不正确！'],
      [{ mobile: '23800000002' }, '手机号不正确！'],
      [{ shopAddress: '' }, '请选择门店定位'],
      [{ shopAddressDetail: '' }, '请输入详细地址'],
      [{ shopAddressDetail: '1' }, '详细地址不能少于2个字符'],
      [{ shopAddressDetail: 'x'.repeat(51) }, '详细地址不能超过50个字符'],
      [{ saleCode: '12345678901' }, '销售码不能超过10个字符'],
      [{ saleCode: '12345' }, '销售码无效'],
      // two failures: the earlier entry speaks
      [{ shopName: '', mobile: '' }, '请输入门店名称'],
    ];
    // The stringified change labels the assertion, so a failure names its row.
    for (const [change, message] of cases) {
      expect(firstFailingCheck({ ...VALID, ...change }, ok), JSON.stringify(change)).toBe(message);
    }
  });

  it('refuses an out-of-range place after the location, and takes a checked sales code', () => {
    expect(firstFailingCheck(VALID, { ...ok, isOutOfRange: true })).toBe('门店地址在配送范围之外');
    // With both faults present the missing location speaks, because it is tested before the range.
    expect(firstFailingCheck({ ...VALID, shopAddress: '' }, { ...ok, isOutOfRange: true })).toBe(
      '请选择门店定位',
    );
    expect(firstFailingCheck({ ...VALID, saleCode: '12345' }, { ...ok, isSaleCodeValid: true })).toBeNull();
  });

  it('reads mobile numbers and joins the place parts', () => {
    expect(['13800000002', '1380000000', '138000000021', '1380000000a'].map(isMobilePhone)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(shopAddressOf({ provinceName: '浙江省', cityName: '杭州市', adName: '西湖区' })).toBe(
      '浙江省-杭州市-西湖区',
    );
    // The absent city and the non-string district both become empty text while the separators
    // stay, giving two trailing dashes.
    expect(shopAddressOf({ provinceName: '浙江省', adName: [] })).toBe('浙江省--');
  });
});
