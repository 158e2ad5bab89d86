/*
 * Builds the deposit-return screen as two tab headers over a two-page pager, both driven by one
 * DepositNotifier made per mount. A tab tap or a page change ends in show, which stores the index
 * and re-renders through useModel. A successful application takes another route,
 * applyDepositCallback, which also raises the reload flag that the records page receives through
 * the same notifier.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { PageView } from '../../../widgets/page_view';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { DepositHistoryPage } from './deposit_history_page';
import { DepositNotifier } from './deposit_notifier';
import { ReturnDepositPage } from './return_deposit_page';
import styles from './deposit_page.module.css';

const TABS = ['待退押金', '申请记录'];

/** "退押金": the lines to return and the applications, two pages side by side. */
export function DepositPage() {
  const [notifier] = useState(() => new DepositNotifier());
  const context = useBuildContext();
  useEffect(() => () => notifier.dispose(), [notifier]);
  useModel(notifier);

  // Passes false, so a plain tab switch asks for no reload. Going to the records also drops the
  // focus, for example from a quantity field still being edited.
  const show = (index: number) => {
    if (index === 1) NavigatorUtils.unfocus();
    notifier.changeTabIndex(index, false);
  };

  const applyDepositCallback = async () => {
    const result = await NavigatorUtils.pushAwait(context, '/applySuccessdepositPage');
    // The success page must hand back exactly true; leaving it any other way keeps the current
    // tab. The mounted check matters because this screen may have gone during the await.
    if (result !== true || !context.mounted) return;
    void notifier.pageController.animateToPage(1, { duration: 250 });
    notifier.changeTabIndex(1, true);
  };

  return (
    <div className={styles.page} data-page="depositPage">
      <VkAppBar title="退押金" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((title, i) => [
          i > 0 && <span key="divider" className={styles.divider} />,
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={notifier.tabIndex === i}
            className={notifier.tabIndex === i ? styles.current : styles.other}
            onClick={() => {
              void notifier.pageController.animateToPage(i, { duration: 200 });
              show(i);
            }}
          >
            {title}
          </button>,
        ])}
      </div>
      <div className={styles.pages}>
        <PageView
          controller={notifier.pageController}
          count={2}
          onPageChanged={show}
          builder={(i) =>
            i === 0 ? (
              <ReturnDepositPage applyCallback={applyDepositCallback} />
            ) : (
              <DepositHistoryPage notifier={notifier} />
            )
          }
        />
      </div>
    </div>
  );
}
