import { useState } from 'react';
import { CartStepperView } from '../../../widgets/cart_stepper_view';
import { UISTYLES } from '../../../widgets/ui_styles';
import { cartMinus, cartPlus, stepperCount, type CartStepperInput } from '../cart_line_stepper';
import styles from './update_cart_btn_widget.module.css';

/** The cart line's stepper: minus, packs, plus; it shows what its line gives it. */
export function UpdateCartBtnWidget(props: CartStepperInput) {
  const [busy, setBusy] = useState(false);
  // the overlay is modal; this only guards the frame before it shows
  const run = (action: (input: CartStepperInput) => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void action(props).finally(() => setBusy(false));
  };
  const num = props.num ?? 0;
  return (
    <div className={styles.stepper} data-zero={num === 0 || undefined} data-testid="cart-line-stepper">
      <CartStepperView
        uiStyles={UISTYLES.NORMALSTYLE}
        count={stepperCount(num, props.step)}
        onPlus={() => run(cartPlus)}
        onMinus={() => run(cartMinus)}
      />
    </div>
  );
}
