/*
 * Renders one bar per carousel page and gives the current page its own size and colour. The
 * options are fixed when the builder is made; page index and count come with each build, so the
 * builder holds no paging state. The indicator getter adapts build to the callback a Swiper calls.
 */
import type { ReactNode } from 'react';
import { VKLog } from '../utils/vk_log';

export interface CustomSwiperPaginationOptions {
  activeColor: string;
  color: string;
  /** [width, height] */
  activeSize: [number, number];
  size: [number, number];
  /**
   * Margin on all four sides of each bar, so neighbouring bars stand twice this far apart.
   */
  space: number;
  /**
   * Rounds the container, which clips the bars; the bars get no radius of their own.
   */
  radius: number;
}

/** Bar pagination of a carousel (the home banners: white bars, the current one solid). */
export class CustomSwiperPaginationBuilder {
  readonly options: CustomSwiperPaginationOptions;

  constructor(options: CustomSwiperPaginationOptions) {
    this.options = options;
  }

  build(
    activeIndex: number,
    itemCount: number,
    direction: 'horizontal' | 'vertical' = 'horizontal',
  ): ReactNode {
    const { activeColor, color, activeSize, size, space, radius } = this.options;
    // Only logs: 21 or more bars are still all drawn.
    if (itemCount > 20) {
      VKLog.d(
        'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation',
      );
    }
    return (
      <div
        style={{
          display: 'inline-flex',
          flexDirection: direction === 'horizontal' ? 'row' : 'column',
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => {
          const active = i === activeIndex;
          const [w, h] = active ? activeSize : size;
          return (
            <span
              key={`pagination_${i}`}
              data-pagination={i}
              style={{
                width: w,
                height: h,
                margin: space,
                background: active ? activeColor : color,
                flex: 'none',
              }}
            />
          );
        })}
      </div>
    );
  }

  /** As antd-mobile's Swiper `indicator`. */
  get indicator(): (total: number, current: number) => ReactNode {
    // The callback passes the total first, while build takes the index first, so the two are
    // swapped here.
    return (total, current) => this.build(current, total);
  }
}
