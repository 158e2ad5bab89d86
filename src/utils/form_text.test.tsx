/*
 * Renders what `FormatText` returns and reads the DOM back: the text of the pieces, and whether
 * the struck-through price is there. Products come from `product`, which builds one with a single
 * specification sold by 箱.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ProductItems } from '../entity/goods_entity';
import { FormatText } from './form_text';

const product = (sku: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  ProductItems.fromJson({ id: 1, img: 'a.png', goods: [{ id: 2, units: '箱', ...sku }], ...over });

describe('FormatText', () => {
  it('splits the price into symbol, integer and two decimals, then the unit', () => {
    // Keeps the innermost spans; the wrapping ones would repeat their children's text. The unit
    // span is rendered even without a unit, hence the empty last piece.
    const pieces = (fen: number, unit?: string) =>
      [...render(FormatText.text(fen, unit)).container.querySelectorAll('span')]
        .filter((el) => el.children.length === 0)
        .map((el) => el.textContent);
    expect(pieces(1230, '箱')).toEqual(['￥', '12', '.30', '/箱']);
    expect(pieces(1200)).toEqual(['￥', '12', '.00', '']);
  });

  it('strikes through the list price, trimmed, only when it is above the price and asked for', () => {
    // The promotion price of 1000 is the one shown, and the specification's own 1200 becomes the
    // list price.
    const p = product({ price: 1200, promotionData: { price: 1000 } });
    const { container, rerender } = render(FormatText.priceFormat(p));
    expect(container.querySelector('s')?.textContent).toBe('¥ 12');
    expect(container.textContent).toContain('10.00/箱');
    rerender(FormatText.priceFormat(p, { needMprice: false }));
    expect(container.querySelector('s')).toBeNull();
    // A promotion price of 0 must not make 1000 appear as a struck-through list price.
    rerender(FormatText.priceFormat(product({ price: 1000, promotionData: { price: 0 } })));
    expect(container.querySelector('s')).toBeNull();
  });

  it('adds the per-jin line and the coupon chip of the marked specification', () => {
    // The coupon names its own unit, 袋, which the chip must show instead of the product's 箱.
    const p = product({ price: 4500, standardPrice: 1250, couponData: { couponPrice: 4000, unit: '袋' } });
    const { container } = render(FormatText.priceFormat(p));
    expect(container.textContent).toContain('￥12.50/斤');
    expect(container.textContent).toContain('券后价￥40.00/袋');
    const plain = render(FormatText.priceFormat(product({ price: 4500, standardPrice: 0 })));
    expect(plain.container.textContent).not.toContain('/斤');
  });

  it('shows month sales only above 9', () => {
    // `monthSales` may return null, so it is wrapped in a div to give `render` an element;
    // `monthSalesSpan` needs no wrapper.
    expect(render(<div>{FormatText.monthSales(9, 0)}</div>).container.textContent).toBe('');
    expect(render(<div>{FormatText.monthSales(12345, 0)}</div>).container.textContent).toBe('月销1.2万+ ');
    expect(render(FormatText.monthSalesSpan(500, 1)).container.textContent).toBe('');
  });
});
