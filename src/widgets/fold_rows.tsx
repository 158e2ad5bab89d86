import { useState, type ReactNode } from 'react';
import styles from './fold_rows.module.css';

interface FoldRowsProps {
  collapsed: boolean;
  /** The unfolded height: the rows' count times one row's height. */
  height: number;
  children: ReactNode;
}

/**
 * The rows under a card, folded to nothing or unfolded to their height over 150 ms; a tap while it
 * moves turns it back from where it stands. The rows are built at the first unfolding and kept, so
 * their steppers keep their state while folded.
 */
export function FoldRows({ collapsed, height, children }: FoldRowsProps) {
  const [opened, setOpened] = useState(!collapsed);
  if (!collapsed && !opened) setOpened(true);
  return (
    <div
      className={styles.rows}
      style={{ height: collapsed ? 0 : height }}
      inert={collapsed}
      data-fold-rows=""
    >
      {opened && children}
    </div>
  );
}
