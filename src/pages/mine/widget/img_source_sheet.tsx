import { VkDialog } from '../../../utils/vk_dialog';
import styles from './bottom_sheet.module.css';

/**
 * "拍照" / "从相册选择" (and "取消" with `cancel`): the source of one photo; null when the sheet
 * was closed otherwise.
 */
export function showImgSourceSheet({ cancel = false }: { cancel?: boolean } = {}): Promise<
  'camera' | 'gallery' | null
> {
  return VkDialog.routeDialog<'camera' | 'gallery'>((close) => (
    <div className={styles.sheet} data-sheet="imgSource">
      <button type="button" className={styles.row} onClick={() => close('camera')}>
        拍照
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => close('gallery')}>
        从相册选择
      </button>
      {cancel && (
        <>
          <div className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => close()}>
            取消
          </button>
        </>
      )}
    </div>
  ));
}
