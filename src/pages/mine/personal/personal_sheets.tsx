/*
 * Bottom sheets that change the sex and the birthday through the page's own model. Each keeps the
 * pending choice in local state, so cancelling or closing leaves the record untouched. The sex
 * sheet waits for the answer and closes only on success; the birthday sheet closes first and lets
 * the post run on. The wheels take their lengths and limits from the rules module, with every turn
 * clamped before it is stored.
 */
import { useState } from 'react';
import { VkDialog } from '../../../utils/vk_dialog';
import sheet from '../widget/bottom_sheet.module.css';
import { BirthdayWheel } from './birthday_wheel';
import type { PersonalInfoModel } from './personal_info_model';
import {
  birthdayText,
  clampDay,
  daysOffered,
  FIRST_YEAR,
  initialBirthday,
  monthsOffered,
  type YMD,
} from './personal_info_rules';
import styles from './personal_sheets.module.css';

function SexSheet({ model, close }: { model: PersonalInfoModel; close: () => void }) {
  // "男生" at every opening, whatever the record says
  const [choice, setChoice] = useState<0 | 1>(1);
  // Disables the confirm button while the post runs, so a second tap cannot send the change twice.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    // Resolves only after the model has also reloaded the record, so the rows have been refreshed
    // by the time the sheet closes. On false the sheet stays open for another try.
    const done = await model.editUserInfo({ sex: choice });
    setBusy(false);
    if (done) close();
  };
  return (
    <div className={sheet.sheet} data-sheet="sex">
      <button
        type="button"
        className={`${sheet.row} ${choice === 1 ? styles.on : styles.off}`}
        onClick={() => setChoice(1)}
        aria-pressed={choice === 1}
      >
        男生
      </button>
      <div className={sheet.divider} />
      <button
        type="button"
        className={`${sheet.row} ${choice === 0 ? styles.on : styles.off}`}
        onClick={() => setChoice(0)}
        aria-pressed={choice === 0}
      >
        女生
      </button>
      <div className={sheet.band} />
      <button type="button" className={sheet.row} disabled={busy} onClick={() => void confirm()}>
        确定
      </button>
    </div>
  );
}

export function showSexSheet(model: PersonalInfoModel): Promise<unknown> {
  return VkDialog.routeDialog((close) => <SexSheet model={model} close={() => close()} />);
}

function BirthdaySheet({ model, close }: { model: PersonalInfoModel; close: () => void }) {
  // Fixed for the life of the sheet, so the wheel lengths and the clamping agree even if midnight
  // passes while it is open.
  const [today] = useState(() => new Date());
  const [date, setDate] = useState<YMD>(() => initialBirthday(model.user?.birthday, today));
  // Both ends are included: with today in 2024 there are 125 labels, index 0 being 1900 and index
  // 124 being 2024.
  const years = Array.from({ length: today.getFullYear() - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
  const months = Array.from({ length: monthsOffered(date.year, today) }, (_, i) => `${i + 1}月`);
  // Month and day lists shrink with the date chosen, so the stored date must already be clamped or
  // an index would point past its list.
  const days = Array.from({ length: daysOffered(date.year, date.month, today) }, (_, i) => `${i + 1}日`);
  // Merges one wheel's change and clamps the whole date. From 2023-03-31, turning the month to 2
  // gives 02-28, and turning back to 3 keeps day 28, because the earlier 31 is not remembered.
  const turn = (change: Partial<YMD>) => setDate((d) => clampDay({ ...d, ...change }, today));
  const confirm = () => {
    // Closes without waiting for the answer; a refusal is still toasted by the model.
    close();
    void model.editUserInfo({ birthday: birthdayText(date) });
  };
  return (
    <div className={sheet.sheet} data-sheet="birthday">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确认
        </button>
      </div>
      <div className={styles.wheels}>
        <BirthdayWheel
          name="年"
          labels={years}
          index={date.year - FIRST_YEAR}
          onChange={(i) => turn({ year: FIRST_YEAR + i })}
        />
        <BirthdayWheel
          name="月"
          labels={months}
          index={date.month - 1}
          onChange={(i) => turn({ month: i + 1 })}
        />
        <BirthdayWheel name="日" labels={days} index={date.day - 1} onChange={(i) => turn({ day: i + 1 })} />
      </div>
    </div>
  );
}

export function showBirthdaySheet(model: PersonalInfoModel): Promise<unknown> {
  // The inner arrow drops the click event that the cancel button passes, so `close` gets no
  // argument.
  return VkDialog.routeDialog((close) => <BirthdaySheet model={model} close={() => close()} />);
}
