/*
 * Each case defines the account routes on a fresh router, builds a path and inspects the props of
 * the React element that the handler returns. Nothing is rendered, so the cases cover query
 * decoding, defaults and argument parsing and leave out the pages themselves. Required values that
 * are missing or malformed are expected to throw during the build.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import { VkRouter } from '../../routers/vk_router';
import { MineRouter } from './mine_router';

/**
 * The order counts: toEqual compares arrays position by position, so a route added, removed or
 * moved in initRouter needs the same change here.
 */
const PATHS = [
  '/qrCode',
  '/creditPage',
  '/walletPage',
  '/rechargePage',
  '/backAccountPage',
  '/aboutPage',
  '/personalInfoPage',
  '/nickNamePage',
  '/settingPage',
  '/advicePage',
  '/messagePage',
  '/notifySetting',
  '/phonePage',
  '/kefupage',
  '/QuestionDetailPage',
  '/depositPage',
  '/invoicePage',
  '/applySuccessdepositPage',
  '/ciqCertifyPage',
  '/ciqOrderDetailPage',
  '/scanPage',
  '/ciqDetailPage',
  '/otherSettingPage',
  '/accountSignoutPage',
  '/myDotto',
  '/dottoDetail',
  '/joinUs',
  '/memberShip',
  '/customService',
];

function router(): VkRouter {
  const r = new VkRouter();
  new MineRouter().initRouter(r);
  return r;
}

/**
 * The cast is needed to read the props; they are exactly what the handler passed to createElement.
 */
const propsOf = (path: string) => (router().build(path) as ReactElement<Record<string, unknown>>).props;

describe('MineRouter', () => {
  it('registers its 29 routes in their order', () => {
    expect(router().definedPaths).toEqual(PATHS);
  });

  it('the QR card: decoded name, and the link, type and time joined as they came', () => {
    const link = 'https://m.example.com/invite?uid=5&shop=7';
    // Encoded twice, and the expected plain name shows that both layers are undone.
    const name = encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode('建国便利店'));
    // The link must be percent-encoded here, otherwise its own "&shop=7" would be read as a
    // separate key of the route.
    const path = `/qrCode?userName=${name}&link=${encodeURIComponent(link)}&type=1&time=2024-01-02 03:04:05`;
    expect(propsOf(path)).toEqual({
      userName: '建国便利店',
      content: `${link}&type=1&time=2024-01-02 03:04:05`,
    });
  });

  // Query values decode as form text: a bare plus becomes a space, so a literal plus has to travel
  // as %2B.
  it.each([
    ['a+b', 'a b'],
    ['a%2Bb', 'a+b'],
    ['%E5%B0%8F%E6%98%8E', '小明'],
  ])('a plain value %s arrives as %s', (value, text) => {
    expect(propsOf(`/nickNamePage?nickName=${value}`)).toEqual({ nickName: text });
    expect(propsOf(`/customService?name=${value}`)).toEqual({ name: text });
  });

  it('reads the first of a repeated key, and "index" as a decimal integer', () => {
    expect(propsOf('/QuestionDetailPage?index=2&index=5')).toEqual({ index: 2 });
    // The text must be a number as a whole; Number.parseInt alone would accept "2a" as 2.
    expect(() => router().build('/QuestionDetailPage?index=2a')).toThrow(TypeError);
    expect(propsOf('/settingPage?phone=13800000001&customerTele=400-0000-000&phone=1')).toEqual({
      phone: '13800000001',
      customerTele: '400-0000-000',
    });
  });

  it('optional keys give no value when missing', () => {
    // A missing key must give an explicit null: toEqual would not accept undefined in its place.
    expect(propsOf('/phonePage')).toEqual({ userPhone: null });
    expect(propsOf('/phonePage?userPhone=13800000001')).toEqual({ userPhone: '13800000001' });
    expect(propsOf('/myDotto')).toEqual({ sign: null });
    expect(propsOf('/myDotto?sign=true')).toEqual({ sign: 'true' });
  });

  it('the refund account gets the message count only', () => {
    // The count stays the text '3', and both balances are dropped from the props.
    expect(propsOf('/backAccountPage?balance=5&frozenBalance=0&messNum=3')).toEqual({ messNum: '3' });
  });

  it('the certificate routes: the order number as decoded, the certificate record by string2map', () => {
    expect(propsOf(`/ciqOrderDetailPage?orderId=${encodeURIComponent('2026 12&27')}`)).toEqual({
      orderId: '2026 12&27',
    });
    expect(() => router().build('/ciqOrderDetailPage')).toThrow(TypeError);
    // The ticket list is JSON text inside the record, and it must come back as that text, not as a
    // parsed array.
    const record = { ticketList: JSON.stringify([{ ticketNo: '1', ticketUrl: 'https://a.example/1.png' }]) };
    const tickets = encodeURIComponent(FluroConvertUtils.object2string(record));
    expect(propsOf(`/ciqDetailPage?tickets=${tickets}`)).toEqual({ tickets: record });
    // Decodes to "[1,2", an unclosed list, so parsing fails; the error's type is left open here,
    // while a missing key must give a TypeError.
    expect(() => router().build('/ciqDetailPage?tickets=%5B1%2C2')).toThrow();
    expect(() => router().build('/ciqDetailPage')).toThrow(TypeError);
  });
});
