/*
 * Shows the recovery remark and photos of a refund as a card and leads to the page that edits
 * them. Nothing is drawn unless showsRecoveryCard accepts the info, and remark and photos each
 * appear only when present. After the edit page closes, onClosed tells the owner, which holds the
 * data; the card itself keeps no copy to update.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../routers/route_scope';
import type { Data } from '../entity/refund_detail_entity';
import { recyclePictures, showsRecoveryCard } from '../model/refund_detail_rules';
import { openUploadRecycleInfo } from '../pages/upload_recycle_info_page';
import styles from './recovery_info_item.module.css';

function Thumb({ url }: { url: string }) {
  // Once set, the flag stays for the life of this thumbnail. A changed address gets a new try
  // because the caller's key contains the url; the index in that key keeps repeated urls apart.
  const [broken, setBroken] = useState(false);
  if (broken)
    return (
      <span className={`${styles.thumb} ${styles.broken}`} role="img" aria-label="图片加载失败">
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16v14H4z M4 15l4-4 3 3 2-2 7 7" fill="none" stroke="#b5b5b5" strokeWidth="1.6" />
          <path d="M14 4l-3 8 3 1-2 7" fill="none" stroke="#f0f0f0" strokeWidth="2" />
        </svg>
      </span>
    );
  return <img className={styles.thumb} src={url} alt="" onError={() => setBroken(true)} />;
}

/** "回收信息": the remark and photos the user gave, and "编辑" to change them. */
export function RecoveryInfoItem({ data, onClosed }: { data: Data | null; onClosed: () => void }) {
  const navigator = useNavigator();
  const info = data?.recoveryInfo;
  // Also narrows info to a non-null value for the lines below.
  if (!showsRecoveryCard(info)) return null;
  const remark = info.userRemark ?? '';
  const pictures = recyclePictures(info.userRemarkImg);
  const edit = async () => {
    // The page's result is not looked at, so onClosed runs after every normal return, whether or
    // not something was changed.
    await openUploadRecycleInfo(navigator, info);
    onClosed();
  };
  return (
    <section className={styles.card} data-section="recovery">
      <div className={styles.header}>
        <span className={styles.title}>回收信息</span>
        <button type="button" className={styles.edit} onClick={() => void edit()}>
          编辑
        </button>
      </div>
      {remark !== '' && (
        <p className={`${styles.remark} ${pictures.length > 0 ? styles.gap : ''}`} data-recovery-remark>
          {remark}
        </p>
      )}
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((url, i) => (
            <Thumb key={`${i}-${url}`} url={url} />
          ))}
        </div>
      )}
    </section>
  );
}
