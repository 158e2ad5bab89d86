/*
 * Renders the flag for pairs of flag type and place and reads back the element it drew. Three
 * tables follow the widget's branches in turn: a kind with its own asset, a kind that falls back
 * to the passed image, and input that draws nothing. The expected numbers repeat the widget's size
 * table, so a change there needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FlagWidget, type FlagWidgetProps } from './flag_widget';

/**
 * Finds either form of the flag: the asset icon by its `data-icon`, or a plain image. When neither
 * is drawn the result is null, and the `img?.` expectations then fail on undefined instead of
 * throwing.
 */
function flagImage(props: FlagWidgetProps): HTMLElement | null {
  const { container } = render(<FlagWidget {...props} />);
  return container.querySelector('[data-icon], img');
}

describe('FlagWidget', () => {
  it.each<[number, number, string, number, number]>([
    [1, 1, 'goods_flag1.png', 43, 43],
    [2, 1, 'goods_flag2.png', 43, 18],
    [3, 1, 'goods_flag3.png', 55, 18],
    [4, 1, 'goods_flag4.png', 38, 44],
    [1, 2, 'detail_flag1.png', 58, 58],
    [2, 2, 'detail_flag2.png', 60, 25],
    [3, 2, 'detail_flag3.png', 77, 25],
    [4, 2, 'detail_flag4.png', 52, 60],
    [1, 3, 'cart_flag1.png', 24, 24],
    [2, 3, 'cart_flag2.png', 29, 12],
    [3, 3, 'cart_flag3.png', 37, 12],
    [4, 3, 'cart_flag4.png', 24, 27.5],
    [2, 4, 'cart_flag2.png', 29, 12],
    [4, 4, 'cart_flag4.png', 24, 27.5],
  ])('flag %i at place %i is %s at %s by %s', (flagType, place, file, width, height) => {
    // The image address is passed on purpose: a kind found in the size table must win over it.
    const img = flagImage({ flagType, place, flagImg: 'https://img.example/ignored.png' });
    expect(img?.getAttribute('data-icon')).toBe(`assets/images/common/${file}`);
    expect(img?.style.width).toBe(`${width}px`);
    expect(img?.style.height).toBe(`${height}px`);
  });

  it.each<[number, number]>([
    [1, 43],
    [2, 58],
    [3, 24],
    [4, 24],
  ])('a kind without an asset shows its image within %i: %i square', (place, bound) => {
    // Kind 5 has no entry in the size tables, so the place's `other` number bounds both sides.
    const img = flagImage({ flagType: 5, place, flagImg: 'https://img.example/flag.png' });
    expect(img?.getAttribute('src')).toBe('https://img.example/flag.png');
    expect(img?.style.maxWidth).toBe(`${bound}px`);
    expect(img?.style.maxHeight).toBe(`${bound}px`);
  });

  it.each<[string, FlagWidgetProps]>([
    ['no flag type', { flagType: null, place: 1 }],
    ['a kind without an asset and an empty image', { flagType: 5, flagImg: '', place: 3 }],
    ['a kind without an asset and no image', { flagType: 5, place: 3 }],
    ['an unknown place', { flagType: 1, place: 5 }],
    ['place 0', { flagType: 1, place: 0 }],
  ])('shows nothing for %s', (_name, props) => {
    // The whole container is checked, because even an empty box span left behind would be wrong.
    const { container } = render(<FlagWidget {...props} />);
    expect(container).toBeEmptyDOMElement();
  });
});
