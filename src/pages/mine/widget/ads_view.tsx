/*
 * Draws the topic ad as a button that opens the special page for its topic. The topic id is
 * URI-encoded at the tap, so a character such as & or # stays inside the id parameter.
 */
import { useProvidedModel } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { AdsWidget } from '../../../widgets/ads_widget';
import type { MineModel } from '../mine_model';
import styles from './mine_sections.module.css';

/** The topic advertisement; nothing while there is none. */
export function AdsView() {
  const model = useModel(useProvidedModel<MineModel>());
  const ad = model.topicAd;
  if (ad === null) return null;
  return (
    <button
      type="button"
      className={styles.ad}
      aria-label="专题广告"
      onClick={() => NavigatorUtils.push(null, `/specialPage?id=${encodeURIComponent(ad.topicId)}`)}
    >
      <AdsWidget img={ad.img} />
    </button>
  );
}
