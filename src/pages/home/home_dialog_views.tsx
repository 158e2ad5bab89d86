import { useLayoutEffect } from 'react';
import { session } from '../../config/session';
import type { Result } from '../../entity/result_entity';
import { WillPopScope, useCloseRoute } from '../../routers/route_scope';
import { PopUtil } from '../../utils/pop_util';
import { VkDialog } from '../../utils/vk_dialog';
import { VKDialogManager } from '../../utils/vk_dialog_manager';
import { VKLog } from '../../utils/vk_log';
import { PopData } from './entity/home_pop_entity';
import { ChangeShopGuideDialog, KefuGuideDialog } from './guide_dialogs';
import { HomeViewRegistry, type HomeDialogHandle } from './home_views';
import { NightNotice } from './night_notice';
import { Pop } from './pop';
import { RedpacketDialog } from './redpacket_dialog';
import styles from './home_dialog_views.module.css';

const refuseBack = () => false;

function asPop(value: unknown): PopData {
  if (value instanceof PopData) return value;
  return PopData.fromJson(value);
}

/** Hands its dialog's own close to whoever opened the dialog. */
function CloseHandle({ onReady }: { onReady: (close: () => void) => void }) {
  const close = useCloseRoute();
  useLayoutEffect(() => onReady(() => close()));
  return null;
}

function showNetError(): HomeDialogHandle | null {
  if (!VkDialog.getDialogContext()) return null;
  let closeRoute: (() => void) | null = null;
  let wanted = false;
  const ready = (close: () => void) => {
    closeRoute = close;
    if (wanted) close();
  };
  const closed = VkDialog.confirmNoCancleDialog(
    '知道了',
    <>
      <CloseHandle onReady={ready} />
      <p className={styles.netError}>网络连接失败,请检查您的手机网络设置!</p>
    </>,
    { title: <span className={styles.netErrorTitle}>温馨提示</span> },
  ).then(() => undefined);
  return {
    closed,
    close: () => {
      wanted = true;
      closeRoute?.();
    },
  };
}

let installed = false;

/** Puts the home area's dialogs into the start-up queue, the pop-up helper and the home model. */
export function installHomeDialogViews(): void {
  if (installed) return;
  installed = true;
  VKDialogManager._getInstance().setViews({
    ad: (pop) =>
      VkDialog.currencyDialog(<Pop popData={asPop(pop)} reportExposure />, {
        isClose: true,
        barrierDismissible: false,
      }),
    closeShop: (pop) => {
      void VkDialog.currencyDialog(
        <WillPopScope onWillPop={refuseBack}>
          <Pop popData={asPop(pop)} reportExposure />
        </WillPopScope>,
        { isClose: false, barrierDismissible: false },
      );
    },
    coupons: (list) =>
      VkDialog.currencyDialog(<RedpacketDialog coupons={Array.isArray(list) ? (list as Result[]) : []} />, {
        isClose: false,
        barrierDismissible: true,
      }),
    changeShopGuide: () => ChangeShopGuideDialog.show(session.dialogFallbackContext),
    kefuGuide: () => KefuGuideDialog.show(session.dialogFallbackContext),
  });
  PopUtil.setPopBody((pop) => <Pop popData={asPop(pop)} reportExposure />);
  HomeViewRegistry.set({
    showNetError,
    showNightNotice: (now) => {
      void VkDialog.confirmNoCancleDialog(null, <NightNotice now={now} />, { isTitle: false });
    },
    precacheImage: (url) =>
      new Promise<void>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve();
        image.onerror = () => reject(new Error(`image failed: ${url}`));
        image.src = url;
      }).catch((error: unknown) => {
        VKLog.d(error);
        throw error;
      }),
  });
}
