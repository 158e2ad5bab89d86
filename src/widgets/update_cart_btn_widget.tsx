/*
 * Shows the cart stepper for one goods id and passes its taps to an UpdateCartBtnModel, which is
 * created on the first render and kept in state. Each render first gives that model the latest
 * params, then reads from it whether to draw the restock pill or the stepper with its count. The
 * shared cart model triggers the next render when the quantity of this id changes.
 */
import { useState } from 'react';
import { UpdateCartGoodsType } from '../model/app_shopping_cart_model';
import { UpdateCartBtnModel, type UpdateCartBtnParams } from '../model/update_cart_btn_model';
import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import { CartStepperView } from './cart_stepper_view';
import { RouterUtils } from '../routers/navigator_utils';
import { CustomBtn } from './custom_btn';
import { useLeaveScreen } from './leave_screen_observer';
import { UISTYLES } from './ui_styles';

export interface UpdateCartBtnWidgetProps extends UpdateCartBtnParams {
  uiStyles?: UISTYLES;
  /** Kept with the control; the stepper does not depend on them. */
  promotionMaxNum?: number | null;
  limitDesc?: string | null;
  unit?: string | null;
}

const RESTOCK_RED = '#F93E2F';
const RESTOCK_GREY = '#B3B3B3';

/** The add-to-cart stepper of normal and combination goods; taps are sent together when they stop. */
export function UpdateCartBtnWidget({
  uiStyles = UISTYLES.NORMALSTYLE,
  ...params
}: UpdateCartBtnWidgetProps) {
  const cart = appModel('cart');
  const [model] = useState(
    () => new UpdateCartBtnModel(params, { cart, openLogin: () => RouterUtils.loginValid('return') }),
  );
  // Has to run before soldOut and count are read below, because the constructor saw only the
  // params of the first render.
  model.update(params);
  // re-renders only when this key's quantity changes
  useModelSelect(cart, () => cart.entryOf(params.goodsId).goodsNum);
  // Leaving has two parts: flush sends what the model still holds back, dispose ends the model.
  const leaveRef = useLeaveScreen(
    () => void model.flush(),
    () => model.dispose(),
  );

  // This early return stands after all hooks, so React sees the same hook order with and without
  // stock.
  if (model.soldOut) {
    const combination = params.goodsType === UpdateCartGoodsType.combination;
    return <CustomBtn text="补货中" color={combination ? RESTOCK_RED : RESTOCK_GREY} />;
  }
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
