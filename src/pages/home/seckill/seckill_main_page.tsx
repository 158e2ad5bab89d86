/*
 * Lays out the flash-sale page: an app bar, the session tabs, a count-down strip and the goods of
 * the selected session. The page component creates one model, loads it after mounting and disposes
 * of it on leaving. The body picks a loading, failed, empty or session view from the model's
 * state. Tab bar and swipes move the same tab controller, whose change makes the model notify,
 * while pulls, card taps and the count-down's end call the model directly.
 */
import { BaseState } from '../../../provider/base_provider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EmptyType } from '../../../common/enum';
import { EasyRefreshController, IndicatorResult } from '../../../provider/refresh_controller';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { TimeUtil } from '../../../utils/time_util';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import {
  EmptyWidget,
  FailedWidget,
  LoadingWidget,
  MultiStateWidget,
} from '../../../widgets/base_state_widget';
import { CountDown } from '../../../widgets/count_down';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import type { TabController } from '../../../widgets/tab_controller';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import type { SeckillTabEntity } from './seckill_entity';
import { SeckillItem } from './seckill_item';
import { SeckillMainModel } from './seckill_main_model';
import { CartCountBadge } from '../../../widgets/cart_count_badge';
import { SeckillHelpDialog } from './seckill_widgets';
import styles from './seckill_main_page.module.css';

/**
 * Built once when the module loads and shared by the lists of all sessions.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true });

/**
 * Called while rendering, so an unreadable time gives an empty label instead of an error that
 * would take the page down.
 */
function hhmm(moment: string | null): string {
  if (moment === null) return '';
  try {
    return TimeUtil.getHHMM(moment);
  } catch (error) {
    VKLog.d(error);
    return '';
  }
}

/**
 * A missing or unreadable start counts as not started, which gives the strip its "即将开始的秒杀"
 * heading.
 */
function started(moment: string | null): boolean {
  if (moment === null) return false;
  try {
    return TimeUtil.getCutTimeIsEqualOrGreater(moment);
  } catch (error) {
    VKLog.d(error);
    return false;
  }
}

/** The strip of the selected session: its heading and its count-down. */
function TimeCountItem({ tab, model }: { tab: SeckillTabEntity | null; model: SeckillMainModel }) {
  if (!tab) return null;
  // The count-down is keyed by session id, so another tab mounts a fresh one instead of passing
  // new times to the old. Its end goes to onSessionEnd, which reloads once per session however
  // often it is called.
  return (
    <div className={styles.strip} data-testid="seckill-strip-head">
      <img src={assetUrl('assets/images/seckill/time.png')} width={20} height={20} alt="" />
      <span className={styles.heading}>
        {started(tab.startText) ? '开抢中  先到先得哦' : '即将开始的秒杀'}
      </span>
      <span className={styles.countDown}>
        <CountDown
          key={tab.id ?? 'none'}
          startTime={tab.startText}
          endTime={tab.endText}
          textColor="#F9792F"
          numberColor="#FFFFFF"
          numberBgColor="#F93E2F"
          onEnd={() => model.onSessionEnd(tab)}
        />
      </span>
    </div>
  );
}

/** The goods of one session, pulled down to reload the sessions. */
function SeckillListPage({ tab, model }: { tab: SeckillTabEntity; model: SeckillMainModel }) {
  // The initializer runs once per mounted list, so re-renders keep the same controller. With
  // controlFinishLoad set, the list itself reports the end of a load, as onLoad does below.
  const [controller] = useState(() => new EasyRefreshController({ controlFinishLoad: true }));
  useEffect(() => () => controller.dispose(), [controller]);
  const goods = tab.goods ?? [];
  // Goes by the session's state, not by the clock, while the strip's heading goes by the start
  // time. The flag decides between stepper and reminder on the cards.
  const isRunning = tab.state === 2;
  return (
    <MultiStateWidget
      state={model.state}
      builder={() => (
        <EasyRefresh
          controller={controller}
          header={HEADER}
          footer={FOOTER}
          onRefresh={async () => {
            // Awaited so that the refresh lasts until the load has settled; the footer is reset
            // after that. A failed load does not throw for a bad answer but keeps the sessions
            // already shown.
            await model.getSeckillInfos();
            controller.resetFooter();
          }}
          // the sessions come in one answer: there is never a further page
          onLoad={() => setTimeout(() => controller.finishLoad(IndicatorResult.noMore), 0)}
          className={styles.list}
        >
          {goods.map((item, i) => (
            <SeckillItem
              key={`${item.id ?? 'g'}_${i}`}
              item={item}
              spikeId={model.currentTabEntity?.id ?? tab.id}
              isRunning={isRunning}
              onTap={() => void model.itemClickHandle(i, goods)}
              onNotice={() => void model.setNotice(item)}
            />
          ))}
        </EasyRefresh>
      )}
    />
  );
}

/**
 * The least sideways travel that counts as a swipe, and it must also be at least twice the
 * vertical travel. Moving 80 left and 30 down passes, as 80 reaches both 60 and 60; with 50 down
 * it would need 100 and is taken as scrolling.
 */
