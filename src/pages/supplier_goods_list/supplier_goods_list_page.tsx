/*
 * Shows one supplier's page: a search box and the supplier's name above category tabs. One
 * category model lives as long as the page, and its state decides whether the content or another
 * state view is drawn. The effect starts the load and the retry repeats it with the same id. The
 * tabs then take the supplier id from the model rather than from the route.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { assetUrl } from '../../utils/asset';
import { MultiStateWidget } from '../../widgets/base_state_widget';
import { SearchAlign, SearchWidget } from '../../widgets/search_widget';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { CateTabs } from '../goods_list/views/cate_tab_row';
import { CommonView } from '../goods_list/views/common_view';
import { ALL_GOODS_ICON, SupplierGoodsCateModel } from './model/supplier_goods_cate_model';
import { SupplierDoubleGoods } from './views/double_column_view';
import styles from './supplier_goods_list_page.module.css';

const PAGE_NAME = '供应商商品列表';

/** One supplier's goods: its own category tree after a first "全部" grid of everything. */
export function SupplierGoodListPage({
  supplierId,
  supplierName,
}: {
  supplierId: number;
  supplierName: string;
}) {
  // The initializer function runs on the first render only. Passing a new model directly would
  // build one on every render and throw it away.
  const [cateModel] = useState(() => new SupplierGoodsCateModel());
  useModel(cateModel);
  useEffect(() => {
    // The flag is set before the load starts, so it already holds when the model begins its work.
    cateModel.pageAttached = true;
    void cateModel.loadSupplier(supplierId);
    // Disposing here also keeps a late pop-up answer from showing, because the model checks for
    // disposal before it opens one.
    return () => cateModel.dispose();
  }, [cateModel, supplierId]);

  // Tab 0 is the category the model puts in front, so it alone gets the two-column grid and the
  // others get the common category view. Its image is a bundled asset path, which is why icons are
  // compared with that constant to tell it from the supplier's own categories.
  return (
    <div className={styles.page} data-page="supplierGoodsList">
      <VkAppBar title={PAGE_NAME} />
      <MultiStateWidget
        state={cateModel.state}
        onRetry={() => void cateModel.loadSupplier(supplierId)}
        builder={() => (
          <div className={styles.content}>
            <div className={styles.search}>
              <SearchWidget align={SearchAlign.center} previousPageName={PAGE_NAME} supplierId={supplierId} />
            </div>
            <div className={styles.shop}>
              <img src={assetUrl('assets/images/goodsDetail/shop.png')} width={30} height={30} alt="" />
              <span className={styles.shopName}>{supplierName}</span>
            </div>
            <CateTabs
              cateModel={cateModel}
              isAssetIcon={(cate) => cate.img === ALL_GOODS_ICON}
              page={(index) =>
                index === 0 ? (
                  <SupplierDoubleGoods supplierId={cateModel.supplierId} />
                ) : (
                  <CommonView cateModel={cateModel} supplier={{ supplierId: cateModel.supplierId }} />
                )
              }
            />
          </div>
        )}
      />
    </div>
  );
}
