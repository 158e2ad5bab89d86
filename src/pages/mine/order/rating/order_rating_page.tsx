/*
 * Draws the order rating page and provides the pieces it shares with the after-sale page.
 * useRatingModel creates the model, ties it to the component, loads the stored rating when it is
 * read-only and disposes of it on unmount. The page then reads the model during render and sends
 * input back through its setters. RatingFooter needs only the base RatingModel, which is why both
 * kinds of rating can use it.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../../provider/use_model';
import { useCloseRoute } from '../../../../routers/route_scope';
import { assetUrl } from '../../../../utils/asset';
import { FoldArrowIcon } from '../../../../widgets/icons/fold_arrow_icon';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { GoodsList } from '../entity/order_list_entity';
import { OrderRatingModel, SHOWN_GOODS } from './order_rating_model';
import type { RatingModel } from './rating_model';
import { RatingRemarkView, RatingView, SatisfactionPair } from './rating_views';
import styles from './rating_page.module.css';

/** The remark block and, while editable, "提 交": the same on both rating pages. */
export function RatingFooter({ model }: { model: RatingModel }) {
  // The submit button exists only while the model is editable, whereas the remark and photos stay
  // visible in both modes. Here disabled really blocks a second click. aria-busy falls back to
  // undefined so that the attribute is left out when idle.
  return (
    <>
      <RatingRemarkView
        remark={model.remark}
        onRemark={(t) => model.setRemark(t)}
        photos={model.photos.entries}
        onAdd={() => void model.getImageFromPhone()}
        onRemove={(i) => model.removeImage(i)}
        readOnly={!model.editable}
      />
      {model.editable && (
        <button
          type="button"
          className={styles.submit}
          disabled={model.submitting}
          aria-busy={model.submitting || undefined}
          onClick={() => void model.submit()}
        >
          提 交
        </button>
      )}
    </>
  );
}

/** A model made once for the page, closing its own route after a submission. */
export function useRatingModel<M extends RatingModel>(create: () => M): M {
  const close = useCloseRoute();
  // Passing the factory itself lets React call it on the first render only; calling it here would
  // build a new model on every render.
  const [model] = useState(create);
  useModel(model);
  // Without a dependency list this refreshes the callback after each render. It is declared before
  // the loading effect, and effects run in order, so closePage is set by the time loadData starts.
  useEffect(() => {
    model.closePage = close;
  });
  // An editable model has nothing stored to fetch and starts empty. The cleanup disposes of the
  // model whichever mode it was in.
  useEffect(() => {
    if (!model.editable) void model.loadData();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** "订单评价": a new rating with the order's goods lines, else the stored one, read-only. */
export function OrderRatingPage({ orderId, goodsList }: { orderId: string; goodsList: GoodsList[] | null }) {
  const model = useRatingModel(() => new OrderRatingModel(orderId, goodsList));
  const readOnly = !model.editable;
  // The slice starts at 0, so a row's position here equals its index in the full goodsList.
  // changeGoodsRating(i) depends on that; sorting or filtering these lines would grade the wrong
  // goods.
  const lines = model.goodsList.slice(0, model.shownGoodsCount);
  // The goods card is left out when there are no lines, and its fold button appears only above
  // SHOWN_GOODS, so from four lines on. A line with a null or empty image gets the bundled loading
  // picture. onTap ignores which icon was tapped, because the order model flips a line's grade
  // instead of setting it.
  return (
    <div className={styles.page} data-page="orderRating">
      <VkAppBar title="订单评价" />
      <div className={styles.body}>
        <section className={styles.card}>
          <RatingView
            title="商品品质"
            value={model.goodRating}
            readOnly={readOnly}
            onChange={(v) => model.setRating('goodRating', v)}
          />
          <RatingView
            title="配送时效"
            value={model.deliveryRating}
            readOnly={readOnly}
            onChange={(v) => model.setRating('deliveryRating', v)}
          />
          <RatingView
            title="司机服务"
            value={model.driverRating}
            readOnly={readOnly}
            onChange={(v) => model.setRating('driverRating', v)}
          />
        </section>
        {model.goodsList.length > 0 && (
          <section className={styles.card}>
            <ul className={styles.goods} aria-label="商品评价">
              {lines.map((line, i) => (
                <li key={i} className={styles.goodsRow}>
                  <div className={styles.goodsImage}>
                    {line.img ? (
                      <ImageLoaderWidget
                        url={ImageLoadUtil.getThumbImageUrl(line.img)}
                        width={44}
                        height={44}
                      />
                    ) : (
                      <img
                        src={assetUrl('assets/images/loading/img_loading.png')}
                        width={44}
                        height={44}
                        alt=""
                      />
                    )}
                  </div>
                  <span className={styles.goodsTitle}>{line.title ?? ''}</span>
                  <SatisfactionPair
                    grade={line.grade}
                    readOnly={readOnly}
                    onTap={() => model.changeGoodsRating(i)}
                  />
                </li>
              ))}
            </ul>
            {model.goodsList.length > SHOWN_GOODS && (
              <button type="button" className={styles.more} onClick={() => model.changeGoodsExpanded()}>
                {model.shownGoodsCount === SHOWN_GOODS ? '查看更多  ' : '收起  '}
                <FoldArrowIcon
                  direction={model.shownGoodsCount === SHOWN_GOODS ? 'down' : 'up'}
                  size={12}
                  color="#999999"
                />
              </button>
            )}
          </section>
        )}
        <RatingFooter model={model} />
      </div>
    </div>
  );
}
