import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import styles from './ads_widget.module.css';

/** An advertisement picture: the address's thumbnail, 104 high with rounded corners, full width. */
export function AdsWidget({ img }: { img: string | null }) {
  return (
    <div className={styles.ad}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(img)} height={104} fit="cover" />
    </div>
  );
}
