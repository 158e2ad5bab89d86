/*
 * Shows a list of photos as a sideways pager with one dot a page, either in place or inside a
 * bottom sheet. Scrolling is the source of truth: the pager's offset is turned into a page number,
 * and that number alone decides which dot is highlighted. Both buttons only call `onClose`, so
 * whoever shows the card decides how it goes away.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '../../../../../utils/asset';
import { VkDialog } from '../../../../../utils/vk_dialog';
import styles from './image_album.module.css';

/** The driver's photos, one a page, with dots; an empty entry reads "暂无图片". */
export function ImageAlbum({ images, onClose }: { images: (string | null)[]; onClose: () => void }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // the dot follows the page under the middle of the pager: it moves once a swipe passes halfway
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 would store NaN, leaving no dot current.
    if (!el || el.clientWidth === 0) return;
    // With a width of 300, an offset of 140 gives 0.47 and stays on page 0, while 160 gives 0.53
    // and moves to page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // An elastic overscroll can give a page below 0 or past the last. The inner `Math.max` keeps
    // the upper bound at 0, not -1, for an empty list.
    setCurrentIndex(Math.min(Math.max(page, 0), Math.max(images.length - 1, 0)));
  };
  return (
    <div className={styles.card} data-album>
      <div className={styles.titleRow}>
        <span className={styles.blank} />
        <span className={styles.title}>商品位置照片</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/common/close_btn_lightgray.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.line}>商品已送达</div>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-album-pager>
        {images.map((url, i) => (
          <div key={i} className={styles.page} data-album-page={i}>
            {url ? (
              <img className={styles.photo} src={url} alt="" />
            ) : (
              <span className={styles.none}>暂无图片</span>
            )}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {images.map((_, i) => (
          <span
            key={i}
            className={styles.dot}
            data-album-dot={i}
            data-current={i === currentIndex || undefined}
            style={{ opacity: i === currentIndex ? 1 : 0.5 }}
          />
        ))}
      </div>
      <button type="button" className={styles.ok} onClick={onClose}>
        我知道了
      </button>
    </div>
  );
}

/** The album in a sheet at the foot of the screen. */
export function showImageAlbum(images: (string | null)[]): Promise<unknown> {
  // `close` is wrapped so that the button's click event isn't handed to it as a result.
  return VkDialog.bottomSheet((close) => (
    <div className={styles.sheet}>
      <ImageAlbum images={images} onClose={() => close()} />
    </div>
  ));
}
