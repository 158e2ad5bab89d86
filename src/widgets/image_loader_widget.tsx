import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset';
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
 * rest wait until they come near the screen.
 */
export const FirstScreenImages = createContext(false);

function size(width?: number, height?: number): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

function Stock({ src, fit }: { src: string; fit: ImageFit }) {
  return <img className={styles.centred} style={{ objectFit: fit }} src={assetUrl(src)} alt="" />;
}

/** A network picture with the app's loading and error pictures. */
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
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' } | null>(null);
  const wrap = [styles.wrap, className].filter(Boolean).join(' ');
  if (isNullUrl(url)) {
    return (
      <span className={wrap} style={size(width, height)} data-image="none">
        <Stock src={IMG_LOADING} fit={fit} />
      </span>
    );
  }
  const state = phase?.url === url ? phase.state : 'loading';
  return (
    <span className={wrap} style={size(width, height)} data-image={state}>
      {state !== 'failed' && (
        <img
          className={styles.img}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          src={url}
          alt={alt}
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchPriority={firstScreen ? 'high' : undefined}
          decoding="async"
          onLoad={() => setPhase({ url, state: 'loaded' })}
          onError={() => setPhase({ url, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <span className={styles.cover}>{placeholder ?? <Stock src={IMG_LOADING} fit={fit} />}</span>
      )}
      {state === 'failed' && (
        <span className={styles.cover}>
          <Stock src={IMG_LOADING_ERR} fit={fit} />
        </span>
      )}
    </span>
  );
}
