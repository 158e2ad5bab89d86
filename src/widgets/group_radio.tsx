import type { ReactNode } from 'react';
import { CheckCircleIcon } from './icons/check_circle_icon';
import { UncheckCircleIcon } from './icons/uncheck_circle_icon';
import styles from './group_radio.module.css';

export interface ItemRadioProps {
  icon: ReactNode;
  value: string;
  groupValue: string;
  title: string;
}

/** One row of a radio group: icon and title, and the mark at the right. */
export function ItemRadio({ icon, value, groupValue, title }: ItemRadioProps) {
  return (
    <div className={styles.item}>
      <span className={styles.title}>
        <span className={styles.icon}>{icon}</span>
        {title}
      </span>
      <span className={styles.mark}>
        {value === groupValue ? (
          <CheckCircleIcon size={20} color="#F9792F" />
        ) : (
          <UncheckCircleIcon size={20} />
        )}
      </span>
    </div>
  );
}

export interface GroupRadioProps {
  items: ItemRadioProps[];
  onChanged: (value: string) => void;
}

/** Radio rows in a column; a tap anywhere on a row reports its value. The owner keeps the choice. */
export function GroupRadio({ items, onChanged }: GroupRadioProps) {
  return (
    <div className={styles.group} role="radiogroup">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="radio"
          aria-checked={item.value === item.groupValue}
          className={styles.tap}
          onClick={() => onChanged(item.value)}
        >
          <ItemRadio {...item} />
        </button>
      ))}
    </div>
  );
}
