/*
 * Shows the outcome of a payment as the model's state moves from checking to paid or unconfirmed.
 * The model is created with the page, loaded once from the mount effect and disposed on unmount.
 * Its answer changes the upper part of the body; the two buttons sit outside that choice and work
 * in all three states.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { appModel } from '../../../provider/providers';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VKLog } from '../../../utils/vk_log';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { payDetailPath, PaySuccessModel } from './pay_success_model';
import styles from './pay_pages.module.css';

export interface PaySuccessProps {
  orderId: string;
  /**
   * Has no effect on the displayed result; it is passed on to payDetailPath alone.
   */
  includeMoreDayGoods: boolean;
}

function SuccessGlyph() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#1AAD19" />
      <path d="M6.5 12.5l3.5 3.5 7.5-7.5" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** "支付结果" after a payment: back to shopping, or to the order. */
export function PaySuccess({ orderId, includeMoreDayGoods }: PaySuccessProps) {
  const context = useBuildContext();
  // Built once per mount: a new orderId prop would change the detail link but not the order being
  // checked.
  const [model] = useState(() => new PaySuccessModel(orderId));
  useModel(model);
  useEffect(() => {
    void model.load();
    // Disposing makes a load still in flight drop its answer instead of notifying an unmounted
    // page.
    return () => model.dispose();
  }, [model]);
  VKLog.d(`订单id ${orderId}`);

  const goShopping = () => {
    // The category model is changed before the push, so the change is already made when the tab
    // page is opened.
    appModel('goodsCate').setSmallCateList(0);
    NavigatorUtils.push(context, '/tabNavigator?index=1', { clearStack: true });
  };
  // For orderId "42" this opens /orderDetailPage?orderId=42, or /orderListPage?orderIndex=2 when
  // includeMoreDayGoods is true. An empty id leads to the list at orderIndex=0 either way.
  const showDetail = () =>
    NavigatorUtils.push(context, payDetailPath(orderId, includeMoreDayGoods), { replace: true });

  return (
    <div className={styles.page} data-page="paySuccess">
      <VkAppBar title="支付结果" />
      <div className={styles.successBody}>
        {model.state === 'checking' ? (
          <SpinLoading color="#F9792F" style={{ '--size': '30px' }} />
        ) : model.state === 'paid' ? (
          <>
            <div className={styles.successRow}>
              <SuccessGlyph />
              <span className={styles.successTitle}>支付成功</span>
            </div>
            <div className={styles.successHint}>包裹正在做发货前准备</div>
          </>
        ) : (
          <>
            <div className={styles.successTitle}>暂未确认支付结果</div>
            <div className={styles.successHint}>请在订单列表查看订单状态</div>
          </>
        )}
        <div className={styles.successButtons}>
          <button type="button" className={styles.smallOutlined} onClick={goShopping}>
            继续逛逛
          </button>
          <button type="button" className={styles.smallOutlined} onClick={showDetail}>
            查看详情
          </button>
        </div>
      </div>
    </div>
  );
}
