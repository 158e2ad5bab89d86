/*
 * Shows the full list of an activity's goods with a banner on top. The page creates an
 * `ActivityGoodsModel`, starts its load after mounting and disposes it on leaving; the model's
 * state then selects what `MultiStateWidget` draws. Each card opens the goods' page on a tap,
 * while its stepper changes the cart in place.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { EmptyType } from '../../../common/enum';
import { UpdateCartGoodsType } from '../../../model/app_shopping_cart_model';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { UISTYLES } from '../../../widgets/ui_styles';
import { UpdateCartBtnWidget } from '../../../widgets/update_cart_btn_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { activityGoodsRoute, NEWCOMER_ACTIVE, type ActivityGoodsItem } from '../entity/activity_goods_entity';
import { ActivityGoodsModel } from './activity_goods_model';
import styles from './activity_goods_page.module.css';

/**
 * The stepper sits inside the clickable card. Without this handler on the span around it, a tap on
 * the stepper would bubble up and open the goods' page as well.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** One goods of the activity: picture, title, activity price, stepper and the kind's tag. */
export function ActivityGoodsCard({ item, activityType }: { item: ActivityGoodsItem; activityType: string }) {
  // Picks the wording of the price label and the tag; any type other than the newcomer one gets
  // the tasting words.
  const newcomer = activityType === NEWCOMER_ACTIVE;
  // The stepper appears only for goods with an id, because `String(null)` would give the cart the
  // id "null". A missing minimum counts as a step of 1 and a missing stock as 0.
  return (
    <div
      className={styles.card}
      onClick={() => NavigatorUtils.push(null, activityGoodsRoute(item))}
      data-activity-card={item.productId ?? ''}
    >
      <ImageLoaderWidget
        className={styles.thumb}
        url={ImageLoadUtil.getThumbImageUrl(item.img)}
        width={90}
        height={90}
        fit="cover"
      />
      <div className={styles.body}>
        <div className={styles.title}>{item.displayTitle}</div>
        <div className={styles.label}>{newcomer ? '新人价' : '尝鲜价'}</div>
        <div className={styles.row}>
          <span className={styles.priceBox}>
            ¥{fenToYuanTrimmed(item.activityPrice ?? 0)}/{item.unit ?? ''}
          </span>
          <span className={styles.stepper} onClick={stop}>
            {item.id !== null && (
              <UpdateCartBtnWidget
                goodsId={String(item.id)}
                step={item.minNum ?? 1}
                stock={item.num ?? 0}
                outertype={0}
                goodsType={UpdateCartGoodsType.normal}
                unit={item.unit}
                uiStyles={UISTYLES.NORMALSTYLE}
              />
            )}
          </span>
        </div>
      </div>
      <span className={styles.tag}>{newcomer ? '新人专享' : '尝鲜价'}</span>
    </div>
  );
}

function Banner({ newcomer }: { newcomer: boolean }) {
  const [broken, setBroken] = useState(false);
  const src = assetUrl(
    newcomer
      ? 'assets/images/home/newcomer_activity_banner.png'
      : 'assets/images/home/tasting_activity_banner.png',
  );
  // If the picture fails to load, the image element is taken out, so no broken-image mark shows
  // above the goods.
  return (
    <div className={styles.banner}>{!broken && <img src={src} alt="" onError={() => setBroken(true)} />}</div>
  );
}

export interface ActivityGoodsPageProps {
  activityType: string;
  /**
   * Used as the app bar's title only when the type has no fixed title and the activity brings no
   * name.
   */
  title: string | null;
  newcomerOrderLimit: number | null;
}

/** Every goods of a newcomer or tasting activity, under its banner. */
export function ActivityGoodsPage({ activityType, title, newcomerOrderLimit }: ActivityGoodsPageProps) {
  const context = useBuildContext();
  // The model takes its values once, on the first render. Showing another activity therefore needs
  // a newly mounted page, not just other props.
  const [model] = useState(() => new ActivityGoodsModel(context, activityType, title, newcomerOrderLimit));
  useModel(model);
  useEffect(() => {
    // Started in an effect because the model ignores answers and holds back notifications while
    // the page's context is not mounted.
    void model.load();
    // After this the model's `notify` does nothing, so a request that is still running cannot
    // update a page that has left.
    return () => model.dispose();
  }, [model]);
  // A retry runs the same `load`, which first goes back to loading and clears the old message. The
  // list keys join id and index, so goods with a missing or repeated id stay distinct, for example
  // `x_0` and `x_1`.
  return (
    <div className={styles.page} data-page="activityGoods">
      <VkAppBar title={model.title} />
      <div className={styles.content}>
        <MultiStateWidget
          state={model.state}
          onRetry={() => void model.load()}
          failMsg={model.failMsg}
          emptyWidget={<EmptyWidget type={EmptyType.goods} />}
          builder={() => (
            <div className={styles.list}>
              <Banner newcomer={model.newcomer} />
              {model.goods.map((item, i) => (
                <ActivityGoodsCard key={`${item.id ?? 'x'}_${i}`} item={item} activityType={activityType} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
