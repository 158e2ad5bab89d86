import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { EmptyType } from '../../common/enum';
import { session } from '../../config/session';
import { BaseState } from '../../provider/base_provider';
import { IndicatorResult, type EasyRefreshController } from '../../provider/refresh_controller';
import { useModel } from '../../provider/use_model';
import { useScreenShown } from '../../routers/screen_shown';
import { screenHeight } from '../../utils/screen_size';
import { EasyRefresh, type ScrollPhysics } from '../../widgets/easy_refresh';
import { useProgressiveCount, type BuildEdge } from '../../widgets/progressive_count';
import { FirstScreenImages } from '../../widgets/image_loader_widget';
import { FIRST_SCREEN_FLOORS as FIRST_FLOORS } from './first_screen_pictures';
import { EmptyWidget, LoadingWidget, MultiStateWidget } from '../../widgets/base_state_widget';
import { LoginBar } from '../../widgets/login_bar';
import { VkCustomHeader } from '../../widgets/vk_custom_header';
import { floorKeyOf, HomeUIHelper, preloadFloorViews, type FloorPageModel } from './home_ui_helper';
import { ScrollModel } from './model/scroll_model';
import { SlideController } from './model/slide_controller';
import type { ImgsLike } from './widget/floor_value';
import { Geolocation, type LocationModel } from './widget/geolocation';
import { Search } from './widget/search';
import { ShopTip } from './widget/shop_tip';
import { TodayDeliveryFloatWidget } from './widget/today_delivery_float_widget';
import styles from './home_screen.module.css';

/** The scroll side of a floor page that its model drives. */
export interface FloorPageScrollLike {
  forgetFloatWindowSlide(): void;
  createFloatWindowSlide(durationMs: number): void;
  jumpToTop(): void;
}

/** What the home screen reads of the home model. */
export interface HomeScreenModel extends FloorPageModel, Omit<LocationModel, 'floors'> {
  state: BaseState | null;
  /** What a refused start said, for the failed view. */
  failMsg: string | null;
  /** Why no shop serves the user, for the empty view. */
  noShopReason: string | null;
  headerHeight: number;
  showShopTip: boolean;
  networkAvailable: boolean;
  isGuest: boolean;
  showCouponStrip: boolean;
  showNewUserBlock: boolean;
  newUserBlockHeight: number;
  bannerModel: { banners: readonly ImgsLike[] };
  refreshController: EasyRefreshController;
  /** The refresh list's pull: settles true when the floors came with it. */
  pullRefresh(): Promise<boolean>;
  /** The failed view's "重新加载": the start again. */
  retryLoad(): void;
  scroll: FloorPageScrollLike;
  update(): void;
}

export const HOME_REFRESH_HEADER = new VkCustomHeader({
  textColor: 'rgba(0, 0, 0, 0.867)',
  triggerDistance: 106,
});

/** The status bar's height; a browser has none over the page. */
const STATUS_BAR_INSET = 0;
const SCROLL_TOP_MS = 500;
/** Without a "scrollend" event, a list is taken as still after this long without movement. */
const SCROLL_IDLE_MS = 150;
/** Floors built in the first frame, then one more per frame while the end of the built ones is near. */
const MORE_FLOORS = 1;
/**
 * How far below the screen's bottom the next floor is built: at start only what the screen shows
 * (and a little more), once the list has been scrolled two screens ahead, so that a fling finds
 * its floors built.
 */
const BUILD_AHEAD_AT_START = '10%';
const BUILD_AHEAD = '200%';

