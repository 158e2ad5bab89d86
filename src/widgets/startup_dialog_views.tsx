import type { ReactNode } from 'react';
import { VkDialog } from '../utils/vk_dialog';
import { VKDialogManager, type UpdateOffer } from '../utils/vk_dialog_manager';
import styles from './startup_dialog_views.module.css';

export interface QueuedDialogOptions {
  /** A tap beside the content closes the dialog. */
  barrierDismissible: boolean;
  /** The back key closes the dialog. */
  backCloses: boolean;
}

/** A queued start-up dialog as a route of the root navigator; settles once it has closed. */
export async function openQueuedDialogLayer(
  render: (close: () => void) => ReactNode,
  { barrierDismissible, backCloses }: QueuedDialogOptions,
): Promise<void> {
  await VkDialog.routeDialog((close) => <div className={styles.body}>{render(() => close())}</div>, {
    barrierDismissible,
    onWillPop: () => backCloses,
  });
}

/** The upgrade dialog over the current screen; a tap beside it never closes it, the back key only an optional one. */
export async function showUpdateDialog(offer: UpdateOffer): Promise<void> {
  // the dialog's code loads only when there is an upgrade to offer
  const { UpdateDialog } = await import('./update_dialog');
  return openQueuedDialogLayer((close) => <UpdateDialog {...offer} onClose={close} />, {
    barrierDismissible: false,
    backCloses: !offer.forceUpdate,
  });
}

function canShowDialog(): boolean {
  return VkDialog.getDialogContext() !== null;
}

/** Puts the dialogs built so far into the start-up queue. */
export function installStartupDialogViews(): void {
  VKDialogManager._getInstance().setViews({
    hasContext: canShowDialog,
    update: showUpdateDialog,
  });
}
