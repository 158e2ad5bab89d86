import styles from './form_parts.module.css';

/** The wide orange button of a form's bottom bar; half opaque and inert while it sends. */
export function SubmitBar({
  text,
  busy,
  height,
  onTap,
}: {
  text: string;
  busy: boolean;
  height: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.submit}
        style={{ height, borderRadius: height / 2 }}
        disabled={busy}
        onClick={onTap}
      >
        {busy ? '提交中...' : text}
      </button>
    </div>
  );
}

/** A photo still uploading. */
export function UploadingSpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="上传中" />;
}
