/*
 * Shows a small pill with the status of a delivery order, kept in a model that belongs to this
 * component. Each shop change resets that model and, once a shop is known, has it check again. The
 * pill is drawn only while the model says it is visible, and its two icons fall back to inline
 * drawings when their images fail to load.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { TodayDeliveryModel } from '../model/today_delivery_model';
import styles from './today_delivery_float_widget.module.css';

/**
 * The drawings are inline SVG, so they need no further request that could fail in turn.
 */
function Fallback({ kind }: { kind: 'car' | 'arrow' }) {
  return kind === 'car' ? (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
      <path d="M1 4h8v6H1zM9 6h3l3 3v1H9z" fill="#ff6b00" />
      <circle cx={4} cy={12} r={1.6} fill="#ff6b00" />
      <circle cx={12} cy={12} r={1.6} fill="#ff6b00" />
    </svg>
  ) : (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden>
      <path d="M4 2l4 4-4 4" fill="none" stroke="#ffffff" strokeWidth={1.5} />
    </svg>
  );
}

function Picture({ src, width, kind }: { src: string; width: number; kind: 'car' | 'arrow' }) {
  // Once set, the failure stays for the life of this element, and the image is not requested again
  // on later renders.
  const [failed, setFailed] = useState(false);
  if (failed) return <Fallback kind={kind} />;
  return <img src={assetUrl(src)} width={width} alt="" onError={() => setFailed(true)} />;
}

/** The pill of the shop's order delivered today; asked again whenever the shop changes. */
export function TodayDeliveryFloatWidget({ shopId }: { shopId: number | null }) {
  // The initialiser function runs only for the first render, so re-renders keep the same model.
  // The cleanup below disposes of it when the pill unmounts.
  const [model] = useState(() => new TodayDeliveryModel());
  useModel(model);
  const context = useBuildContext();
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    model.reset();
    // before the start-up's shop change has answered there is no shop to look at: the pill asks
    // once the shop is known, not once for none and again for it
    if (shopId !== null) void model.check();
  }, [model, shopId]);

  // This return has to stay below the hooks: the effects must run while the pill is hidden, since
  // their check is what can make it visible.
  if (!model.visible) return null;
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="today-delivery"
      onClick={() => {
        // An empty order id makes the tap do nothing, so no detail page is opened without an
        // order.
        if (model.orderId !== '')
          NavigatorUtils.push(
            context,
            `/deliveryOrderDetailPage?orderId=${encodeURIComponent(model.orderId)}`,
          );
      }}
    >
      <span className={styles.circle}>
        <Picture src="assets/images/home/float_car_icon.png" width={22} kind="car" />
      </span>
      <span className={styles.status}>{model.statusName}</span>
      <Picture src="assets/images/home/float_arrow_icon.png" width={14} kind="arrow" />
    </button>
  );
}
