/*
 * Shows one picture over the whole page through antd-mobile's ImageViewer, rendered in place
 * rather than in a separate container. The viewer draws the page's own img element, whose load and
 * error events move a single state. That state picks the layer on top: a spinner while loading, a
 * broken-picture icon after a failure, nothing once loaded. Closing goes through the route's own
 * close function.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useCloseRoute } from '../../../routers/route_scope';
import { BrokenImageIcon, CloseIcon } from './chat_icons';
import styles from './chat_image_preview_page.module.css';

export const MAX_ZOOM = 4;

/** A sent picture full-screen: pinch to zoom between 1x and 4x, pan, the cross closes. */
export function ChatImagePreviewPage({ url }: { url: string }) {
  const close = useCloseRoute();
  // Set at mount and moved on by the img's events alone, so it describes the first url the page
  // was given.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.page} data-page="chatImagePreview">
      <ImageViewer
        visible
        image={url}
        maxZoom={MAX_ZOOM}
        getContainer={null}
        // a tap on the picture does not close it; the cross does
        onClose={() => undefined}
        imageRender={(image, { ref }) => (
          <img
            ref={ref}
            src={image}
            alt="图片预览"
            className={styles.image}
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
      />
      {state === 'loading' && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      {state === 'failed' && (
        <div className={styles.broken}>
          <BrokenImageIcon size={48} color="rgba(255, 255, 255, 0.54)" />
        </div>
      )}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseIcon size={28} />
      </button>
    </div>
  );
}
