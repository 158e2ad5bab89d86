import type { ReactNode } from 'react';
import { ImageLoaderWidget, type ImageFit } from './image_loader_widget';
import { thumbUrl } from './thumb_url';

/** The image store's style addresses of goods and floor pictures. */
export const ImageLoadUtil = {
  /** The standard thumbnail ("!vk360"), or the large picture ("!tiny"); none for no address. */
  getThumbImageUrl(url: string | null | undefined, useBigImage = false): string | null {
    return thumbUrl(url, useBigImage);
  },

  /** The large picture in the app's image view; an empty box for no address. */
  cachedNetworkImage(url: string | null | undefined, fit: ImageFit = 'fill'): ReactNode {
    const big = ImageLoadUtil.getThumbImageUrl(url, true);
    if (big === null) return <span style={{ display: 'block', width: 0, height: 0 }} />;
    return <ImageLoaderWidget url={big} fit={fit} />;
  },
};