/** The free space above the floors that the top area (coupon strip, new-user block, banner) takes. */
export function topAreaReservation(model: HomeScreenModel): number {
  if (model.state !== BaseState.CONTENT) return 0;
  const top = model.showCouponStrip ? 142 : model.showNewUserBlock ? model.newUserBlockHeight : 0;
  const banner = model.bannerModel.banners.length >= 2 && !model.showNewUserBlock ? 148 : 0;
  return top + banner;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls an element to its top over `ms` with an ease curve. */
export function animateScrollToTop(el: HTMLElement, ms = SCROLL_TOP_MS): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface HomeScreenProps {
  model: HomeScreenModel;
  /** The top background area behind the header (day and night picture, coupons, banner). */
  topBackground?: ReactNode;
}

/** The home tab: pinned header over one pull-to-refresh list of the configured floors. */
export function HomeScreen({ model, topBackground }: HomeScreenProps) {
  // off view (another tab, a page over it) the floors wait: neither built nor re-rendered
  const shown = useScreenShown();
  useModel(model, shown);
  const [scrollModel] = useState(() => new ScrollModel());
  const [uiHelper] = useState(() => new HomeUIHelper());
  // the scroll model's changes too: heard off view, they would render the floors that wait
  useModel(scrollModel, shown);
  const physics = useRef<ScrollPhysics | null>(null);
  const builtEnd = useRef<HTMLDivElement | null>(null);
  const scrolledAway = useRef(false);

  const a = STATUS_BAR_INSET + 42;
  const b = a + 36;
  model.headerHeight = a;
  scrollModel.minHeaderHeight = a;
  scrollModel.maxHeaderHeight = b;

  useEffect(() => {
    session.lastRoutePath = '/tabNavigator';
  }, []);

  useLayoutEffect(() => {
    model.scroll = {
      forgetFloatWindowSlide: () => {
        scrollModel.floatWindowController?.dispose();
        scrollModel.floatWindowController = null;
      },
      createFloatWindowSlide: (ms) => {
        scrollModel.floatWindowController?.dispose();
        scrollModel.floatWindowController = new SlideController(ms);
        scrollModel.notifyListeners();
      },
      jumpToTop: () => {
        // setting the offset forces a layout: a list that has not moved since is left alone
        if (!scrolledAway.current) return;
        const el = physics.current?.getScrollElement();
        if (el) el.scrollTop = 0;
        scrolledAway.current = false;
      },
    };
  }, [model, scrollModel]);

  useEffect(() => () => scrollModel.dispose(), [scrollModel]);

  // the outer list's scroll events: updates fade the header, start and end move the float window
  useEffect(() => {
    const el = physics.current?.getScrollElement();
    if (!el) return;
    let moving = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      if (!moving) return;
      moving = false;
      if (session.currentTabIndex !== 0) return;
      scrollModel.onScrollNotification({ kind: 'end', depth: 0, pixels: el.scrollTop });
    };
    const onScroll = () => {
      scrolledAway.current = el.scrollTop > 0;
      if (session.currentTabIndex !== 0) return;
      if (!moving) {
        moving = true;
        // the floors below will want their views soon
        preloadFloorViews(model);
        setScrolled(true);
        scrollModel.onScrollNotification({ kind: 'start', depth: 0, pixels: el.scrollTop });
      }
      void scrollModel.onScroll(el.scrollTop);
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(end, SCROLL_IDLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', end);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', end);
      if (idle !== null) clearTimeout(idle);
    };
  }, [model, scrollModel]);

  const onRefresh = async () => {
    let loaded = false;
    try {
      loaded = await model.pullRefresh();
    } finally {
      model.refreshController.finishRefresh(loaded ? IndicatorResult.success : IndicatorResult.fail);
      model.refreshController.resetFooter();
    }
  };

  const scrollToTop = () => {
    const el = physics.current?.getScrollElement();
    if (el) animateScrollToTop(el);
  };

  // the floors below the first screen are built as they come near it, their views loaded then
  const [scrolled, setScrolled] = useState(false);
  const edge = useMemo<BuildEdge>(
    () => ({
      root: () => physics.current?.getScrollElement() ?? null,
      end: () => builtEnd.current,
      ahead: scrolled ? BUILD_AHEAD : BUILD_AHEAD_AT_START,
    }),
    [scrolled],
  );
  // An answer's floors are drawn in a render of their own that React builds in slices, the screen
  // as it was (the loading view) staying until it is done: a large answer is no long task.
  const version = model.version;
  const drawn = useDeferredValue(useMemo(() => ({ version, floors: model.floors }), [version, model]));
  const built = useProgressiveCount(
    drawn.floors.length,
    drawn.floors,
    FIRST_FLOORS,
    MORE_FLOORS,
    !shown,
    edge,
  );
  const night = session.nightClosing;
  const searchValue = model.floors.length > 0 ? model.floors[0].value : null;

  const floors = useMemo(
    () => {
      // the dispatcher adds a missing flash-sale or subsidy strip once per build
      model.seckillStripAdded = false;
      model.subsidyStripAdded = false;
      return (
        <>
          <div style={{ height: topAreaReservation(model) }} />
          <MultiStateWidget
            state={model.state}
            onRetry={() => model.retryLoad()}
            failMsg={model.failMsg}
            emptyWidget={
              <EmptyWidget
                type={EmptyType.base}
                text={session.currentShopId === null ? model.noShopReason : null}
              />
            }
            loadingWidget={<LoadingWidget height={screenHeight()} />}
            builder={() => (
              <div className={styles.floors} data-testid="home-floors">
                {model.floors.map((floor, i) => (
                  <div
                    key={floorKeyOf(model, i)}
                    className={styles.floor}
                    // floor 0 configures the search box; the others are numbered floors
                    data-floor-type={i > 0 ? (floor.type ?? '') : undefined}
                    data-built={i < built ? '' : undefined}
                  >
                    <FirstScreenImages.Provider value={i < FIRST_FLOORS}>
                      {i < built && uiHelper.buildItem(model, i, { nightClosing: night })}
                    </FirstScreenImages.Provider>
                  </div>
                ))}
                <div ref={builtEnd} aria-hidden />
              </div>
            )}
          />
        </>
      );
    },
    // the model is read as it is; its version says when that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, uiHelper, drawn, built, night],
  );

  return (
    <div className={styles.page} style={{ background: night ? '#000000' : '#f3f3f3' }} data-page="home">
      <EasyRefresh
        controller={model.refreshController}
        header={HOME_REFRESH_HEADER}
        onRefresh={onRefresh}
        className={styles.list}
        childBuilder={(p) => {
          physics.current = p;
          return (
            <>
              <div style={{ height: b - a }} />
              <div className={styles.header} style={{ height: a }}>
                <div
                  className={styles.headerBody}
                  data-testid="home-header"
                  data-opacity={scrollModel.headerOpacity}
                  style={{
                    height: b,
                    background: `rgba(255, 255, 255, ${Math.trunc(scrollModel.headerOpacity * 255) / 255})`,
                  }}
                >
                  <Geolocation model={model} opacity={scrollModel.locationOpacity} />
                  <div style={{ height: 6, flex: 'none' }} />
                  <Search value={searchValue} />
                  <div style={{ height: 8, flex: 'none' }} />
                  {model.networkAvailable && (
                    <div className={styles.tip} style={{ top: model.headerHeight - 10 }}>
                      <ShopTip
                        showShopTip={model.showShopTip}
                        currentShopName={session.currentShopName}
                        tipMessage={session.shopTipMessage}
                        onHidden={() => {
                          model.showShopTip = false;
                          session.shopTipMessage = null;
                          model.update();
                        }}
                      />
                    </div>
                  )}
                </div>
              </div>
              <div className={styles.top}>
                <div className={styles.topBackground} style={{ top: -b }}>
                  <FirstScreenImages.Provider value>{topBackground}</FirstScreenImages.Provider>
                </div>
                {floors}
              </div>
            </>
          );
        }}
      />
      {uiHelper.buildTopPositionedView(scrollModel, scrollToTop)}
      {uiHelper.buildFloatWindowView(model, scrollModel)}
      <TodayDeliveryFloatWidget shopId={session.currentShopId} />
      {model.isGuest && (
        <div className={styles.loginBar}>
          <LoginBar />
        </div>
      )}
    </div>
  );
}
