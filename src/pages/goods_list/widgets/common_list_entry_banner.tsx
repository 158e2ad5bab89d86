/*
 * Offers to put a product on the common list and handles what follows a tap. The banner reads the
 * product's status from the shared `CommonListEntryModel`; the tap runs `addToCommonList`, which
 * awaits the model's add and then triggers the reload, the points and the message. A callback
 * tells that function whether the banner is still mounted.
 */
import { useEffect, useRef } from 'react';
import { ADD_FAILED_TEXT, CommonListEntryModel, StateError } from '../../../model/common_list_entry_model';
import { DOTTO_DETAIL_KEY } from '../../../model/dotto_model';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import { Prefs } from '../../../utils/prefs';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { PointsRewardCard } from '../../../widgets/points_reward_card';
import { EntrySeams } from '../entry_seams';
import styles from './common_list_entry_banner.module.css';

/** The card that tells the user how many points the add earned. */
export function RewardCard({ score }: { score: number }) {
  return (
    <PointsRewardCard
      title="任务完成"
      line={`获得 ${score} 豆朵`}
      badge={`+${score}`}
      height={204}
      badgeSize={65}
    />
  );
}

/** After an add: the common list reloads; the points, toast or reward card follow the result. */
export async function addToCommonList(productId: number, onScreen: () => boolean): Promise<void> {
  try {
    const result = await CommonListEntryModel.shared.add(productId);
    if (!onScreen() || result === null) return;
    EntrySeams.followUps.reloadCommonList();
    Prefs.remove(DOTTO_DETAIL_KEY);
    // The reload and the removed stored entry stand even if the banner has gone by now; the
    // points, toast and card depend on this second check.
    if (!onScreen()) return;
    // A result of 0 means that nothing was earned, so a toast is enough. A result of 5 adds 5 to
    // the score and opens the card with `+5`.
    if (result < 1) {
      Toast.show('已加入常用清单');
      return;
    }
    EntrySeams.followUps.addScore(result);
    void VkDialog.currencyDialog(<RewardCard score={result} />);
  } catch (error) {
    // A `StateError` brings its own text for the user; other errors get the general one.
    if (onScreen()) Toast.show(error instanceof StateError ? error.message : ADD_FAILED_TEXT);
  }
}

/** The invitation under a category card to put its product on the common list. */
export function CommonListEntryBanner({ productId }: { productId: number }) {
  const model = useModel(CommonListEntryModel.shared);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const status = model.statuses.get(productId);
  if (!status || !status.showEntry) return null;
  // Both conditions are needed: with `remainingTimes` at 0 the banner still shows, but without the
  // points chip.
  const reward = status.showReward && model.remainingTimes > 0;
  return (
    <div className={styles.banner} data-entry-banner={productId}>
      <div className={styles.texts}>
        <div className={styles.titleRow}>
          <span className={styles.title}>加入常用清单</span>
          {reward && (
            <span className={styles.chip}>
              <img src={assetUrl('assets/images/mine/sign_in.png')} width={14} height={14} alt="" />
              +5豆朵
            </span>
          )}
        </div>
        <div className={styles.hint}>下次在AI清单秒速加购，省时又省力～</div>
      </div>
      <button
        type="button"
        className={styles.button}
        disabled={model.adding}
        onClick={(e) => {
          // Keeps the tap from also reaching a click handler of an element around the banner.
          e.stopPropagation();
          void addToCommonList(productId, () => mounted.current);
        }}
      >
        {model.adding ? '请稍候' : '加入清单'}
      </button>
    </div>
  );
}
