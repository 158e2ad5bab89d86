/*
 * Lets the customer pick one reason from a wheel in a bottom sheet and resolves to its row number.
 * While the wheel turns, the row is kept in the sheet's own state, and the caller learns of it
 * only when the sheet closes.
 */
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { VkDialog } from '../../../../utils/vk_dialog';
import styles from './reason_picker_sheet.module.css';

function ReasonWheel({
  options,
  start,
  close,
}: {
  options: readonly string[];
  start: number;
  /**
   * Called without an index by the cancel button, which the caller sees as null.
   */
  close: (index?: number) => void;
}) {
  // Starts at the given row, so confirming without turning the wheel returns that row.
  const [index, setIndex] = useState(start);
  // The wheel works with string values, so row numbers are turned into strings and back. Using the
  // row instead of the text as the value keeps two equal texts apart. If the wheel reports no
  // value, the index falls back to the starting row.
  return (
    <div className={styles.sheet} data-reason-picker>
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={() => close(index)}>
          确定
        </button>
      </div>
      <div className={styles.wheel}>
        <PickerView
          columns={[options.map((text, i) => ({ label: text, value: String(i) }))]}
          value={[String(index)]}
          onChange={(value) => setIndex(Number(value[0] ?? start))}
          style={{ '--height': '236px', '--item-height': '44px', '--item-font-size': '14px' }}
        />
      </div>
    </div>
  );
}

/** The reason wheel in a bottom sheet: the row taken by "确定", or null. */
export function showReasonPicker(options: readonly string[], start: number): Promise<number | null> {
  return VkDialog.bottomSheet<number>((close) => (
    <ReasonWheel options={options} start={start} close={close} />
  ));
}
