/*
 * Shows the points balance above a paged list of its changes. Everything comes from the app-wide
 * dotto model, which the bare import below must register before useAppModel asks for it. The
 * header stays in place whatever the list does; beneath it stands either a failure panel with a
 * retry or the list, whose pull-up asks the model for the next page. Each row gets its figure and
 * colour from changeFigure.
 */
import { useMemo } from 'react';
import type { DottoRecord } from '../../../entity/dotto_entity';
import { BaseState } from '../../../provider/base_provider';
import { useAppModel } from '../../../provider/use_app_model';
import { assetUrl } from '../../../utils/asset';
import { figureText } from '../../../utils/figure_text';
import { FailedWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import styles from './dotto_detail_page.module.css';
// the model's own module puts it in the app-wide set
import '../../../model/dotto_model';

/** "+50" in red for an earning; a spending keeps its own minus sign, grey like a zero. */
export function changeFigure(change: number | null): { text: string; earned: boolean } {
  // A missing change counts as 0. So 50 gives "+50" as earned, -20 gives "-20" and null gives "0",
  // both not earned; the plus has to be added by hand because String writes no sign for positive
  // numbers.
  const n = change ?? 0;
  return n >= 1 ? { text: `+${n}`, earned: true } : { text: String(n), earned: false };
}

/**
 * The order number is shown just for records that belong to an order; for others the remark is
 * left out even if it has text.
 */
function RecordRow({ record }: { record: DottoRecord }) {
  const figure = changeFigure(record.changeScore);
  return (
    <li className={styles.row}>
      <div className={styles.left}>
        <div className={styles.infoLine}>
          <span className={styles.info}>{record.changeInfo ?? ''}</span>
          {record.belongsToOrder && <span className={styles.order}>订单号:{record.remark ?? ''}</span>}
        </div>
        <div className={styles.time}>{record.addTime ?? ''}</div>
      </div>
      <span className={figure.earned ? styles.earned : styles.spent}>{figure.text}</span>
    </li>
  );
}

/** "豆朵明细": the balance and its changes, further pages as the list is pulled up. */
export function DottoDetailPage() {
  // Shared with the rest of the app, so this page doesn't dispose it on leaving.
  const dotto = useAppModel('dotto');
  // Kept for the life of the page, so re-renders caused by the model don't hand the list a new
  // footer each time.
  const footer = useMemo(() => new VkCustomFooter({ hideIdleText: true }), []);
  // A null list is drawn as an empty one; the footer is then withheld as well, so no loading text
  // stands under a blank list.
  const records = dotto.recordList ?? [];
  const failed = dotto.records.state === BaseState.FAIL;
  return (
    <div className={styles.page} data-page="dottoDetail">
      <VkAppBar title="豆朵明细" />
      <div className={styles.header}>
        <img src={assetUrl('assets/images/mine/sign_in.png')} width={34} height={34} alt="" />
        <span className={styles.mine}>我的豆朵</span>
        <span className={styles.score}>{figureText(dotto.score)}</span>
      </div>
      {failed ? (
        <div className={styles.list}>
          <FailedWidget
            msg={dotto.records.failMsg}
            onRetry={() => void dotto.records.initData({ isNotifyListeners: true })}
          />
        </div>
      ) : (
        <EasyRefresh
          className={styles.list}
          controller={dotto.records.refreshController}
          footer={records.length > 0 ? footer : null}
          onLoad={() => dotto.loadNextRecordsPage()}
        >
          <ul className={styles.rows} aria-label="豆朵明细">
            {records.map((record, i) => (
              <RecordRow key={i} record={record} />
            ))}
          </ul>
        </EasyRefresh>
      )}
    </div>
  );
}
