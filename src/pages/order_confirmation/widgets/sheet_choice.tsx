/*
 * Lets the user pick between the electronic and the paper delivery sheet. The current kind comes
 * in as a prop and a tap goes out through onChoose, so the mark moves only when the parent passes
 * a new value.
 */
import { ElectronicSheetType } from '../entity/order_confirmation_entity';
import { ChoiceMark } from './pay_items';
import styles from './sheet_choice.module.css';

/**
 * Shown in this order. The type serves as React key and as the compared value, so it must differ
 * between entries.
 */
const KINDS: { type: ElectronicSheetType; name: string; text: string }[] = [
  {
    type: ElectronicSheetType.electronic,
    name: '电子配送单',
    text: '出库数据更新，确保特殊情况下商品与金额准确， 可保存图片、可转发分享、防丢失',
  },
  {
    type: ElectronicSheetType.paper,
    name: '纸质配送单',
    text: '若配送途中出现商品信息变动，配送单数据无法更 改，可能会造成配送单数据与实际商品不一致',
  },
];

/** "选择配送单形式": one box per kind; a tap chooses it and closes the sheet. */
export function SheetChoice({
  chosen,
  onChoose,
}: {
  chosen: ElectronicSheetType;
  /**
   * Also called when the chosen kind is tapped again; closing the sheet is left to this callback.
   */
  onChoose: (type: ElectronicSheetType) => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.heading}>选择配送单形式</div>
      {KINDS.map((kind) => (
        <button
          key={kind.type}
          type="button"
          role="radio"
          aria-checked={kind.type === chosen}
          className={`${styles.option} ${kind.type === chosen ? styles.chosen : ''}`}
          onClick={() => onChoose(kind.type)}
        >
          <span className={styles.nameRow}>
            <span className={styles.name}>{kind.name}</span>
            <ChoiceMark chosen={kind.type === chosen} />
          </span>
          <span className={styles.text}>{kind.text}</span>
        </button>
      ))}
    </div>
  );
}
