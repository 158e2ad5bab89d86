import type { ReactNode } from 'react';
import { WillPopScope } from '../routers/route_scope';
import { VkDialog } from './vk_dialog';

/** What the app core reads of an operator pop-up record. */
export interface PopRecord {
  /** 0: a notice that cannot be closed; 1: shows the close icon. */
  closeAble?: number | null;
}

type PopBodyBuilder = (popData: PopRecord) => ReactNode | Promise<ReactNode>;

let popBody: PopBodyBuilder | null = null;

const refuseBack = () => false;

export const PopUtil = {
  /** The home area hands in its pop-up body (`Pop`, with exposure reporting on). */
  setPopBody(builder: PopBodyBuilder | null): void {
    popBody = builder;
  },

  /** Shows an operator pop-up now, outside the start-up queue; the back key never closes it. */
  async showPop(popData: PopRecord): Promise<void> {
    const body = (await popBody?.(popData)) ?? null;
    return VkDialog.currencyDialog(<WillPopScope onWillPop={refuseBack}>{body}</WillPopScope>, {
      isClose: popData.closeAble === 1,
      barrierDismissible: false,
    });
  },
};
