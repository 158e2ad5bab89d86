/*
 * Draws the photo row of the after-sale form from the list it is given. It holds no state: adding
 * and removing go to the callbacks, and the row changes once the owner passes a new list. Each
 * photo's state sets the look of its tile and is exposed as a data attribute.
 */
import { SpinLoading } from 'antd-mobile';
import type { PhotoEntry } from '../../../../model/upload_photo_list';
import { MAX_PHOTOS } from '../../../../model/upload_photo_list';
import { assetUrl } from '../../../../utils/asset';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import styles from './upload_pic_content.module.css';

/** "上传图片": a tile per photo with its close mark, then the add control while fewer than three. */
export function UploadPicContent({
  images,
  onAdd,
  onRemove,
}: {
  images: readonly PhotoEntry[];
  onAdd: () => void;
  /**
   * Takes the position in the current list, not the photo's id.
   */
  onRemove: (index: number) => void;
}) {
  // Tiles are keyed by photo id, so removing the first of three leaves the other two mounted,
  // although their positions and spoken numbers move down by one. The close mark is there in every
  // state, so a photo can be removed while it is still loading. The add button disappears once the
  // list holds MAX_PHOTOS entries and returns after a removal.
  return (
    <section className={`${styles.row} ${images.length === 0 ? styles.centred : ''}`} aria-label="上传图片">
      <span className={styles.label}>上传图片</span>
      <div className={styles.tiles}>
        {images.map((photo, i) => (
          <div
            key={photo.id}
            className={`${styles.tile} ${photo.state === 'loading' ? styles.loading : ''}`}
            data-photo-state={photo.state}
          >
            <ImageLoaderWidget
              url={ImageLoadUtil.getThumbImageUrl(photo.url)}
              width={60}
              height={60}
              fit="cover"
              placeholder={<SpinLoading color="#ffffff" style={{ '--size': '30px' }} />}
            />
            <button
              type="button"
              className={styles.close}
              aria-label={`删除第${i + 1}张图片`}
              onClick={() => onRemove(i)}
            >
              <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        ))}
        {images.length < MAX_PHOTOS && (
          <button type="button" className={styles.add} aria-label="添加图片" onClick={onAdd}>
            <img src={assetUrl('assets/images/afterSale/camera.png')} width={16} height={16} alt="" />
          </button>
        )}
      </div>
    </section>
  );
}
