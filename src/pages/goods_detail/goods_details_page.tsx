/*
 * Renders one product from a single GoodsDetailsModel that lives as long as the page. After mount
 * the route arguments go to the model, and the render then picks a full-screen banner, a failure,
 * loading or empty notice, or the content from what the model holds. The content hands that same
 * model to its sections, so a specification chosen in the row goes back into the model and not
 * into local state. The model and the picture gate are disposed of when the page unmounts.
 */
import { BaseState } from '../../provider/base_provider';
import { useEffect, useRef, useState } from 'react';
import { EmptyType } from '../../common/enum';
import { useModelAnswers } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { EmptyWidget, FailedWidget, LoadingWidget } from '../../widgets/base_state_widget';
import { FirstPictures, FirstPicturesGate } from '../../widgets/first_pictures';
import { SpecItem } from '../../widgets/spec_item';
import { VkAppBar } from '../../widgets/vk_app_bar';
import type { GoodsDetailsArgs } from './goods_details_rules';
import { specRowOffset, supplierRoute } from './goods_details_rules';
import { GoodsDetailsModel } from './goods_details_model';
import { BottomMenuView } from './widget/bottom_menu_view';
import { DeliveryView, GoodsDetailView, TitleInfoView } from './widget/content_views';
import { PriceInfoView } from './widget/price_info_view';
import { RelatedInfoView } from './widget/related_info_view';
import { SwiperBanner } from './widget/swiper_banner';
import styles from './goods_details_page.module.css';

/** The row of specifications; it starts scrolled to the selected one. */
function GoodsSpecificationView({ model }: { model: GoodsDetailsModel }) {
  const row = useRef<HTMLDivElement>(null);
  const goods = model.goodsDetailsData?.goods ?? [];
  // Runs after the row is in the DOM, so the ref is set. Entering full screen unmounts this view,
  // so the effect runs again on return, with the initialSelIndex held at that moment.
  useEffect(() => {
    // An early selection needs no scrolling: index 2 gives 0 and nothing is written, while index 5
    // gives 525.
    const offset = specRowOffset(model.initialSelIndex);
    // a scroll position written is a layout at mount: only when the row does not start at 0
    if (row.current && offset > 0) row.current.scrollLeft = offset;
    // only where the row starts; the user scrolls it from there
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The first two values passed to onSelect are dropped; the model gets the position in the list,
  // that specification's own minNum, and the count and status.
  return (
    <div className={styles.specBlock}>
      <div className={styles.specRow} ref={row} data-testid="details-spec-row">
        {goods.map((spec, i) => (
          <SpecItem
            key={spec.id ?? i}
            selectedIndex={model.initialSelIndex}
            spec={spec}
            index={i}
            isLast={i === goods.length - 1}
            onSelect={(_show, _line, count, status) => model.setIndex(i, spec.minNum, count, status)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A null supplierId is allowed, since supplierRoute writes it as 0 in the route.
 */
function ShopRow({ supplierId, supplierName }: { supplierId: number | null; supplierName: string }) {
  return (
    <div className={styles.shopRow}>
      <svg className={styles.shopIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 9l1.5-5h13L20 9v1a3 3 0 0 1-5.3 1.9A3 3 0 0 1 12 13a3 3 0 0 1-2.7-1.1A3 3 0 0 1 4 10z"
          fill="#F9792F"
        />
        <path d="M5 13v7h14v-7" stroke="#F9792F" strokeWidth="1.8" fill="none" />
      </svg>
      <span className={styles.shopName}>{supplierName}</span>
      <button
        type="button"
        className={styles.shopLink}
        onClick={() => NavigatorUtils.push(null, supplierRoute(supplierId, supplierName))}
      >
        进入店铺 &gt;
      </button>
    </div>
  );
}

/**
 * The supplier row is left out when its name is null or empty. The detail section is not mounted
 * until model.relatedSettled is true, and the buying bar sits outside the scrolling container.
 */
function Content({ model, productId }: { model: GoodsDetailsModel; productId: string | null }) {
  const data = model.goodsDetailsData;
  if (!data) return null;
  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.media}>
          <SwiperBanner model={model} />
          <div className={styles.priceDock}>
            <PriceInfoView model={model} />
          </div>
        </div>
        <TitleInfoView model={model} />
        <GoodsSpecificationView model={model} />
        <DeliveryView text={model.deliveryInfo} />
        {(data.supplierName ?? '') !== '' && (
          <ShopRow supplierId={data.supplierId} supplierName={data.supplierName ?? ''} />
        )}
        <RelatedInfoView model={model} />
        {model.relatedSettled && <GoodsDetailView detail={data.detail} />}
        <div className={styles.footSpace} />
      </div>
      <BottomMenuView model={model} productId={productId} />
    </>
  );
}

/** One product's details: media, prices, specifications, related goods, and the buying bar. */
export function GoodsDetailsPage(args: GoodsDetailsArgs) {
  const context = useBuildContext();
  // The initialiser keeps one model across renders; building it directly in the body would lose
  // the loaded product and the selection each time.
  const [model] = useState(() => new GoodsDetailsModel());
  // the related goods and the detail pictures wait until the main picture has been painted
  const [pictures] = useState(() => new FirstPictures());
  useEffect(() => () => pictures.dispose(), [pictures]);
  useModelAnswers(model);
  useEffect(() => {
    // The promise is not awaited, because the outcome is read from the model's state and data
    // during render.
    void model.initialGoodsDetail(
      args.productId,
      args.goodId,
      context,
      args.index,
      args.isCombination,
      args.outertype,
      args.specInfoId,
      args.subsidyId,
    );
    return () => model.dispose();
    // the route's arguments are fixed for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below the hooks, as React needs the same hooks to run in each render.
  if (model.isFullScreen) {
    return (
      <div className={styles.fullScreen}>
        <SwiperBanner model={model} />
      </div>
    );
  }
  const data = model.goodsDetailsData;
  let body;
  // Loaded data wins over a FAIL state, so a failure replaces the body only while there is nothing
  // to show. Without data, any other state counts as loading. Goods that are null or an empty list
  // both lead to the empty notice.
  if (!data && model.state === BaseState.FAIL)
    body = <FailedWidget msg={model.failMsg} onRetry={() => void model.retryLoad()} />;
  else if (!data) body = <LoadingWidget />;
  else if ((data.goods ?? []).length === 0) body = <EmptyWidget type={EmptyType.base} />;
  else body = <Content model={model} productId={args.productId} />;
  // The gate covers only this body; the full-screen banner returned earlier is rendered outside
  // this provider.
  return (
    <div className={styles.page}>
      <VkAppBar title="商品详情" />
      <FirstPicturesGate.Provider value={pictures}>
        <div className={styles.body}>{body}</div>
      </FirstPicturesGate.Provider>
    </div>
  );
}
