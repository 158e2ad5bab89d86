/*
 * Lists the received orders and leads from each one to its certificate lookup. The page owns one
 * CIQListModel; ProviderWidget starts its first load, and MultiStateWidget picks the view from the
 * model's state. Pull-down and pull-up both go back to that model, and pull-up also reports its
 * outcome to the refresh controller. A tap on a card's goods, total or button opens the order
 * detail route.
 */
import { useEffect, useState } from 'react';
import { EmptyType } from '../../../common/enum';
import { ProviderWidget } from '../../../provider/provider_widget';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { fenToYuanTrimmed } from '../../../utils/money';
import { EmptyWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import type { GoodsList, ItemOrder } from '../order/entity/order_list_entity';
import { CIQListModel } from './ciq_list_model';
import { ciqOrderDetailPath } from './ciq_routes';
import styles from './ciq_certify_page.module.css';

/**
 * The footer shows this when no more orders are left, so it also tells the user why older orders
 * are not listed.
 */
export const CIQ_LIST_END_TEXT = '仅展示近7天内已收货的订单';

/**
 * Header and footer are built once for the module, so a render of the page reuses the same objects
 * instead of making new ones.
 */
const HEADER = new VkCustomHeader({ triggerDistance: 70 });
const FOOTER = new VkCustomFooter({
  noMoreText: CIQ_LIST_END_TEXT,
  triggerDistance: 40,
  position: 'locator',
});

function ImgItem({ line }: { line: GoodsList }) {
  return (
    <span className={styles.img}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(line.img)} width={65} height={65} fit="cover" />
    </span>
  );
}

/**
 * Picks between two layouts. One goods line without gifts gets its title and count beside the
 * picture; any other mix becomes a strip of pictures only.
 */
function Goods({ order }: { order: ItemOrder }) {
  const goods = order.goodsList ?? [];
  const gifts = order.gift ?? [];
  // Gifts count here too: one goods line plus one gift goes to the strip, and so does an order
  // with a gift and no goods line.
  if (goods.length === 1 && gifts.length === 0) {
    const line = goods[0];
    return (
      <div className={styles.single} data-goods-form="single">
        <ImgItem line={line} />
        <span className={styles.singleText}>
          <span className={styles.title}>{line.title ?? ''}</span>
          <span className={styles.count}>x {String(line.nums ?? '')}</span>
        </span>
      </div>
    );
  }
  // Goods come before gifts. When both lists are empty the strip is rendered without pictures.
  return (
    <div className={styles.strip} data-goods-form="strip">
      {goods.map((line, i) => (
        <ImgItem key={`g${i}`} line={line} />
      ))}
      {gifts.map((line, i) => (
        <ImgItem key={`f${i}`} line={line} />
      ))}
    </div>
  );
}

/** One received order: its time, its goods and total, and the way to its certificates. */
function OrderCard({ order }: { order: ItemOrder }) {
  const context = useBuildContext();
  // The goods area, the total row and the button share this handler, so a change to the target
  // applies to all three. ciqOrderDetailPath does the encoding, so the raw number is passed.
  const open = () => NavigatorUtils.push(context, ciqOrderDetailPath(order.orderid ?? ''));
  return (
    <div className={styles.card} data-order={order.orderid ?? ''}>
      <div className={styles.head}>
        <span className={styles.time}>{order.addTime ?? ''}</span>
        <span className={styles.status}>已收货</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.goods} role="button" tabIndex={0} onClick={open} data-ciq-goods>
        <Goods order={order} />
      </div>
      <div className={styles.total} role="button" tabIndex={0} onClick={open} data-ciq-total>
        <span>{`共${order.totalNum ?? 0}种  `}</span>
        <span>合计：</span>
        <span className={styles.sum}>¥{fenToYuanTrimmed(order.payTotalPrice ?? 0)}</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={open}>
          查看证明
        </button>
      </div>
    </div>
  );
}

/** "选择订单": the orders received in the last seven days, to look up their certificates. */
export function CIQCertifyPage() {
  // The initialiser function makes one model when the page mounts. Building it directly in the
  // render body would give a new, empty list on each render.
  const [model] = useState(() => new CIQListModel());
  // the list's own header and footer, which the model's loads end
  const refreshController = model.refreshController;
  // The effect does nothing but return its cleanup, which disposes the model when the page
  // unmounts.
  useEffect(() => () => model.dispose(), [model]);

  const _handleRefresh = () => model.refresh();
  const _handleLoad = async () => {
    // Once the end is reached no further page is requested, but the code below still runs, so the
    // pull-up gesture is finished with noMore.
    if (!model.isEnd) await model.loadMore({ mounted: false });
    // Failure is tested first because a failed page leaves isEnd false and would otherwise be
    // reported as success. A page with two orders gives success; the page after the last, with
    // `data` "", sets isEnd and gives noMore.
    refreshController.finishLoad(
      model.loadMoreFailed
        ? IndicatorResult.fail
        : model.isEnd
          ? IndicatorResult.noMore
          : IndicatorResult.success,
    );
  };

  // Rows are keyed by order number plus index, so two rows with the same or a null number still
  // get different keys, such as "#0" and "#1". Retry runs initData again, this time asking it to
  // notify listeners.
  return (
    <div className={styles.page} data-page="ciqCertify">
      <VkAppBar title="选择订单" />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) => (
            <MultiStateWidget
              state={m.state}
              onRetry={() => void m.initData({ isNotifyListeners: true })}
              failMsg={m.failMsg}
              emptyWidget={<EmptyWidget type={EmptyType.order} />}
              builder={() => (
                <EasyRefresh
                  controller={refreshController}
                  header={HEADER}
                  footer={FOOTER}
                  onRefresh={_handleRefresh}
                  onLoad={_handleLoad}
                  className={styles.list}
                >
                  <div className={styles.inset} data-ciq-list>
                    {m.list.map((order, i) => (
                      <OrderCard key={`${order.orderid ?? ''}#${i}`} order={order} />
                    ))}
                  </div>
                </EasyRefresh>
              )}
            />
          )}
        />
      </div>
    </div>
  );
}
