/*
 * Shows the user's coupons in three tabs that can be changed by tapping the bar or swiping the
 * pages. A tab controller and a page controller each hold a position, and the page keeps them in
 * step: a tap animates the pages, a swipe moves the tab. Each tab has its own list model, created
 * with the page and disposed with it, so loaded lists outlast a tab change. Account changes and
 * the return from the coupon centre refresh these same models.
 */
import { useEffect, useRef, useState } from 'react';
import { useAccountRefresh } from '../../../widgets/use_account_refresh';
import { EmptyType } from '../../../common/enum';
import { BaseState } from '../../../provider/base_provider';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { PageController } from '../../../widgets/page_controller';
import { PageView } from '../../../widgets/page_view';
import { TabController } from '../../../widgets/tab_controller';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { CouponItemView } from './item/coupon_item';
import { CouponsListModel1, CouponsListModel2, CouponsListModel3 } from './model/coupon_list_model';
import styles from './coupons_page.module.css';

export const tabs = ['待使用', '已使用', '已过期'] as const;

type CouponsListModel = CouponsListModel1 | CouponsListModel2 | CouponsListModel3;

/**
 * The header and footer are shared by the three tabs, so nothing belonging to one list should be
 * stored in them.
 */
const HEADER = new VkCustomHeader();
const FOOTER = new VkCustomFooter({ hideIdleText: true });
const FOLLOW_MS = 300;
const COUPONS = ['coupons'] as const;

/** One tab: its model's first load when the tab is first shown; kept from then on. */
function ChildCoupon({ model, index }: { model: CouponsListModel; index: number }) {
  const context = useBuildContext();
  const onRefresh = () => model.refresh();
  const onLoad = async () => {
    // At the end of the list the footer is told there is no more, and no request goes out.
    // Otherwise loadMore runs.
    if (model.isEnd) {
      model.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    await model.loadMore();
  };
  // The retry asks initData to notify listeners, unlike the first load. Card keys join the id and
  // the position, so a missing or repeated id still gives a unique key: id 12 at position 3 is
  // "12#3", no id at position 0 is "#0". A coupon that changes position is therefore mounted anew,
  // with its notes closed.
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <MultiStateWidget
          state={m.state}
          onRetry={() => void m.initData({ isNotifyListeners: true })}
          failMsg={m.failMsg}
          emptyWidget={<EmptyWidget type={EmptyType.coupon} />}
          builder={() => (
            <EasyRefresh
              controller={m.refreshController}
              header={HEADER}
              footer={FOOTER}
              onRefresh={onRefresh}
              onLoad={onLoad}
              className={styles.list}
            >
              <div className={styles.inset} data-coupon-tab={index}>
                {m.list.map((coupon, i) => (
                  <CouponItemView key={`${coupon.id ?? ''}#${i}`} coupon={coupon} context={context} />
                ))}
              </div>
            </EasyRefresh>
          )}
        />
      )}
    />
  );
}

/** "我的优惠券": to use, used and expired, each tab kept alive; "领券中心" refreshes tab 0 on return. */
export function Coupons() {
  const context = useBuildContext();
  // The order must match tabs, since the page index picks both the label and the model.
  const [models] = useState((): CouponsListModel[] => [
    new CouponsListModel1(),
    new CouponsListModel2(),
    new CouponsListModel3(),
  ]);
  const [tabController] = useState(() => new TabController(tabs.length, 0));
  const [pages] = useState(() => new PageController(0));
  // False while a tab change is animating the pages. A ref and not state, because the callbacks
  // must read the current value and a change needs no redraw.
  const followSwipes = useRef(true);

  useEffect(() => {
    const follow = () => {
      // When the pages already stand at the chosen tab there is nothing to animate, and the flag
      // stays true.
      if (pages.page === tabController.index) return;
      // Going from tab 0 to tab 2 can pass page 1; with the flag still true, a report of page 1
      // would pull the tab back to 1 midway.
      followSwipes.current = false;
      void pages.animateToPage(tabController.index, { duration: FOLLOW_MS }).then(() => {
        followSwipes.current = true;
      });
    };
    tabController.addListener(follow);
    return () => {
      // The listener goes first, so nothing can call follow once the controllers are disposed.
      tabController.removeListener(follow);
      tabController.dispose();
      pages.dispose();
      for (const m of models) m.dispose();
    };
  }, [tabController, pages, models]);

  // an order cancelled or a coupon claimed elsewhere: the tabs already read are read again when shown
  useAccountRefresh(COUPONS, () => {
    // A model in LOADING is passed over; the others refresh side by side without waiting for one
    // another.
    for (const m of models) if (m.state !== BaseState.LOADING) void m.refresh();
  });

  const openCenter = async () => {
    await NavigatorUtils.pushAwait(context, '/pickCouponsPage');
    // Tab 0 is '待使用', where a newly claimed coupon belongs. The mounted test is needed because the
    // models are disposed if this page went away during the wait.
    if (context.mounted) void models[0].refresh();
  };

  return (
    <div className={styles.page} data-page="coupons">
      <VkAppBar
        title="我的优惠券"
        bottom={
          <div className={styles.bottom}>
            <div className={styles.divider} />
            <VkTabBar
              controller={tabController}
              tabs={[...tabs]}
              height={44.5}
              labelColor="#F9792F"
              unselectedLabelColor="#7C7C7C"
              labelStyle={{ fontSize: 15, fontWeight: 600 }}
              unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
              indicator={{ color: '#F9792F', weight: 3, width: 40, bottom: 6 }}
            />
          </div>
        }
      />
      <div className={styles.pages}>
        <PageView
          controller={pages}
          count={tabs.length}
          onPageChanged={(i) => {
            if (followSwipes.current) tabController.animateTo(i);
          }}
          builder={(i) => <ChildCoupon model={models[i]} index={i} />}
        />
      </div>
      <button type="button" className={styles.center} onClick={() => void openCenter()}>
        领券中心
      </button>
    </div>
  );
}
