import { useEffect, useMemo, type ReactNode } from 'react';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { TabController } from '../../../widgets/tab_controller';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import type { Data } from '../../../entity/goods_cate_model';
import type { GoodsCateModel } from '../../../model/goods_cate_model';
import styles from './cate_tab_row.module.css';

function TabItem({ cate, selected, asset }: { cate: Data; selected: boolean; asset: boolean }) {
  return (
    <span className={styles.item} data-cate-tab={cate.id ?? ''}>
      <span className={selected ? styles.iconOn : styles.icon}>
        {asset ? (
          <img src={assetUrl(cate.img ?? '')} width={44} height={44} alt="" />
        ) : (
          <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(cate.img)} width={44} height={44} />
        )}
      </span>
      <span className={styles.label}>{cate.name ?? ''}</span>
    </span>
  );
}

/**
 * The row of top categories over the page of the selected one. The page is built anew for every
 * top category (and for every new tree), so it starts at its first or pending second-level category.
 */
export function CateTabs({
  cateModel,
  page,
  isAssetIcon = () => false,
}: {
  cateModel: GoodsCateModel;
  page: (index: number) => ReactNode;
  /** A top category whose icon is one of our own pictures. */
  isAssetIcon?: (cate: Data) => boolean;
}) {
  useModel(cateModel);
  const index = cateModel.cateIndex;
  const count = cateModel.cateList.length;
  // one controller per tree; it follows the model's selection
  const controller = useMemo(
    () => (cateModel.hasTree ? new TabController(count, cateModel.cateIndex) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cateModel, cateModel.treeVersion, count, cateModel.hasTree],
  );
  useEffect(() => controller?.animateTo(index), [controller, index]);
  useEffect(() => () => controller?.dispose(), [controller]);
  return (
    <div className={styles.body}>
      {controller && (
        <div className={styles.row}>
          <VkTabBar
            controller={controller}
            isScrollable
            indicator={null}
            labelPadding={10}
            labelStyle={{ fontSize: 13, fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: 13, fontWeight: 400 }}
            tabs={cateModel.cateList.map((cate, i) => (
              <TabItem key={i} cate={cate} selected={i === index} asset={isAssetIcon(cate)} />
            ))}
            onTap={(i) => cateModel.setSmallCateList(i)}
          />
        </div>
      )}
      <div className={styles.page} key={`${cateModel.treeVersion}_${index}`}>
        {page(index)}
      </div>
    </div>
  );
}
