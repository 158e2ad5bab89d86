/*
 * Holds the rows that the after-sale forms have in common: the reason, the free texts, the photos
 * and the submit button. They are controlled views over the request model, which stores every
 * value and takes each edit through its own methods. The reason alone takes a detour, through a
 * bottom sheet whose answer arrives later.
 */
import type { NavigationContext } from '../../../../routers/navigator_utils';
import { ForwardArrowIcon } from '../../../../widgets/icons/forward_arrow_icon';
import { OTHER_REASON, TEXT_MAX, type AfterSaleRequestModel } from '../model/after_sale_request_model';
import { showReasonPicker } from './reason_picker_sheet';
import { UploadPicContent } from './upload_pic_content';
import styles from './after_sale_form_rows.module.css';

export function Divider() {
  return <div className={styles.divider} />;
}

function TextRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The length limit is the browser's maxLength, which counts UTF-16 units, so an emoji can use up
  // two or more of them.
  return (
    <div className={styles.textRow}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.textInput}
        aria-label={label}
        placeholder="请输入"
        maxLength={TEXT_MAX}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** The reason with its wheel, the other reason while "其他问题" is chosen, the description, the photos, the tip. */
export function ReasonAndPhotoRows({ model }: { model: AfterSaleRequestModel }) {
  const pick = async () => {
    // The wheel opens at the row the model gives for the current reason, also when none has been
    // chosen yet.
    const index = await showReasonPicker(model.reasonOption, model.pickerStart(model.reasonText));
    // Compared with null because row 0 is a valid choice that a truthiness test would drop. The
    // page may have been left while the sheet was open, hence the check for a disposed model.
    if (index !== null && !model.isDisposed) model.chooseReason(index);
  };
  // The extra text row exists only while the reason equals OTHER_REASON. Its text lives in the
  // model, so hiding the row does not by itself clear it.
  return (
    <>
      <div className={styles.reasonRow}>
        <span className={styles.label}>售后原因</span>
        <button type="button" className={styles.reasonPick} onClick={() => void pick()}>
          {model.reasonText === null ? (
            <span className={styles.placeholder}>请选择</span>
          ) : (
            <span className={styles.reasonText}>{model.reasonText}</span>
          )}
          <ForwardArrowIcon size={12} color="#7C7C7C" />
        </button>
      </div>
      <Divider />
      {model.reasonText === OTHER_REASON && (
        <>
          <TextRow label="其他原因" value={model.otherReason} onChange={(t) => model.setOtherReason(t)} />
          <Divider />
        </>
      )}
      <TextRow label="问题描述" value={model.remark} onChange={(t) => model.setRemark(t)} />
      <Divider />
      <UploadPicContent
        images={model.images}
        onAdd={() => void model.getImageFromPhone()}
        onRemove={(i) => model.removeImage(i)}
      />
      <p className={styles.tip}>温馨提示：退款将于1~3个工作日内退款到原支付方式中</p>
    </>
  );
}

/** "提 交" below the scrolling part. */
export function SubmitBar({
  model,
  context,
}: {
  /**
   * Asks for just these two members, so any model that has them can use the bar.
   */
  model: { handleOrderRefund: (context: NavigationContext) => Promise<void>; submitting: boolean };
  context: NavigationContext;
}) {
  // aria-busy announces a running submission but does not block the button, so a second tap still
  // reaches handleOrderRefund. When nothing is running, undefined removes the attribute
  // altogether.
  return (
    <div className={styles.foot}>
      <button
        type="button"
        className={styles.submit}
        // a field keeps its focus: a quantity still being typed is not applied
        onMouseDown={(e) => e.preventDefault()}
        aria-busy={model.submitting || undefined}
        onClick={() => void model.handleOrderRefund(context)}
      >
        提 交
      </button>
    </div>
  );
}
