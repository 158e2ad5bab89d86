import type { ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { VKDialogManager } from '../utils/vk_dialog_manager';
import { UpdateDialog } from './update_dialog';
import styles from './startup_dialog_views.module.css';

export interface QueuedDialogOptions {
  /** A tap beside the content closes the dialog. */
  barrierDismissible: boolean;
}

/**
 * Stand-in host for the queued start-up dialogs: a modal layer of its own over the app, black at
 * 54 % behind the content. Resolves once the content has called its close function.
 */
export function openQueuedDialogLayer(
  render: (close: () => void) => ReactNode,
  { barrierDismissible }: QueuedDialogOptions,
): Promise<void> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // leave the closing click's handlers before the tree goes
      setTimeout(() => {
        root.unmount();
        container.remove();
        resolve();
      }, 0);
    };
    root.render(
      <CenterPopup
        visible
        getContainer={null}
        closeOnMaskClick={barrierDismissible}
        onClose={close}
        className={styles.layer}
        maskClassName={styles.barrier}
        bodyClassName={styles.body}
      >
        {render(close)}
      </CenterPopup>,
    );
  });
}

function appFrameMounted(): boolean {
  return typeof document !== 'undefined' && document.querySelector('.vk-app-frame') !== null;
}

/** Puts the dialogs built so far into the start-up queue. */
export function installStartupDialogViews(): void {
  VKDialogManager._getInstance().setViews({
    hasContext: appFrameMounted,
    update: (offer) =>
      openQueuedDialogLayer((close) => <UpdateDialog {...offer} onClose={close} />, {
        barrierDismissible: false,
      }),
  });
}
