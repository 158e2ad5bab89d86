import { thumbUrl } from '../../widgets/thumb_url';
import type { WidgetDescribe } from './entity/home_config_entity';
import { isDeformed } from './home_data_helper';

/** Floors whose pictures the home screen draws eagerly (floor 0 is the search bar's settings). */
export const FIRST_SCREEN_FLOORS = 6;
const MAX_PICTURES = 4;

/** The addresses a floor's view asks for first, as that view builds them. */
function floorPictures(floor: WidgetDescribe, bannerShown: boolean): (string | null | undefined)[] {
  const value = floor.value;
  const imgs = value?.imgs ?? [];
  switch (floor.type) {
    case 'swiperPic':
      // a half-width carousel's first slide; a full one is the top area's banner, drawn only
      // for two pictures or more and not beside the new-user block
      if (isDeformed(floor) || (bannerShown && imgs.length > 1)) return [thumbUrl(imgs[0]?.url, true)];
      return [];
    case 'singlePic':
      return [isDeformed(floor) ? value?.img : thumbUrl(value?.img, true)];
    case 'doublePic':
      return imgs.slice(0, 2).map((img) => img.url);
    case 'threePic':
      return imgs.slice(0, 3).map((img) => thumbUrl(img.url, true));
    default:
      return [];
  }
}

/**
 * The picture floors' addresses on the first screen, in floor order, exactly as their views will
 * ask for them (another address would load the picture twice): a carousel's first slide, the
 * pictures of a one-, two- or three-picture floor; at most a few, so that they do not crowd out
 * the rest of the first screen on a slow line.
 */
export function firstScreenPictures(floors: readonly WidgetDescribe[], bannerShown: boolean): string[] {
  const urls: string[] = [];
  for (const floor of floors.slice(1, FIRST_SCREEN_FLOORS))
    for (const url of floorPictures(floor, bannerShown)) if (url && !urls.includes(url)) urls.push(url);
  return urls.slice(0, MAX_PICTURES);
}
