/*
 * Shows the outcome of a recharge whose confirmation may still be on its way. The page creates one
 * model per mount and starts it in an effect; the model polls the account service and notifies,
 * and the page then swaps the pending line for the success line. If all tries run out, the pending
 * line stays. Both buttons work in either state, since neither waits for the confirmation.
 */
import { useEffect, useState } from 'react';
import { useAppModel } from '../../../provider/use_app_model';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { RechargeSuccessModel } from './recharge_success_model';
import styles from './recharge_pages.module.css';

/** "充值结果": success once the account service holds the recharge. */
export function RechargeSuccess({ orderNo }: { orderNo: string }) {
  const context = useBuildContext();
  const cate = useAppModel('goodsCate');
  // The lazy initialiser builds the model on the first render only, so re-renders keep the same
  // poll and the same confirmed flag.
  const [model] = useState(() => new RechargeSuccessModel(orderNo));
  useModel(model);
  useEffect(() => {
    model.start();
    // Leaving the page cancels a scheduled next try; a request already under way finds the model
    // disposed and stops without notifying.
    return () => model.dispose();
  }, [model]);

  const goShopping = () => {
    cate.setSmallCateList(0);
    NavigatorUtils.push(context, '/tabNavigator?index=1', { clearStack: true });
  };
  const openDetail = () => {
    // This page is popped before the detail is pushed, so going back from the detail does not land
    // on the result again.
    NavigatorUtils.goBack(context);
    // Encoding keeps characters such as "&" or "=" in an order number from being read as further
    // query parameters.
    NavigatorUtils.push(null, `/rechargeDetail?orderId=${encodeURIComponent(orderNo)}&type=pay`);
  };

  return (
    <div className={styles.page} data-page="rechargeSuccess">
      <VkAppBar title="充值结果" />
      <div className={styles.result}>
        {model.confirmed ? (
          <div className={styles.resultLine}>
            <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
              <circle cx="14" cy="14" r="14" fill="#5DB531" />
              <path d="M8 14.5l4 4 8-8.5" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
            </svg>
            <span className={styles.resultText}>充值成功</span>
          </div>
        ) : (
          <div className={styles.pending}>充值确认中，请稍后在钱包查看</div>
        )}
        <div className={styles.buttons}>
          <button type="button" className={styles.outlined} onClick={goShopping}>
            继续看看
          </button>
          <button type="button" className={styles.outlined} onClick={openDetail}>
            查看充值详情
          </button>
        </div>
      </div>
    </div>
  );
}
