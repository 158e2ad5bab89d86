/*
 * Draws the upgrade offer as a modal card and leaves each decision to an UpdateDialogModel. The
 * component listens to the model and shows either a progress bar with a status text or one button
 * whose label and disabled state come from the model. Both the upgrade and the close button call
 * the model, which in turn uses onClose to take the dialog away.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../provider/use_model';
import { assetUrl } from '../utils/asset';
import { UpdateDialogModel, type UpdateDialogProps } from './update_dialog_model';
import styles from './update_dialog.module.css';

interface Props extends UpdateDialogProps {
  /** Takes the dialog off the screen. */
  onClose: () => void;
}

/**
 * Takes a fraction from 0 to 1, or null while the size is unknown. 1/3 gives an aria-valuenow of
 * 33, rounded, while the bar keeps the exact width. Null, NaN and infinity give the indeterminate
 * bar and leave aria-valuenow out.
 */
function ProgressBar({ value }: { value: number | null }) {
  const known = value !== null && Number.isFinite(value);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
    >
      {known ? (
        <div className={styles.bar} style={{ width: `${value * 100}%` }} />
      ) : (
        <div className={`${styles.bar} ${styles.indeterminate}`} />
      )}
    </div>
  );
}

/** The offer of a new version: release notes, then an in-app download, the market or the browser. */
export function UpdateDialog({ onClose, ...props }: Props) {
  // Created once, so the model keeps the offer and onClose of the first render, while the title,
  // the notes and the close button follow the current props.
  const [model] = useState(() => new UpdateDialogModel(props, onClose));
  useModel(model);
  // Disposes the model on unmount, so it does not go on listening for download events once the
  // dialog is gone.
  useEffect(() => () => model.dispose(), [model]);

  const { downloading } = model;
  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="版本更新提示">
      <div className={styles.card}>
        <img className={styles.art} src={assetUrl('assets/images/update/update_app_bg.png')} alt="" />
        <div className={`${styles.content} ${downloading ? styles.contentDownloading : ''}`}>
          <div className={styles.title}>{`版本更新提示（${props.newVersion ?? ''})`}</div>
          <div className={`${styles.notes} ${downloading ? styles.notesDownloading : ''}`}>
            {props.updateDesc ?? ''}
          </div>
          {downloading ? (
            <div className={styles.download}>
              <ProgressBar value={model.progress} />
              <div className={styles.status}>{model.statusText}</div>
            </div>
          ) : (
            <button
              type="button"
              className={styles.button}
              disabled={model.processing}
              onClick={() => model.handleUpgrade()}
            >
              {model.buttonText}
            </button>
          )}
        </div>
      </div>
      {props.forceUpdate ? null : (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => model.dismiss()}>
          <img src={assetUrl('assets/images/update/close.png')} alt="" />
        </button>
      )}
    </div>
  );
}