const SWIPE_PX = 60;

/** The session pages: a sideways swipe moves to the next or previous session, as the tabs do. */
function SwipePages({ controller, children }: { controller: TabController; children: ReactNode }) {
  // A ref, since noting where the finger went down needs no new render. Null means that no
  // one-finger gesture is under way.
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.pages}
      onTouchStart={(e) => {
        const t = e.touches[0];
        // A second finger wipes the start point, so a pinch does not change the session.
        start.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        // Cleared before the checks, so one touch start leads to at most one tab change.
        start.current = null;
        const t = e.changedTouches[0];
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
        // A move to the left (negative dx) goes to the next session. The range is left to
        // animateTo: a swipe to the right on tab 0 asks for -1.
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }}
    >
      {children}
    </div>
  );
}

/**
 * State 1 alone reads "即将开始"; any other value, 2 included, reads "开抢中".
 */
function SessionTab({ tab, selected }: { tab: SeckillTabEntity; selected: boolean }) {
  return (
    <span className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}>
      <span className={styles.tabTime}>{hhmm(tab.startText)}</span>
      <span className={styles.tabState}>{tab.state === 1 ? '即将开始' : '开抢中'}</span>
    </span>
  );
}

function Body({ model }: { model: SeckillMainModel }) {
  const controller = model.tabController;
  // Checked first because retryLoad sets the state back to null, which brings this loading view up
  // again for the new attempt.
  if (model.state === null) return <LoadingWidget />;
  // A failure with sessions still held does not come here: the model then keeps its content state
  // and the old list stays.
  if (model.state === BaseState.FAIL && model.tabs.length === 0)
    return <FailedWidget msg={model.failMsg} onRetry={() => void model.retryLoad()} />;
  // An empty answer after a good load leaves the earlier tabs in the model, so that case passes
  // this line and reaches the list's MultiStateWidget as the empty state.
  if (model.tabs.length === 0 || !controller) return <EmptyWidget type={EmptyType.base} />;
  // The model replaces its controller on each successful load that has sessions, so the index is
  // read afresh on every render rather than kept here.
  const index = controller.index;
  const tab = model.tabs[index];
  // Up to three tabs fill the band; from four on they scroll. The list is keyed by session id, so
  // changing tabs mounts a new list with its own refresh controller, while a reload that keeps the
  // selected session keeps the list mounted.
  return (
    <div className={styles.column}>
      <div className={styles.tabBand}>
        <VkTabBar
          controller={controller}
          tabs={model.tabs.map((t, i) => (
            <SessionTab key={t.id ?? i} tab={t} selected={i === index} />
          ))}
          isScrollable={model.tabs.length >= 4}
          tabAlignment={model.tabs.length >= 4 ? 'start' : 'fill'}
          indicator={null}
          labelColor="#F9792F"
          unselectedLabelColor="#FFFFFF"
          labelPadding={0}
          height={56}
        />
      </div>
      <TimeCountItem tab={model.currentTabEntity} model={model} />
      <SwipePages controller={controller}>
        <SeckillListPage key={tab.id ?? index} tab={tab} model={model} />
      </SwipePages>
    </div>
  );
}

/** "限时秒杀": the day's flash-sale sessions as tabs, the selected one's count-down and goods. */
export function SeckillMainPage() {
  const context = useBuildContext();
  // The lazy initializer gives one model for the page's lifetime. It takes the context because
  // answers are ignored once that is no longer mounted.
  const [model] = useState(() => new SeckillMainModel(context));
  useModel(model);
  useEffect(() => {
    // The microtask starts the load after the effects of this render have run, not in the middle
    // of them.
    queueMicrotask(() => void model.getSeckillInfos());
    // Disposing also detaches the tab listener, and an answer that arrives later is dropped by the
    // model.
    return () => model.dispose();
  }, [model]);
  // The dialog gets goBack as its close callback, so its own button leaves it by the navigator.
  const openHelp = () =>
    void VkDialog.currencyDialog(<SeckillHelpDialog close={() => NavigatorUtils.goBack(null)} />, {
      barrierDismissible: true,
      isClose: false,
    });
  // The app bar stands outside the body, so help and cart stay within reach while the sessions
  // load or have failed.
  return (
    <div className={styles.page} data-page="seckill">
      <VkAppBar
        title="限时秒杀"
        actions={[
          <button key="help" type="button" className={styles.help} aria-label="秒杀规则" onClick={openHelp}>
            <img src={assetUrl('assets/images/seckill/help.png')} width={20} height={22} alt="" />
          </button>,
          <button
            key="cart"
            type="button"
            className={styles.cart}
            aria-label="购物车"
            onClick={() => NavigatorUtils.push(null, '/shoppingCartPage')}
          >
            <span className={styles.cartBox}>
              <img src={assetUrl('assets/images/goodsDetail/shop_cart.png')} width={24} height={24} alt="" />
              <CartCountBadge testId="seckill-cart-badge" />
            </span>
          </button>,
        ]}
      />
      <div className={styles.body}>
        <Body model={model} />
      </div>
    </div>
  );
}
