/*
 * Shows the model's recommended goods in a waterfall grid, each tile wrapped so that its exposure
 * is tracked with its position. Returning from a tile or changing the cart through it refreshes
 * the cart model, and only the cart change puts a loading overlay over that refresh. Nothing is
 * drawn without goods.
 */
import { useMemo } from 'react';
import { ExposureDetector } from '../../../event_exposure/exposure_detector';
import { trackProductOf } from '../../../utils/track_product';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { GUESS_LIKE_MODULE, GuessLikeItem } from '../../../widgets/guess_like_item';
import { GuessLikeFlag } from '../../../widgets/guess_like_flag';
import { NearScreen } from '../../../widgets/near_screen';
import { Waterfall } from '../../../widgets/waterfall';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import styles from './guess_like_view.module.css';

/** "同行都在买": recommended goods under the cart, each with its own add-to-cart control. */
export function GuessLikeView({ model }: { model: ShoppingCartModel }) {
  const goods = model.guessLikeGoods;
  // Tiles are rebuilt only when the goods array or the model object is a different one. New goods
  // must therefore arrive as a new array, because a change made in place would not show here.
  const tiles = useMemo(
    () =>
      goods.map((product, i) => (
        <ExposureDetector
          key={`GuessLike_${i}`}
          exposureKey={`GuessLike_${i}`}
          onExposure={() => VKTrackUtil.productExposureTrack(GUESS_LIKE_MODULE, i, trackProductOf(product))}
        >
          <GuessLikeItem
            item={product}
            index={i}
            onReturn={() => void model.refresh()}
            onCartChanged={() => {
              const overlay = VkDialog.loading();
              // The finally closes the overlay after a failed refresh as well as a good one.
              void model.refresh().finally(() => VkDialog.closeLoading(overlay));
            }}
          />
        </ExposureDetector>
      )),
    [goods, model],
  );
  // The empty check comes after useMemo because React needs the same hooks to run on every render.
  if (goods.length === 0) return null;
  return (
    <div className={styles.guessLike} data-testid="guess-like">
      <GuessLikeFlag title="同行都在买" />
      <div className={styles.grid}>
        {/* under the cart's lines: built when scrolled near, not with the cart's answer */}
        <NearScreen minHeight={260}>
          <Waterfall tiles={tiles} gap={8} />
        </NearScreen>
      </div>
    </div>
  );
}
