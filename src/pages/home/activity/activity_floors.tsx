/*
 * Draws the home page's activity floors. Two of them get their goods ready-made in the
 * configuration value and lay them out in a waterfall, one as a single merged list and one split
 * into tabs. The third gets only an activity type and an order limit and loads its goods through
 * its own `ActivityFloorLoader`. A floor with nothing to show renders null, and the hooks run
 * before that return so that their order stays the same on every render.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import { ExposureDetector } from '../../../event_exposure/exposure_detector';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { trackProductOf } from '../../../utils/track_product';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { HomeGoodsItem } from '../../../widgets/home_goods_item';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { TabController } from '../../../widgets/tab_controller';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { Waterfall } from '../../../widgets/waterfall';
import { activityGoodsRoute, NEWCOMER_ACTIVE, type ActivityGoodsItem } from '../entity/activity_goods_entity';
import type { DescribeValue } from '../entity/home_config_entity';
import { FirstImageAdItem } from '../widget/first_image_ad_item';
import { GoodsWidgetHead } from '../widget/goods_floors';
import { ActivityFloorLoader } from './activity_floor_loader';
import {
  activityDisplayTitle,
  activityPageRoute,
  adTileOn,
  keptNavigations,
  mergedGoods,
} from './activity_rules';
import styles from './activity_floors.module.css';

const MODULE = '今日推荐';

/** Goods of one or more activities in one waterfall under the floor's title ("commonActive"). */
export function CommonActive({ value }: { value: DescribeValue }) {
  const goods = useMemo(() => mergedGoods(value.actives), [value.actives]);
  useEffect(() => {
    if (goods.length > 0) VKLog.d((value.actives ?? []).map((a) => a.id).join(','));
  }, [goods, value.actives]);
  // Built again only when the goods change, so other renders pass the waterfall the same array.
  // The index serves as key, exposure key and tracked position alike.
  const tiles = useMemo(
    () =>
      goods.map((product, i) => (
        <ExposureDetector
          key={`a${i}`}
          exposureKey={`CommonActive_${i}`}
          onExposure={() => VKTrackUtil.productExposureTrack(MODULE, i, trackProductOf(product))}
        >
          <HomeGoodsItem item={product} index={i} moduleName={MODULE} />
        </ExposureDetector>
      )),
    [goods],
  );
  if (goods.length === 0) return null;
  return (
    <div className={styles.commonActive} data-floor="commonActive">
      <GoodsWidgetHead title={value.title} link={null} />
      <div className={styles.commonWaterfall}>
        <Waterfall tiles={tiles} gap={8} />
      </div>
    </div>
  );
}

