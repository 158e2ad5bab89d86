/*
 * Renders a topic: the outer component owns the model, loads it for the id and picks a loading,
 * failure, empty or content view by its state. The content view adds a ScrollModel of its own for
 * the float window and the back-to-top button, gives the topic model a set of scroll callbacks,
 * and translates DOM scroll events into start, update and end notifications. Floors appear
 * progressively unless goods tabs follow them, in which case they are rendered together. Model
 * changes reach the components through useModel.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { EmptyType } from '../../../common/enum';
import type { Result } from '../../../entity/result_entity';
import { BaseState } from '../../../provider/base_provider';
import { useModel } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { EmptyWidget, FailedPage, LoadingPage } from '../../../widgets/base_state_widget';
import { HomeGoodsItem } from '../../../widgets/home_goods_item';
import { LastTimeSeckillTimerItem } from '../../../widgets/last_time';
import { useProgressiveCount } from '../../../widgets/progressive_count';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { Waterfall } from '../../../widgets/waterfall';
import { mergedGoods } from '../activity/activity_rules';
import { animateScrollToTop } from '../home_screen';
import { floorKeyOf, HomeUIHelper } from '../home_ui_helper';
import { ScrollModel } from '../model/scroll_model';
import { SlideController } from '../model/slide_controller';
import { MoreGoodsWidget } from '../widget/goods_floors';
import { ShopCartWidget } from '../widget/shop_cart_widget';
import { SpecialModel } from './special_model';
import { screenHeight } from '../../../utils/screen_size';
import styles from './special_page.module.css';

/** Without a "scrollend" event, a list is taken as still after this long without movement. */
const SCROLL_IDLE_MS = 150;
/**
 * This and the next constant go to useProgressiveCount and matter only for a topic without tabs,
 * since tabs bypass the progressive count.
 */
const FIRST_FLOORS = 6;
const MORE_FLOORS = 4;

