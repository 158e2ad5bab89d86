/*
 * Draws a supplier's goods as a scrolling two-column grid backed by its own paging model. Mounting
 * loads the first page, and the model's state then picks a spinner, a failure text, nothing or the
 * tiles. Scroll events and finished renders both report the scroll position to the model, which
 * decides whether to ask for another page.
 */
import { useEffect, useRef, useState } from 'react';
import { ExposureDetector } from '../../../event_exposure/exposure_detector';
import { BaseState } from '../../../provider/base_provider';
import { useModel } from '../../../provider/use_model';
import { trackProductOf } from '../../../utils/track_product';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { Waterfall } from '../../../widgets/waterfall';
import { SupplierDoubleGoodsModel } from '../model/supplier_double_goods_model';
import { SupplierGoodsItem } from './supplier_goods_item';
import styles from './double_column_view.module.css';

export const SUPPLIER_GRID_MODULE = '供应商两列商品';

function Spinner({ height }: { height: number }) {
  return (
    <div className={styles.centre} style={{ height }}>
      <span className={styles.spinner} role="progressbar" />
    </div>
  );
}

/** All of a supplier's goods in two columns; the next page comes 200 px before the end. */
export function SupplierDoubleGoods({ supplierId }: { supplierId: number | null }) {
  const [model] = useState(() => new SupplierDoubleGoodsModel(supplierId));
  useModel(model);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void model.loadGoodsList();
    // Disposing raises the model's generation, so an answer that arrives after the grid has gone
    // is dropped.
    return () => model.dispose();
  }, [model]);

  // a first page shorter than the screen asks for the next one too
  useEffect(() => {
    const el = scroller.current;
    // Without a dependency list this runs after every render. When the tiles do not fill the box,
    // scrollHeight equals clientHeight and the extent is 0, so offset 0 already passes the limit
    // of -200. The model ignores the call while a page is loading or when none is left.
    if (el && model.state === BaseState.CONTENT)
      model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  });

  // The state is tested before the goods, because the list is also empty during the first load and
  // after its failure. The null body is left for a supplier that really has no goods.
  let body;
  if (model.state === BaseState.LOADING) body = <Spinner height={200} />;
  else if (model.state === BaseState.FAIL) body = <div className={styles.failed}>加载失败</div>;
  else if (model.goods.length === 0) body = null;
  else
    body = (
      <>
        <Waterfall
          gap={8}
          tiles={model.goods.map((goods, i) => (
            <ExposureDetector
              key={`SupplierDoubleGoods_${i}`}
              exposureKey={`SupplierDoubleGoods_${i}`}
              onExposure={() =>
                VKTrackUtil.productExposureTrack(SUPPLIER_GRID_MODULE, i, trackProductOf(goods))
              }
            >
              <SupplierGoodsItem product={goods} index={i} moduleName={SUPPLIER_GRID_MODULE} />
            </ExposureDetector>
          ))}
        />
        {model.loadingMore && <Spinner height={50} />}
      </>
    );
  return (
    <div
      ref={scroller}
      className={styles.grid}
      data-supplier-grid={model.goods.length}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The extent is the furthest scroll offset: a scrollHeight of 2000 in a box of 800 gives
        // 1200, so the next page is asked for from offset 1000.
        model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      {body}
    </div>
  );
}
