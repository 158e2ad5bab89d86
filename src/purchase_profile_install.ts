import { PurchaseProfilePort, type PurchaseProfileLike } from './pages/common_list/purchase_profile_port';

// the profile's records and calls load with the AI list's first use of them, not at start
const loadProfile = () =>
  Promise.all([import('./entity/purchase_profile_entity'), import('./model/purchase_profile_api')]).then(
    ([{ PurchaseProfileData }, { PurchaseProfileApi }]) => ({
      api: new PurchaseProfileApi(),
      asProfile: (p: PurchaseProfileLike | null) => (p instanceof PurchaseProfileData ? p : null),
    }),
  );

/**
 * Gives the AI list the purchase-profile service and dialog; the dialog's code (it lives with the
 * chat, whose photo upload it uses) loads on first use.
 */
export function installPurchaseProfile(): void {
  PurchaseProfilePort.install({
    service: () => {
      let loaded: ReturnType<typeof loadProfile> | null = null;
      const profile = () =>
        (loaded ??= loadProfile().catch((error: unknown) => {
          loaded = null;
          throw error;
        }));
      return {
        getProfile: () => profile().then(({ api }) => api.getProfile()),
        saveProfile: (value) =>
          profile().then(({ api, asProfile }) => {
            const data = asProfile(value);
            return data ? api.saveProfile(data) : Promise.reject(new Error('保存采购信息失败'));
          }),
      };
    },
    dialog: async (value) => {
      const [{ asProfile }, { showPurchaseProfileDialog }] = await Promise.all([
        loadProfile(),
        import('./pages/ai_chat/view/purchase_profile_dialog'),
      ]);
      return showPurchaseProfileDialog(asProfile(value));
    },
  });
}
