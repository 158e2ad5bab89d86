import { useEffect, useState, type ReactNode } from 'react';
import { VKLog } from '../utils/vk_log';

export enum AspectRatioImageType {
  NETWORK = 'NETWORK',
}

export interface ImageSnapshot {
  image: HTMLImageElement;
}

type Builder = (snapshot: ImageSnapshot, url: string, height: number) => ReactNode;

interface AspectRatioImageProps {
  url: string;
  /** The width the picture will be shown at. */
  width: number;
  builder: Builder;
  type?: AspectRatioImageType;
}

/**
 * Loads a network picture and hands its builder the height that keeps the picture's aspect
 * ratio at `width`. Nothing is shown until it has loaded, nor after a failure.
 */
export function AspectRatioImage({ url, width, builder }: AspectRatioImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; image: HTMLImageElement } | null>(null);

  useEffect(() => {
    let live = true;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      if (live && img.naturalWidth > 0) setLoaded({ url, image: img });
    };
    img.onerror = () => {
      if (live) VKLog.d(`image failed to precache: ${url}`);
    };
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);

  if (!loaded || loaded.url !== url) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  const { image } = loaded;
  return <>{builder({ image }, url, (width * image.naturalHeight) / image.naturalWidth)}</>;
}

AspectRatioImage.network = (url: string, builder: Builder, width: number): ReactNode => (
  <AspectRatioImage url={url} width={width} builder={builder} type={AspectRatioImageType.NETWORK} />
);
