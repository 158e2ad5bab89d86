/*
 * Supplies the home area's dialogs to three places that open them without importing their code:
 * the start-up queue, the pop-up helper and the view registry. One install call registers
 * functions with each, and these import the heavier dialog bodies when first called. Some return a
 * promise that follows the dialog, so the opener can wait for it; others start the dialog and only
 * log a failure. The network error is drawn here directly and returns a handle, so that its opener
 * can close it.
 */
import { useLayoutEffect } from 'react';
import { session } from '../../config/session';
import type { Result } from '../../entity/result_entity';
import { WillPopScope, useCloseRoute } from '../../routers/route_scope';
import { PopUtil } from '../../utils/pop_util';
import { VkDialog } from '../../utils/vk_dialog';
import { VKDialogManager } from '../../utils/vk_dialog_manager';
import { VKLog } from '../../utils/vk_log';
import { PopData } from './entity/home_pop_entity';
import { HomeViewRegistry, type HomeDialogHandle } from './home_views';
import { loadSplashPage } from './splash_loader';
import styles from './home_dialog_views.module.css';

/**
 * Vetoes the back action, so the closed-shop pop-up cannot be left that way.
 */
const refuseBack = () => false;

/**
 * Openers pass either a parsed pop-up or its raw JSON, so an existing instance is kept and the
 * rest is parsed.
 */
function asPop(value: unknown): PopData {
  if (value instanceof PopData) return value;
  return PopData.fromJson(value);
}

/** Hands its dialog's own close to whoever opened the dialog. */
function CloseHandle({ onReady }: { onReady: (close: () => void) => void }) {
  const close = useCloseRoute();
  // With no dependency list the effect runs after every render, so the opener holds the close
  // function of the latest one.
  useLayoutEffect(() => onReady(() => close()));
  return null;
}

/**
 * Returns null when there is no dialog context to show in; otherwise the handle is returned at
 * once, possibly before the dialog has rendered.
 */
function showNetError(): HomeDialogHandle | null {
  if (!VkDialog.getDialogContext()) return null;
  let closeRoute: (() => void) | null = null;
  let wanted = false;
  // If `close` was called before the dialog was ready, the request kept in `wanted` is carried out
  // here.
  const ready = (close: () => void) => {
    closeRoute = close;
    if (wanted) close();
  };
  const closed = VkDialog.confirmNoCancelDialog(
    '知道了',
    <>
      <CloseHandle onReady={ready} />
      <p className={styles.netError}>网络连接失败,请检查您的手机网络设置!</p>
    </>,
    { title: <span className={styles.netErrorTitle}>温馨提示</span> },
  ).then(() => undefined);
  // `closed` settles however the dialog ends, by its button or by `close`, and the dialog's own
  // result is dropped.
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
  // The flag is set before the registrations, so a second call does nothing.
  if (installed) return;
  installed = true;
  // each dialog's code loads the first time it shows: most starts show none of them
  const pop = () => import('./pop');
  VKDialogManager._getInstance().setViews({
    ad: async (data) => {
      const { Pop } = await pop();
      return VkDialog.currencyDialog(<Pop popData={asPop(data)} reportExposure />, {
        isClose: true,
        barrierDismissible: false,
      });
    },
    // Returns nothing to wait for, unlike the advertisement, so a failed import has to be caught
    // and logged here.
    closeShop: (data) => {
      void pop()
        .then(({ Pop }) =>
          VkDialog.currencyDialog(
            <WillPopScope onWillPop={refuseBack}>
              <Pop popData={asPop(data)} reportExposure />
            </WillPopScope>,
            { isClose: false, barrierDismissible: false },
          ),
        )
        .catch((error: unknown) => VKLog.d(error));
    },
    // Anything but an array gives an empty list; the elements themselves are not checked.
    coupons: async (list) => {
      const { RedpacketDialog } = await import('./redpacket_dialog');
      return VkDialog.currencyDialog(
        <RedpacketDialog coupons={Array.isArray(list) ? (list as Result[]) : []} />,
        { isClose: false, barrierDismissible: true },
      );
    },
    // The context is read when the guide opens, not at installation, when it may still be another
    // one.
    changeShopGuide: async () =>
      (await import('./guide_dialogs')).ChangeShopGuideDialog.show(session.dialogFallbackContext),
    kefuGuide: async () =>
      (await import('./guide_dialogs')).KefuGuideDialog.show(session.dialogFallbackContext),
  });
  PopUtil.setPopBody(async (data) => {
    const { Pop } = await pop();
    return <Pop popData={asPop(data)} reportExposure />;
  });
  HomeViewRegistry.set({
    showNetError,
    showNightNotice: (now) => {
      void import('./night_notice')
        .then(({ NightNotice }) =>
          VkDialog.confirmNoCancelDialog(null, <NightNotice now={now} />, { isTitle: false }),
        )
        .catch((error: unknown) => VKLog.d(error));
    },
    // Settles with the picture alone; a failed load of the splash page is logged and does not
    // reject.
    precacheImage: (url) => {
      // only the splash advertisement is precached: its page loads beside its picture
      void loadSplashPage().catch((error: unknown) => VKLog.d(error));
      return new Promise<void>((resolve, reject) => {
        const image = new Image();
        // The handlers are set before `src`, which starts the load.
        image.onload = () => resolve();
        image.onerror = () => reject(new Error(`image failed: ${url}`));
        image.src = url;
      }).catch((error: unknown) => {
        VKLog.d(error);
        // Thrown again after logging, so the caller still learns that the picture is not there.
        throw error;
      });
    },
  });
}
