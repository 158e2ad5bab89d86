/*
 * Keeps a waiting screen up while a payment is finished elsewhere. One model per mount supplies
 * the title, the message and the primary button's label and disabled state, and the component just
 * draws them. The mount effect first subscribes to app resume, then launches the payment on the
 * next animation frame. Cleanup undoes both and disposes the model. The app bar, the back handler
 * and the outlined button all leave through goToOrderList.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { payProcessingPath } from '../../../model/payment_launcher';
import { useModel } from '../../../provider/use_model';
import { useBuildContext, useWillPop } from '../../../routers/route_scope';
import { AppLifecycle } from '../../../services/permission_service';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { PayProcessingModel } from './pay_processing_model';
import styles from './pay_pages.module.css';

export interface PayProcessingPageProps {
  orderId: string;
  launchUrl: string;
}

/** "支付中": waits for a payment finished in another app, then closes with true once it is paid. */
export function PayProcessingPage({ orderId, launchUrl }: PayProcessingPageProps) {
  const context = useBuildContext();
  // The lazy initialiser runs once per mount, so a later change of orderId or launchUrl does not
  // reach the model.
  const [model] = useState(() => new PayProcessingModel(orderId, launchUrl, context));
  useModel(model);
  useEffect(() => {
    const stop = AppLifecycle.onResumed(() => model.onResumed());
    const frame = requestAnimationFrame(() => void model.launchPayment());
    return () => {
      // The pending frame and the resume subscription both call into the model, so they are
      // withdrawn before it is disposed.
      cancelAnimationFrame(frame);
      stop();
      model.dispose();
    };
  }, [model]);
  // Back takes the same goToOrderList path as the two controls below; keep the three in step.
  useWillPop(() => {
    model.goToOrderList();
    return false;
  });

  return (
    <div className={styles.page} data-page="payProcessing">
      <VkAppBar title="支付中" onBack={() => model.goToOrderList()} />
      <div className={styles.processingBody}>
        <SpinLoading color="#F9792F" style={{ '--size': '36px' }} />
        <div className={styles.processingTitle}>{model.title}</div>
        <div className={styles.processingMessage}>{model.message}</div>
      </div>
      <div className={styles.processingButtons}>
        <button
          type="button"
          className={styles.primary}
          disabled={model.primaryButton.disabled}
          onClick={() => void model.primaryAction()}
        >
          {model.primaryButton.label}
        </button>
        <button type="button" className={styles.outlined} onClick={() => model.goToOrderList()}>
          前往订单列表
        </button>
      </div>
    </div>
  );
}

/** The route of this page for a link and an order. */
PayProcessingPage.buildPath = payProcessingPath;
