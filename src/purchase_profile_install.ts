import { PurchaseProfileData } from './entity/purchase_profile_entity';
import { PurchaseProfileApi } from './model/purchase_profile_api';
import { PurchaseProfilePort, type PurchaseProfileLike } from './pages/common_list/purchase_profile_port';

const asProfile = (p: PurchaseProfileLike | null) => (p instanceof PurchaseProfileData ? p : null);

/**
 * Gives the AI list the purchase-profile service and dialog; the dialog's code (it lives with the
 * chat, whose photo upload it uses) loads on first use.
 */
export function installPurchaseProfile(): void {
  PurchaseProfilePort.install({
    service: () => {
      const api = new PurchaseProfileApi();
      return {
        getProfile: () => api.getProfile(),
        saveProfile: (profile) => {
          const data = asProfile(profile);
          return data ? api.saveProfile(data) : Promise.reject(new Error('保存采购信息失败'));
        },
      };
    },
    dialog: async (profile) => {
      const { showPurchaseProfileDialog } = await import('./pages/ai_chat/view/purchase_profile_dialog');
      return showPurchaseProfileDialog(asProfile(profile));
    },
  });
}
