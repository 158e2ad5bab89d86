/*
 * Checks what the two carousel position markers render: the dots blend width and colour at a
 * fractional position, and the bars draw one mark per item with a single one in the active colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomDotsIndicator } from './custom_dots_indicator';
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination_builder';

describe('CustomDotsIndicator', () => {
  it('between two pages both neighbours are part-way between the looks', () => {
    const { container } = render(
      <CustomDotsIndicator
        dotsCount={3}
        position={1.5}
        decorator={{
          color: '#A5A5A5',
          activeColor: '#F9792F',
          size: [9, 9],
          activeSize: [19, 9],
          spacing: 6,
        }}
      />,
    );
    const dots = [...container.querySelectorAll<HTMLElement>('[data-dot]')].map((d) => [
      d.style.width,
      d.style.background,
      d.style.margin,
    ]);
    // The midpoint of the two colours, channel by channel: red (165 + 249) / 2 = 207, green (165 +
    // 121) / 2 = 143, blue (165 + 47) / 2 = 106. The width blends the same way, (9 + 19) / 2 = 14.
    const half = 'rgba(207, 143, 106, 1)';
    // Dot 0 is 1.5 steps from the position and keeps the plain look; dots 1 and 2 are half a step
    // away each. The spacing does not blend.
    expect(dots).toEqual([
      ['9px', 'rgba(165, 165, 165, 1)', '6px'],
      ['14px', half, '6px'],
      ['14px', half, '6px'],
    ]);
  });
});

describe('CustomSwiperPaginationBuilder', () => {
  const bars = new CustomSwiperPaginationBuilder({
    activeColor: '#FFFFFF',
    color: 'rgba(255,255,255,0.5)',
    activeSize: [15, 3],
    size: [15, 3],
    space: 0,
    radius: 2,
  });

  it('draws one bar per item, the active one solid, and advises beyond 20', () => {
    // The stub keeps the expected advice out of the test output and records it for the last
    // assertion.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(<>{bars.indicator(21, 4)}</>);
    const all = [...container.querySelectorAll<HTMLElement>('[data-pagination]')];
    expect(all).toHaveLength(21);
    const colours = all.map((b) => b.style.background);
    // Comparing with the colour at index 4 shows that the second argument counts from zero.
    expect(colours.filter((c) => c === colours[4])).toHaveLength(1);
    expect(colours.filter((c) => c === colours[0])).toHaveLength(20);
    expect(debug.mock.calls[0][0]).toContain('The itemCount is too big');
    debug.mockRestore();
  });
});
