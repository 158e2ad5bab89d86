/*
 * Shows the pictures that certificatesOf reads out of the `tickets` record, or the empty view when
 * that record yields no list. Nothing is loaded here except the images themselves.
 */
import { useState } from 'react';
import { EmptyType } from '../../../common/enum';
import { EmptyWidget } from '../../../widgets/base_state_widget';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { certificatesOf } from './ciq_tickets';
import styles from './ciq_detail_page.module.css';

/** "检疫证明": the certificates of one goods line, each its type over its picture. */
export function CIQDetailPage({ tickets }: { tickets: Record<string, unknown> | null }) {
  // The record is read once, at mount; a later change of the `tickets` prop does not alter what is
  // shown. An empty list is not the 'empty' kind, so it renders a column without entries.
  const [certificates] = useState(() => certificatesOf(tickets));
  return (
    <div className={styles.page} data-page="ciqDetail">
      <VkAppBar title="检疫证明" />
      <div className={styles.body}>
        {certificates.kind === 'empty' ? (
          <EmptyWidget type={EmptyType.base} />
        ) : (
          <div className={styles.column} data-ciq-certificates>
            {certificates.items.map((c, i) => (
              <div key={i} className={styles.certificate} data-certificate={i}>
                <div className={styles.title}>{c.title}</div>
                <ImageLoaderWidget url={c.image} fit="fill" className={styles.image} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
