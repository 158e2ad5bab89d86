/*
 * Keeps a tab bar and a swipeable row of pages on the same index. Each has its own controller, and
 * changes travel both ways: a tab change animates the pages, and a page change moves the tabs. A
 * ref blocks the second direction while the first is running, so that the two do not chase each
 * other. Each page is an order list filtered by its tab's status.
 */
import { useEffect, useRef, useState } from 'react';
import { PageController } from '../../../widgets/page_controller';
import { PageView } from '../../../widgets/page_view';
import { TabController } from '../../../widgets/tab_controller';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { OrderCommonView } from './order_common_view';
import styles from './order_list_page.module.css';

/** The tabs in order, each with the status its list asks for (none: every order). */
export const ORDER_TABS: readonly { text: string; status: number | null }[] = [
  { text: '全部', status: null },
  { text: '待支付', status: 0 },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 2 },
  { text: '待评价', status: 4 },
];

/** How long the pages take to follow a tab tap. */
const FOLLOW_MS = 300;

/** "我的订单": five status tabs over their kept lists, opened on the route's tab. */
export function OrderListPage({ orderIndex }: { orderIndex: string }) {
  // Held in state so that the starting tab is worked out once. Numbers out of range are clamped:
  // "9" gives 4 and "-1" gives 0. Text without a leading number becomes NaN, which the clamp lets
  // through, so the route has to refuse it beforehand.
  const [first] = useState(() =>
    Math.min(Math.max(Number.parseInt(orderIndex, 10), 0), ORDER_TABS.length - 1),
  );
  const [tabs] = useState(() => new TabController(ORDER_TABS.length, first));
  const [pages] = useState(() => new PageController(first));
  // A ref, because changing it must not cause a render and the callbacks need its current value.
  const followSwipes = useRef(true);

  useEffect(() => {
    const follow = () => {
      // After a swipe the pages already stand on the new tab's index, so the round trip ends here.
      if (pages.page === tabs.index) return;
      followSwipes.current = false;
      void pages.animateToPage(tabs.index, { duration: FOLLOW_MS }).then(() => {
        followSwipes.current = true;
      });
    };
    tabs.addListener(follow);
    // The listener is removed before either controller is disposed, so it cannot run against a
    // disposed one.
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
      pages.dispose();
    };
  }, [tabs, pages]);

  return (
    <div className={styles.page} data-page="orderListPage">
      <VkAppBar
        title="我的订单"
        bottom={
          <div className={styles.bottom}>
            <div className={styles.divider} />
            <VkTabBar
              controller={tabs}
              tabs={ORDER_TABS.map((t) => t.text)}
              isScrollable
              height={44.5}
              labelPadding={10}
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
          count={ORDER_TABS.length}
          onPageChanged={(i) => {
            // Following a tap from tab 0 to tab 3 may pass over pages 1 and 2; reporting those to
            // the tabs would pull the selection away from the tapped tab.
            if (followSwipes.current) tabs.animateTo(i);
          }}
          builder={(i) => <OrderCommonView status={ORDER_TABS[i].status} />}
        />
      </div>
    </div>
  );
}
