import { GUEST_USER_ID } from '../../../config/session';
import { useModelSelect } from '../../../provider/use_model';
import type { MineModel } from '../mine_model';
import styles from './mine_sections.module.css';

/**
 * The header slot at the top of the tab (avatar, name, counters, membership). This plain name
 * line holds its place until the header is built; the service card under it comes with it.
 */
export function MineHeaderView({ model }: { model: MineModel }) {
  const name = useModelSelect(model, (m) =>
    m.userData?.id === GUEST_USER_ID || !m.userInfoLoaded ? null : m.userName,
  );
  return (
    <header className={styles.header} data-section="header">
      <div className={styles.headerName}>{name || '个人中心'}</div>
    </header>
  );
}

/** The service card's slot under the header; empty until the card is built. */
export function ExclusiveService(_props: { model: MineModel }) {
  return null;
}
