import type { WidgetDescribe } from './entity/home_config_entity';

/** Floors whose pictures the home screen draws eagerly (floor 0 is the search bar's settings). */
export const FIRST_SCREEN_FLOORS = 6;
const MAX_PICTURES = 4;

/**
 * The picture floors' addresses on the first screen, in floor order: a carousel's first slide,
 * every picture of a one-, two- or three-picture floor; at most a few, so that they do not crowd
 * out the rest of the first screen on a slow line.
 */
export function firstScreenPictures(floors: readonly WidgetDescribe[]): string[] {
  const urls: string[] = [];
  for (const floor of floors.slice(1, FIRST_SCREEN_FLOORS)) {
    const imgs = floor.value?.imgs ?? [];
    const taken =
      floor.type === 'swiperPic'
        ? imgs.slice(0, 1)
        : ['singlePic', 'doublePic', 'threePic'].includes(floor.type ?? '')
          ? imgs
          : [];
    for (const img of taken) if (img.url && !urls.includes(img.url)) urls.push(img.url);
  }
  return urls.slice(0, MAX_PICTURES);
}
