/*
 * Draws the after-sale rating from a KefuRatingModel, either as a form or as the stored result.
 * The star rows and the verdict pass input to the model's setters, while useRatingModel handles
 * loading and disposal and RatingFooter adds the remark, photos and submit button.
 */
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { KefuRatingModel } from './kefu_rating_model';
import { RatingFooter, useRatingModel } from './order_rating_page';
import { RatingView, SatisfactionPair } from './rating_views';
import styles from './rating_page.module.css';

/** "售后评价": a new rating of a work order, else the stored one, read-only. */
export function KefuRatingPage({ workOrder, isCommented }: { workOrder: string; isCommented: boolean }) {
  // The factory runs on the first render only, so other props need a new mount to take effect.
  const model = useRatingModel(() => new KefuRatingModel(workOrder, isCommented));
  // Comes from the model, not from isCommented, so the controls and the setters follow the same
  // flag.
  const readOnly = !model.editable;
  return (
    <div className={styles.page} data-page="kefuRating">
      <VkAppBar title="售后评价" />
      <div className={styles.body}>
        <section className={styles.card}>
          <RatingView
            title="售后处理时效"
            value={model.agingRating}
            readOnly={readOnly}
            onChange={(v) => model.setRating('agingRating', v)}
          />
          <RatingView
            title="售后服务态度"
            value={model.bearingRating}
            readOnly={readOnly}
            onChange={(v) => model.setRating('bearingRating', v)}
          />
          <div className={styles.resultRow}>
            <span className={styles.resultLabel}>处理结果</span>
            <SatisfactionPair
              grade={model.resultRating}
              readOnly={readOnly}
              onTap={(kind) => model.changeGoodsRating(kind)}
            />
          </div>
        </section>
        <RatingFooter model={model} />
      </div>
    </div>
  );
}
