/*
 * Checks that an icon in the sprite sheet is drawn from exactly its own cell, and that any other
 * asset becomes a plain img. The drawn inline styles are worked back into sheet pixels and
 * compared with the sprite module's own cell table, so cell positions are not hard-coded here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import sprite from 'virtual:vk-icon-sprite';
import { AssetIcon } from './asset_icon';

const numbers = (css: string) => css.split(' ').map((v) => parseFloat(v));

/** Where in the sheet the drawn box's content reads from, in the sheet's own pixels. */
function readsFrom(el: HTMLElement) {
  const [width, height] = [parseFloat(el.style.width), parseFloat(el.style.height)];
  // A single padding value applies to both axes, and no padding counts as 0.
  const [padY, padX = padY] = el.style.padding ? numbers(el.style.padding) : [0];
  const [sheetW, sheetH] = numbers(el.style.backgroundSize);
  const [left, top] = numbers(el.style.backgroundPosition);
  // Scale is drawn sheet size over real size: a 200-pixel sheet drawn 100 wide gives 0.5, so a
  // left offset of -10 reads from x = 20.
  const [sx, sy] = [sheetW / sprite.width, sheetH / sprite.height];
  return {
    x: -left / sx,
    y: -top / sy,
    w: (width - 2 * padX) / sx,
    h: (height - 2 * padY) / sy,
    box: [width, height],
  };
}

describe('AssetIcon', () => {
  // With a height alone, the width follows the cell's proportions: 66 by 22 means a cell three
  // times as wide as high.
  it.each<[string, string, { width?: number; height?: number; fit?: 'contain' }, [number, number]]>([
    ['at twice its pixels', 'assets/images/home/home_location.png', { width: 27, height: 27 }, [27, 27]],
    ['scaled down', 'assets/images/tabs/mine_active_icon.png', { width: 22, height: 22 }, [22, 22]],
    ['at a height alone', 'assets/images/home/subsidized_super2.png', { height: 22 }, [66, 22]],
    [
      'contained in a wider box',
      'assets/images/common/cart_flag2.png',
      { width: 29, height: 12, fit: 'contain' },
      [29, 12],
    ],
    [
      'contained in a taller box',
      'assets/images/common/cart_flag1.png',
      { width: 24, height: 24, fit: 'contain' },
      [24, 24],
    ],
  ])('draws a sheet icon %s from its own cell only', (_how, src, size, box) => {
    const { container } = render(<AssetIcon src={src} {...size} />);
    const el = container.querySelector<HTMLElement>('[data-icon]')!;
    expect(el.tagName).toBe('SPAN');
    expect(el.style.backgroundImage).toContain(sprite.url);
    const drawn = readsFrom(el);
    const cell = sprite.cells[src];
    expect(drawn.box).toEqual(box);
    // Styles are rounded to thousandths of a pixel, so the values worked back from them only come
    // close to the cell's.
    for (const side of ['x', 'y', 'w', 'h'] as const) expect(drawn[side]).toBeCloseTo(cell[side], 2);
  });

  it('shows any other asset as its own picture, and names a picture that means something', () => {
    render(
      <>
        <AssetIcon src="assets/images/mine/message.png" width={20} height={20} />
        <AssetIcon src="assets/images/home/subsidized_super2.png" height={22} label="补贴" />
      </>,
    );
    const own = document.querySelector('img[data-icon]')!;
    expect(own.getAttribute('src')).toBe('/assets/images/mine/message.png');
    expect(own.getAttribute('width')).toBe('20');
    // Only a label gives the span its img role; unlabelled sheet icons are hidden from assistive
    // technology.
    expect(screen.getByRole('img', { name: '补贴' }).tagName).toBe('SPAN');
  });
});