/** The new-user coupons over the goods tabs; only a signed-in user sees their count-downs. */
function NewUserCouponStrip({ coupons, isGuest }: { coupons: readonly Result[]; isGuest: boolean }) {
  // Prices are divided by 100 and cut to whole units: 1999 shows as 19, and a missing price as 0.
  return (
    <div className={styles.couponStrip} data-testid="new-user-coupons">
      {coupons.map((c, i) => {
        // A guest's coupon, or one without an expireTime, has no timer; its card gets 16 pixels of
        // top padding instead.
        const timed = !isGuest && !!c.expireTime;
        // The position is part of the key because ids can be missing or repeat.
        return (
          <div
            key={`${c.id ?? ''}_${i}`}
            className={styles.couponCard}
            style={timed ? undefined : { paddingTop: 16 }}
          >
            {timed && <LastTimeSeckillTimerItem expireTime={c.expireTime} />}
            <div className={styles.couponPrice}>
              <span className={styles.couponYen}>￥</span>
              {Math.trunc((c.price ?? 0) / 100)}
            </div>
            <div className={styles.couponHint}>新人专享</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws the merged goods of the selected tab, reading the tab from the controller and its goods
 * from the navigation floor.
 */
function TabGoods({ model }: { model: SpecialModel }) {
  const controller = model.tabController;
  // Subscribing to the controller is what redraws the goods when another tab is chosen. A hook
  // cannot be skipped, so without a controller the model stands in.
  useModel(controller ?? model);
  const navs = model.navigationFloor?.value?.Navigation ?? [];
  const index = controller?.index ?? 0;
  const nav = navs[index];
  // Tiles are rebuilt only when the tab or its data changes. The tab index in each key makes React
  // mount new items on a switch instead of reusing those at the same positions.
  const tiles = useMemo(
    () =>
      mergedGoods(nav?.actives).map((product, i) => (
        <HomeGoodsItem key={`${index}_${i}`} item={product} index={i} moduleName="今日推荐" />
      )),
    [nav, index],
  );
  return (
    <div className={styles.tabView}>
      <Waterfall tiles={tiles} gap={8} />
    </div>
  );
}

function TopicContent({ model, topicId }: { model: SpecialModel; topicId: number }) {
  // The initialisers run on mount only, so the scroll model and helper keep their identity across
  // renders and the effects below do not restart.
  const [scrollModel] = useState(() => new ScrollModel());
  const [uiHelper] = useState(() => new HomeUIHelper());
  const list = useRef<HTMLDivElement>(null);
  const built = useProgressiveCount(model.floors.length, model.floors, FIRST_FLOORS, MORE_FLOORS);

  // A layout effect puts the callbacks in place before the browser paints, replacing whatever
  // model.scroll held until this list was mounted.
  useLayoutEffect(() => {
    model.scroll = {
      forgetFloatWindowSlide: () => {
        scrollModel.floatWindowController?.dispose();
        scrollModel.floatWindowController = null;
      },
      createFloatWindowSlide: (ms) => {
        // The old controller is disposed before it is replaced, so repeated calls leave one live
        // controller in scrollModel.
        scrollModel.floatWindowController?.dispose();
        scrollModel.floatWindowController = new SlideController(ms);
        scrollModel.notifyListeners();
      },
      jumpToTop: () => {
        if (list.current) list.current.scrollTop = 0;
      },
    };
    // This view mounts only once the model has reached CONTENT, after the model made its own
    // createFloatWindowSlide call, so the controller is created here. The second condition keeps a
    // rerun of the effect from replacing an existing one.
    if (model.floatWindowFloor?.value && !scrollModel.floatWindowController)
      model.scroll.createFloatWindowSlide(400);
  }, [model, scrollModel]);
  useEffect(() => () => scrollModel.dispose(), [scrollModel]);

  // scroll events: past one screen the back-to-top button shows; moving slides the float window away
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let moving = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // Both the idle timer and the browser's "scrollend" arrive here. The moving flag lets the
    // first of them report the end and turns the other into a no-op.
    const end = () => {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      if (!moving) return;
      moving = false;
      scrollModel.onScrollNotification({ kind: 'end', depth: 0, pixels: el.scrollTop });
    };
    const onScroll = () => {
      // The comparison is strict: on a screen 800 high the button is off at 800 and on at 801.
      scrollModel.showTopBar = el.scrollTop > screenHeight();
      // Reads moving before it is set below, so the first event after a rest is a "start" and the
      // following ones are "update".
      scrollModel.onScrollNotification({ kind: moving ? 'update' : 'start', depth: 0, pixels: el.scrollTop });
      moving = true;
      // Each event restarts the wait. Without "scrollend", events at 0, 100 and 200 ms report one
      // end at about 350 ms.
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(end, SCROLL_IDLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', end);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', end);
      // A timer left pending would still notify scrollModel after this list is gone.
      if (idle !== null) clearTimeout(idle);
    };
  }, [scrollModel]);

  const options = { activityID: String(topicId), activityName: model.title };
  const tabs = model.hasTabs;
  // The tabs sit after the floors in the same list, so a floor count that grew step by step would
  // keep pushing them down.
  const count = tabs ? model.floors.length : built;
  const floors = [];
  for (let i = 0; i < count; i++) {
    floors.push(<div key={floorKeyOf(model, i)}>{uiHelper.buildItem(model, i, options)}</div>);
  }
  // The model trims this list and sizes the controller from it together, so each label has a
  // matching tab index.
  const navs = model.navigationFloor?.value?.Navigation ?? [];

  return (
    <div className={styles.page} data-page="special">
      <VkAppBar title={model.title} />
      <div className={styles.body}>
        <div className={styles.list} ref={list} data-testid="special-list">
          {floors}
          {tabs && model.tabController && (
            <>
              {model.newUserCoupons.length > 0 && (
                <NewUserCouponStrip coupons={model.newUserCoupons} isGuest={model.isGuest} />
              )}
              <div className={styles.pinned} data-testid="special-tabs">
                <VkTabBar
                  controller={model.tabController}
                  tabs={navs.map((n) => n.title ?? '')}
                  indicator={{ color: '#F9792F', weight: 3, width: 40 }}
                  labelColor="#F9792F"
                  unselectedLabelColor="#7C7C7C"
                  labelStyle={{ fontWeight: 700 }}
                  unselectedLabelStyle={{ fontWeight: 400 }}
                  height={40}
                />
              </div>
              <TabGoods model={model} />
            </>
          )}
          <div className={styles.more}>
            <MoreGoodsWidget />
          </div>
        </div>
        <div className={styles.cart}>
          <ShopCartWidget size={40} />
        </div>
        {uiHelper.buildTopPositionedView(scrollModel, () => {
          if (list.current) animateScrollToTop(list.current);
        })}
        {uiHelper.buildFloatWindowView(model, scrollModel)}
      </div>
    </div>
  );
}

/** A topic ("专题页"): its floors, optional goods tabs pinned under the app bar, float window. */
export function SpecialPage({ id }: { id: number }) {
  const context = useBuildContext();
  const [model] = useState(() => new SpecialModel(context));
  useModel(model);
  useEffect(() => {
    void model.onLoad(id);
    return () => model.dispose();
  }, [model, id]);
  // Leaving CONTENT unmounts this view, so every successful load starts with new scroll state and
  // with its floors already present.
  if (model.state === BaseState.CONTENT) return <TopicContent model={model} topicId={id} />;
  // before its floors the topic has no bar of its own: the stock one, so it can always be left
  return (
    <div className={styles.state} data-page="special" data-state={model.state ?? ''}>
      {model.state === BaseState.FAIL ? (
        <FailedPage title={model.title} msg={model.failMsg} onRetry={() => void model.onLoad(id)} />
      ) : model.state === BaseState.EMPTY ? (
        <>
          <VkAppBar title={model.title} />
          <div className={styles.stateBody}>
            <EmptyWidget type={EmptyType.base} />
          </div>
        </>
      ) : (
        <LoadingPage title={model.title} />
      )}
    </div>
  );
}
