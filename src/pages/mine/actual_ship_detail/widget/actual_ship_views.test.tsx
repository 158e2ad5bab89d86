/*
 * Pins the exact texts that the shipped-list widgets print. The data comes from plain objects
 * passed through fromJson, so the tests share the parsing of a live answer without sending a
 * request. Texts are mostly found through data attributes and the nesting of spans, so a change to
 * that markup can break these tests even when the page looks the same.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Data, GoodsData } from '../entity/actual_detail_entity';
import { ActualShipModel } from '../model/actual_ship_model';
import { ActualGoodsItem, ActualPriceWidget, AddressWidget, LogisticsLineWidget } from './actual_ship_views';

/**
 * Fills detailData alone, the one model field that the price block and the pick facts read. Null
 * gives the model as it is before a load.
 */
function modelWith(json: Record<string, unknown> | null): ActualShipModel {
  const model = new ActualShipModel();
  model.detailData = json ? Data.fromJson(json) : null;
  return model;
}

/**
 * Each row becomes the texts of its children, so it can be compared as a pair of label and amount.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-amount-row]')].map((r) => [...r.children].map((c) => c.textContent));
const paid = (el: HTMLElement) => el.querySelector('[data-ship-paid]')?.textContent;

describe('a goods row', () => {
  it('prints quantities and prices in the plain form, a gift with its chip', () => {
    // JavaScript has one number for 2.0 and 2, so the expected 2.0斤 proves that the formatting
    // adds the decimal.
    const line = {
      needNum: 2.0,
      realNum: 1.5,
      units: '斤',
      totalPrice: 2000,
      actPrice: 1500.0,
      title: '猕猴桃',
    };
    const { container, rerender } = render(<ActualGoodsItem goodsData={GoodsData.fromJson(line)} />);
    // Only the direct spans of each line are taken. The paid price nests its label and amount in
    // one such span, so they arrive joined as a single text.
    const texts = [...container.querySelectorAll('[data-ship-goods] > div > span')].map((s) => s.textContent);
    expect(texts).toEqual([
      '猕猴桃',
      '购买数量：2.0斤',
      '商品价格：￥20.0',
      '实发数量：1.5斤',
      '实付价格：￥15.0',
    ]);
    expect(container).not.toHaveTextContent('赠品');
    // 1999 fen divided by 100 is 19.99 and keeps both decimals, where 1500 gave 15.0. The chip
    // text follows the title without a space.
    rerender(<ActualGoodsItem goodsData={GoodsData.fromJson({ ...line, goodType: 2, actPrice: 1999 })} />);
    expect(container).toHaveTextContent('猕猴桃赠品');
    expect(container).toHaveTextContent('实付价格：￥19.99');
  });
});

describe('the price block', () => {
  // Rows come in the widget's order, not that of the keys: coupon stands before closeIn in the
  // second case but is printed last. A postage of 0 gives no row, while 1 fen is enough for one
  // and reads 0.01. Where paysPrice or the whole data is missing, the paid line still appears with
  // ¥ 0.
  it.each([
    [
      { total: 12000, postage: 0, cutPrice: 500, paysPrice: 11500 },
      [
        ['商品总价', '¥ 120'],
        ['订单优惠', '-¥ 5'],
      ],
      '实付：¥ 115',
    ],
    [
      { total: 12800, postage: 0, coupon: 500, closeIn: 2400, adjustPrice: 150, cutGoodsPrice: 1 },
      [
        ['商品总价', '¥ 128'],
        ['押金', '¥ 24'],
        ['包装费', '¥ 1.5'],
        ['商品优惠', '-¥ 0.01'],
        ['优惠券优惠', '-¥ 5'],
      ],
      '实付：¥ 0',
    ],
    [null, [], '实付：¥ 0'],
  ])('%o shows only the amounts above 0', (data, expected, total) => {
    const { container } = render(<ActualPriceWidget model={modelWith(data)} />);
    expect(rows(container)).toEqual(expected);
    expect(paid(container)).toBe(total);
  });
});

describe('the receiver and pick facts', () => {
  it('labels hold their tabs; an empty remark and absent values read as such', () => {
    const { container } = render(
      <>
        <AddressWidget name="张建国" phone="13800000001" address={null} />
        <LogisticsLineWidget
          model={modelWith({ pickId: 'JH1', orderid: '2026', addTime: 't', remark: '' })}
        />
      </>,
    );
    // Labels are told from values by their closing colon, half or full width; none of the values
    // used here ends in one.
    const labelled = [...container.querySelectorAll('span')]
      .map((s) => s.textContent ?? '')
      .filter((t) => t.endsWith(':') || t.endsWith('：'));
    expect(labelled).toEqual([
      '收\t货\t人\t\t:',
      '电\t\t\t\t\t\t\t话\t:',
      '收货地址:',
      '拣货单号：',
      '订\t单\t号\t\t：',
      '下单时间：',
      '批发备注：',
    ]);
    // The remark in the data is an empty string, which has to read the same as no remark.
    expect(container.querySelector('[data-ship-pick]')).toHaveTextContent('批发备注：无');
  });
});
