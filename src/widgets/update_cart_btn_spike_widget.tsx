/*
 * Joins a flash-sale stepper model to the shared cart and to the stepper view. Taps go from the
 * view to the model, and the cart's changes come back through the selected total, which the view
 * shows as a count.
 */
import { useState } from 'react';
import { UpdateCartBtnSpikeModel, type UpdateCartBtnSpikeParams } from '../model/update_cart_btn_spike_model';
import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import { CartStepperView } from './cart_stepper_view';
import { RouterUtils } from '../routers/navigator_utils';
import { useLeaveScreen } from './leave_screen_observer';
import { UISTYLES } from './ui_styles';

export interface UpdateCartBtnSpikeWidgetProps extends UpdateCartBtnSpikeParams {
  uiStyles?: UISTYLES;
}

/**
 * The add-to-cart stepper of a flash-sale item: flash-sale packs while the quota lasts, then packs at
 * the normal price. Shown whatever the stock.
 */
export function UpdateCartBtnSpikeWidget({
  uiStyles = UISTYLES.NORMALSTYLE,
  ...params
}: UpdateCartBtnSpikeWidgetProps) {
  const cart = appModel('cart');
  const [model] = useState(
    () => new UpdateCartBtnSpikeModel(params, { cart, openLogin: () => RouterUtils.loginValid('return') }),
  );
  // useState keeps the model of the first render, so later props reach it only through this call.
  model.update(params);
  useModelSelect(cart, () => model.total);
  // The first callback sends a change still waiting for its debounce; the second disposes of the
  // model.
  const leaveRef = useLeaveScreen(
    () => void model.flush(),
    () => model.dispose(),
  );
  return (
    <CartStepperView
      rootRef={leaveRef}
      uiStyles={uiStyles}
      count={model.count}
      onPlus={() => void model.plus()}
      onMinus={() => model.reduce()}
    />
  );
}