/** Activities in tabs, one per navigation, each with an optional advertisement tile ("commonActiveNew"). */
export function CommonActiveNewWidget({ value }: { value: DescribeValue }) {
  const navigations = useMemo(() => keptNavigations(value.Navigation), [value.Navigation]);
  const [selected, setSelected] = useState(0);
  // The remembered tab is not reset when the list shrinks. With `selected` at 2 and two tabs left,
  // position 0 is used; if a third tab comes back, position 2 applies again.
  const position = selected >= navigations.length ? 0 : selected;
  const [controller, setController] = useState(
    () => new TabController(Math.max(navigations.length, 1), position),
  );
  // Setting state while rendering makes React render again at once with the new controller, before
  // the tab bar is drawn with a wrong length. The new controller is built from the very values
  // compared here, so the condition is then false and the loop ends. The length is at least 1,
  // even when no navigation is left and the component is about to return null.
  if (controller.length !== Math.max(navigations.length, 1) || controller.index !== position) {
    setController(new TabController(Math.max(navigations.length, 1), position));
  }
  const nav = navigations[position];
  const tiles = useMemo(() => {
    if (!nav) return [];
    const goods: ProductItems[] = mergedGoods(nav.actives);
    // The key holds the tab's position, so `n0_0` and `n1_0` are different tiles and a card does
    // not carry its state over to another tab.
    const list = goods.map((product, i) => (
      <HomeGoodsItem key={`n${position}_${i}`} item={product} index={i} moduleName={MODULE} />
    ));
    // The advertisement comes first in the waterfall but does not shift the goods: the first
    // product after it still has index 0.
    return adTileOn(nav)
      ? [<FirstImageAdItem key="ad" items={nav.firstImageAd?.items ?? []} />, ...list]
      : list;
  }, [nav, position]);
  if (!nav) return null;
  // Up to four tabs stay fixed with a padding of 12; from the fifth on the bar scrolls and the
  // padding drops to 10.
  const scrollable = navigations.length > 4;
  return (
    <div className={styles.commonActiveNew} data-floor="commonActiveNew">
      <VkTabBar
        controller={controller}
        tabs={navigations.map((n) => n.title ?? '')}
        isScrollable={scrollable}
        tabAlignment="start"
        labelPadding={scrollable ? 10 : 12}
        indicator={null}
        labelColor="#F9792F"
        unselectedLabelColor="#222222"
        labelStyle={{ fontSize: 16, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        height={40}
        onTap={(i) => {
          // Compared with the position in use and not with `selected`, which may still hold a tab
          // that no longer exists.
          if (i !== position) setSelected(i);
        }}
      />
      <div className={styles.newWaterfall}>
        <Waterfall tiles={tiles} gap={8} />
      </div>
    </div>
  );
}

function ActivityGoodsCard({ item }: { item: ActivityGoodsItem }) {
  return (
    <button
      type="button"
      className={styles.slotCard}
      onClick={() => NavigatorUtils.push(null, activityGoodsRoute(item))}
      data-activity-goods={item.productId ?? ''}
    >
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(item.img)} fit="cover" />
      <span className={styles.slotPrice}>
        ¥{fenToYuanTrimmed(item.activityPrice ?? 0)}/{item.unit ?? ''}
      </span>
    </button>
  );
}

/** The title picture of the strip, or its text when the picture cannot be drawn. */
function TitleImage({ activityType, title }: { activityType: string; title: string }) {
  const [broken, setBroken] = useState(false);
  // The type picks the picture, and anything but the newcomer type gets the tasting one.
  const src = assetUrl(
    activityType === NEWCOMER_ACTIVE
      ? 'assets/images/home/newcomer_title.png'
      : 'assets/images/home/tasting_title.png',
  );
  if (broken) return <span className={styles.headTitle}>{title}</span>;
  return <img className={styles.headImage} src={src} alt={title} onError={() => setBroken(true)} />;
}

/** At most four goods of the newcomer or tasting activity, which the floor loads itself. */
export function HomeActivityFloor({
  activityType,
  newcomerOrderLimit,
}: {
  activityType: string;
  newcomerOrderLimit: number | null;
}) {
  // The initializer function makes one loader for the life of the floor. A new one on each render
  // would lose the answer and fetch again.
  const [loader] = useState(() => new ActivityFloorLoader());
  useModel(loader);
  // A disposed loader drops an answer that arrives after the floor has left.
  useEffect(() => () => loader.dispose(), [loader]);
  useEffect(() => {
    // Runs on mount and whenever one of the values changes. The loader then clears its goods
    // before it fetches, so the floor disappears until the new answer is in.
    void loader.show(activityType, newcomerOrderLimit);
  }, [loader, activityType, newcomerOrderLimit]);

  // A running request, a failed one and an answer without goods all look the same here: no floor.
  // The loader settles a failure with null data.
  if (!loader.loaded || !loader.activityData || loader.goods.length === 0) return null;
  const title = activityDisplayTitle(activityType, loader.activityData);
  const newcomer = activityType === NEWCOMER_ACTIVE;
  return (
    <div
      className={`${styles.strip} ${newcomer ? styles.stripNewcomer : styles.stripTasting}`}
      data-floor={activityType}
    >
      <div className={styles.head}>
        <TitleImage activityType={activityType} title={title} />
        <button
          type="button"
          className={styles.more}
          onClick={() =>
            NavigatorUtils.push(null, activityPageRoute(activityType, title, newcomerOrderLimit))
          }
        >
          查看更多 &gt;
        </button>
      </div>
      <div className={styles.slots}>
        {[0, 1, 2, 3].map((i) => {
          // Four slots are drawn whatever the number of goods. With two goods, indexes 2 and 3
          // give undefined and their slots stay empty. The count matches `ACTIVITY_FLOOR_GOODS`,
          // to which the loader cuts its list.
          const item = loader.goods[i];
          return (
            <div key={i} className={styles.slot}>
              {item && <ActivityGoodsCard item={item} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
