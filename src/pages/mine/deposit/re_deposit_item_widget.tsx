/*
 * Draws one returnable line and lets the user choose it and set how many units to return. The line
 * object belongs to the model and is changed in place; this component keeps just the text being
 * typed. Stepper and check box go straight to the model, while typed text passes through
 * quantityFieldText and typedQuantity before it reaches line.num. The sum at the bottom is worked
 * out from line.num on each render.
 */
import { useState } from 'react';
import { fenToYuanTrimmed } from '../../../utils/money';
import { CartMinusIcon } from '../../../widgets/icons/cart_minus_icon';
import { CartPlusIcon } from '../../../widgets/icons/cart_plus_icon';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import type { DepositListModel } from './deposit_list_model';
import { quantityFieldText, typedQuantity } from './deposit_rules';
import type { VKWaitReturnDepositItem } from './entity/deposit_entity';
import styles from './deposit_page.module.css';

/** One line: its selection, the quantity to return (stepper or typed) and its deposit. */
export function ReDepositItemWidget({
  model,
  line,
}: {
  model: DepositListModel;
  line: VKWaitReturnDepositItem;
}) {
  // the text being typed; the line's quantity otherwise
  const [editing, setEditing] = useState<string | null>(null);
  // Fen per unit; a missing amount counts as 0, so the row shows a zero sum rather than NaN.
  const closeIn = line.closeIn ?? 0;

  // what is typed counts at once (clamped): the totals follow it, and an application sent while
  // the field still has the focus sends it
  const apply = (text: string) => {
    // A null goodsNum makes the current quantity the upper limit: with 4 chosen, typing 9 gives 4
    // and typing 2 gives 2.
    line.num = typedQuantity(text, line.minNum ?? 1, line.goodsNum ?? line.num, line.num);
    // Has to come after the assignment: React doesn't notice a change inside the line object, and
    // the totals must be taken from the new quantity.
    model.updateDisplayNum();
  };
  // Ends the edit by dropping the text, so the field falls back to line.num. With limits 2 and 5,
  // a typed 9 stays visible as 9 while the quantity is already 5; on blur the field shows 5 too.
  const finish = () => {
    if (editing === null) return;
    apply(editing);
    setEditing(null);
  };

  return (
    <div className={styles.item} data-line={line.orderid ?? ''}>
      <div className={styles.strip}>
        <span>{line.orderid ?? ''}</span>
        <span className={styles.grey}>{line.addTime ?? ''}</span>
      </div>
      <div className={styles.main}>
        <RoundCheckBox
          value={line.selected}
          onChanged={(v) => (v ? model.selectedSingleItem(line) : model.unSelectedSingleItem(line))}
        />
        <div className={styles.thumb}>
          <ImageLoaderWidget
            url={ImageLoadUtil.getThumbImageUrl(line.img)}
            width={80}
            height={80}
            fit="cover"
          />
        </div>
        <div className={styles.column}>
          <div className={styles.title}>
            {line.title ?? ''}
            {line.depositName && <span className={styles.tag}>{line.depositName}</span>}
          </div>
          <div className={styles.priceRow}>
            <span className={styles.orange}>¥ {fenToYuanTrimmed(closeIn)}</span>
            <span className={styles.stepper}>
              <span className={styles.hint}>请选择退款数量</span>
              <button type="button" aria-label="减少" onClick={() => model.minusSingleItemNum(line)}>
                <CartMinusIcon size={20} />
              </button>
              <input
                className={styles.num}
                aria-label="退款数量"
                inputMode="numeric"
                enterKeyHint="done"
                value={editing ?? String(line.num)}
                onFocus={() => setEditing(String(line.num))}
                onChange={(e) => {
                  // Filtered before it is stored, so the field itself never shows a non-digit. The
                  // stored text is not clamped, which lets a user clear the field and type a new
                  // number.
                  const text = quantityFieldText(e.target.value);
                  setEditing(text);
                  apply(text);
                }}
                onKeyDown={(e) => {
                  // Enter just gives up the focus; onBlur then runs finish, so both ways of
                  // leaving the field share one path.
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
                onBlur={finish}
              />
              <button type="button" aria-label="增加" onClick={() => model.addSingleItemNum(line)}>
                <CartPlusIcon size={20} />
              </button>
            </span>
          </div>
        </div>
      </div>
      <div className={styles.sum}>
        共{line.goodsNum ?? 0} , 已选<span className={styles.orange}>{line.num}</span> , 合计:￥
        {fenToYuanTrimmed(line.num * closeIn)}
      </div>
    </div>
  );
}
