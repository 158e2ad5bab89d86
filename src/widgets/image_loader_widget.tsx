import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset';
import { useFirstPicture, useLaterSrc } from './first_pictures';
import styles from './image_loader_widget.module.css';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export const IMG_LOADING = 'assets/images/loading/img_loading.png';
export const IMG_LOADING_ERR = 'assets/images/loading/img_loading_err.png';

/** A missing address: null, empty, or the text "null" / "Null". */
export function isNullUrl(url: string | null | undefined): url is null | undefined {
  return url === null || url === undefined || url === '' || url === 'null' || url === 'Null';
}

interface ImageLoaderWidgetProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown while loading, in place of the app's loading picture. */
  placeholder?: ReactNode;
  className?: string;
  alt?: string;
}

/**
 * Pictures inside are on the first screen: fetched at once and ahead of the others, where the
 * rest wait until they come near the screen (and, under a page's `FirstPicturesGate`, until the
 * first ones have been painted).
 */
export const FirstScreenImages = createContext(false);

function size(width?: number, height?: number): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

function Stock({ src, fit }: { src: string; fit: ImageFit }) {
  return <img className={styles.centred} style={{ objectFit: fit }} src={assetUrl(src)} alt="" />;
}

const BACKGROUND_SIZE: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  'scale-down': 'contain',
};

/** The picture's outcome, written on its wrapper: the style sheet shows what goes with it. */
function settle(img: HTMLImageElement, state: 'loaded' | 'failed'): void {
  const wrap = img.parentElement;
  if (wrap) wrap.dataset.image = state;
}

/**
 * A network picture with the app's loading and error pictures. They are backgrounds of its
 * wrapper, chosen by the style sheet from the wrapper's state, so that a picture arriving renders
 * nothing again: in a long list hundreds arrive while it scrolls.
 */
export function ImageLoaderWidget({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  className,
  alt = '',
}: ImageLoaderWidgetProps) {
  const firstScreen = useContext(FirstScreenImages);
  const first = useFirstPicture(url ?? '');
  const later = useLaterSrc(url ?? '');
  const wrap = [styles.wrap, className].filter(Boolean).join(' ');
  if (isNullUrl(url)) {
    return (
      <span className={wrap} style={size(width, height)} data-image="none">
        <Stock src={IMG_LOADING} fit={fit} />
      </span>
    );
  }
  return (
    <span
      // another address starts again from its loading picture
      key={url}
      className={`${wrap} ${styles.network}`}
      style={{ ...size(width, height), backgroundSize: BACKGROUND_SIZE[fit] }}
      data-image="loading"
      data-placeholder={placeholder ? '' : undefined}
    >
      <img
        className={styles.img}
        style={{ objectFit: fit }}
        {...(firstScreen ? { src: first.src, ref: first.ref } : later)}
        alt={alt}
        loading={firstScreen ? 'eager' : 'lazy'}
        fetchPriority={firstScreen ? 'high' : undefined}
        decoding="async"
        onLoad={(e) => {
          first.settled(e.currentTarget, 'loaded');
          settle(e.currentTarget, 'loaded');
        }}
        onError={(e) => {
          first.settled(e.currentTarget, 'failed');
          settle(e.currentTarget, 'failed');
        }}
      />
      {placeholder && <span className={styles.cover}>{placeholder}</span>}
    </span>
  );
}
