/*
 * Shows the choice between certifying a shop and buying as an individual. The shop card only
 * navigates to the certification form, while the personal card hands the page's confirm dialog to
 * `IdentityModel`, which asks, sends the request and opens the home tab on success. The page keeps
 * no state besides that model.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { VkDialog } from '../../utils/vk_dialog';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { HOME_TAB_BACK, IdentityModel } from './identity_model';
import styles from './identity_page.module.css';

/**
 * Passed to the model as a callback, so the model can wait for the user's answer without knowing
 * about dialogs or markup.
 */
function confirmPersonal(): Promise<boolean> {
  return VkDialog.confirmDialog(
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>个人购买</div>
      <div>认证门店享受批发价格更优惠，是否确认个人购买</div>
    </div>,
    { cancel: '取消', confirm: '确定' },
  );
}

/** "类型选择": certify a shop, or buy as an individual. */
export function IdentityPage({ price }: { price: string }) {
  const context = useBuildContext();
  // The initializer runs on mount only, so re-renders keep the same model and its `busy` flag.
  const [model] = useState(() => new IdentityModel());
  useModel(model);
  // Disposing on unmount also covers an open dialog: the model checks `isDisposed` after the
  // answer and sends nothing once the page is gone.
  useEffect(() => () => model.dispose(), [model]);

  // The back arrow clears the stack, so it leads to the home tab wherever the user came from.
  // `busy` disables the personal card alone, and only while the request runs.
  return (
    <div className={styles.page} data-page="identityPage">
      <VkAppBar
        title="类型选择"
        onBack={() => NavigatorUtils.push(context, HOME_TAB_BACK, { clearStack: true })}
      />
      <div className={styles.panel}>
        <img
          className={styles.picture}
          src={assetUrl('assets/images/mine/type_choose.png')}
          width={274}
          height={214}
          alt=""
        />
        <button
          type="button"
          className={`${styles.card} ${styles.shop}`}
          onClick={() => NavigatorUtils.push(context, '/shopMsgPage?type=add')}
        >
          <img src={assetUrl('assets/images/mine/shop.png')} width={44} height={44} alt="" />
          <span className={styles.texts}>
            <span className={`${styles.title} ${styles.orange}`}>认证门店</span>
            <span className={styles.line}>{`认证门店可领取${price}元券包,并享受门店批发价格！`}</span>
          </span>
        </button>
        <button
          type="button"
          className={`${styles.card} ${styles.personal}`}
          disabled={model.busy}
          onClick={() => void model.showIdentityModal(context, confirmPersonal)}
        >
          <img src={assetUrl('assets/images/mine/mine.png')} width={44} height={44} alt="" />
          <span className={styles.texts}>
            <span className={styles.title}>个人购买</span>
            <span className={styles.line}>个人/家庭购买，无需认证可直接购买!</span>
          </span>
        </button>
      </div>
    </div>
  );
}
