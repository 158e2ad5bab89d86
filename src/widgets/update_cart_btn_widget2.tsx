/*
 * Joins an UpdateCartBtn2Model to the stepper view and supplies the login page and the loading
 * overlay that the model opens. The model is created once and gets the current params on every
 * render. A change of the combined total in the cart renders the stepper again.
 */
import { useState } from 'react';
import { UpdateCartBtn2Model, stackCounts, type UpdateCartBtn2Params } from '../model/update_cart_btn2_model';
import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';
import { CartStepperView } from './cart_stepper_view';
import { RouterUtils } from '../routers/navigator_utils';
import { VkDialog } from '../utils/vk_dialog';
import { CustomBtn } from './custom_btn';
import { useLeaveScreen } from './leave_screen_observer';
import { UISTYLES } from './ui_styles';

export interface UpdateCartBtnWidget2Props extends UpdateCartBtn2Params {
  uiStyles?: UISTYLES;
}

/**
 * The add-to-cart stepper of a specification with a flash sale: its flash-sale and normal-price
 * packs shown together, each tap sent at once under the loading overlay.
 */
export function UpdateCartBtnWidget2({
  uiStyles = UISTYLES.NORMALSTYLE,
  ...params
}: UpdateCartBtnWidget2Props) {
  const cart = appModel('cart');
  const [model] = useState(
    () =>
      new UpdateCartBtn2Model(params, {
        cart,
        openLogin: () => RouterUtils.loginValid('return'),
        openLoading: () => VkDialog.loading(),
      }),
  );
  // Comes before soldOut, handleGoodsData and count, so that all three work on the goods of this
  // render.
  model.update(params);
  // Selects only the sum of both kinds: 2 flash-sale and 1 normal pack give 3, the same as 1 and
  // 2.
  useModelSelect(cart, () => stackCounts(cart, params.goods).total);
  // Nothing has to be sent on leaving, since each tap is posted at once.
  const leaveRef = useLeaveScreen(
    () => undefined,
    () => model.dispose(),
  );

  if (model.soldOut) return <CustomBtn text="补货中" color="#F93E2F" />;
  // Must precede the reading of count below; a sold-out specification returns before it.
  model.handleGoodsData();
  return (
    <CartStepperView
      rootRef={leaveRef}
      uiStyles={uiStyles}
      count={model.count}
      roundBadge
      onPlus={() => void model.plus()}
      onMinus={() => void model.reduce()}
    />
  );
}
