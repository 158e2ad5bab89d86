/*
 * Draws the platform subsidy page from one SubsidyDetailModel, which is created with the
 * component, loaded in an effect and disposed on unmount. The model's notifications redraw the
 * page: a failed load swaps the whole body for a retry view, otherwise the subsidy cards stand
 * above the category tabs and their goods. Tab state lives in the model, not here. The tab bar
 * moves the model's controller, the controller's listener updates selectedTab, and GoodsArea reads
 * that to pick its list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { ChooseSpecificationsItem } from '../../../widgets/choose_specifications_item';
import { CombinationGoodsItem } from '../../../widgets/combination_goods_item';
import { GoodsItem } from '../../../widgets/goods_item';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { FailedWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import type { SubsidyGoods, SubsidyGoodsItem } from '../entity/home_subsidy_entity';
import { goodsOfTab } from './category_data';
import {
  platformSubsidyText,
  subsidyGoodsRoute,
  subsidyPriceText,
  SubsidyDetailModel,
} from './subsidy_detail_model';
import styles from './subsidy_detail_page.module.css';

/**
 * Passed as moduleName to the goods widgets of the forecast list.
 */
const MODULE = '超级补贴';

/**
 * One subsidised product. The surrounding subsidy is passed along because its id goes into the
 * details route.
 */
function SubsidyCard({ item, subsidy }: { item: SubsidyGoodsItem; subsidy: SubsidyGoods | null }) {
  const route = subsidyGoodsRoute(item, subsidy);
  return (
    <div
      className={styles.subsidyCard}
      onClick={() => {
        // The route is null for an item without a product, and such a card ignores taps.
        if (route) NavigatorUtils.push(null, route);
      }}
      data-subsidy-card={item.productId ?? ''}
    >
      <div className={styles.subsidyImage}>
        <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(item.img)} fit="cover" />
        <span className={styles.subsidyLabel}>{platformSubsidyText(item)}</span>
        <span className={styles.subsidyBar}>
          <img src={assetUrl('assets/images/home/subsidized_price.png')} height={18} alt="补贴价" />
          <span>{subsidyPriceText(item)}</span>
        </span>
      </div>
      <div className={styles.subsidyTitle}>{item.title ?? ' '}</div>
    </div>
  );
}

function ForecastCard({ goods, index }: { goods: ProductItems; index: number }) {
  const card = <GoodsItem product={goods} moduleName={MODULE} index={index} />;
  let body: ReactNode = card;
  // The combination test comes first, so a product with isCombination 1 and three inner goods gets
  // the combination wrapper, not the specification chooser. A product with one inner goods or none
  // keeps the plain card.
  if (goods.isCombination === 1)
    body = <CombinationGoodsItem child={card} product={goods} moduleName={MODULE} index={index} />;
  else if ((goods.goods?.length ?? 0) >= 2)
    body = <ChooseSpecificationsItem child={card} product={goods} moduleName={MODULE} />;
  return <div className={styles.goodsCard}>{body}</div>;
}

function GoodsArea({ model }: { model: SubsidyDetailModel }) {
  if (model.loading) return <div className={styles.spinner} role="progressbar" />;
  // With no categories there is no tab bar either, so nothing is drawn. The "暂无商品" text is for a
  // selected tab that holds no goods.
  if (model.categories.length === 0) return null;
  // selectedTab counts the leading "常买" tab as 0, which is the numbering goodsOfTab expects.
  const goods = goodsOfTab(model.categories, model.selectedTab);
  if (goods.length === 0) return <div className={styles.none}>暂无商品</div>;
  // The tab number in each key makes a tab switch mount fresh cards instead of carrying state over
  // from the previous list. The position keeps keys distinct when an id is repeated or missing.
  return (
    <div className={styles.goodsList}>
      {goods.map((g, i) => (
        <ForecastCard key={`${model.selectedTab}_${g.id ?? 'x'}_${i}`} goods={g} index={i} />
      ))}
    </div>
  );
}

/** The platform subsidy's goods over the shop's purchase forecast, by category. */
export function SubsidyDetailPage() {
  const context = useBuildContext();
  // The initializer function runs once per mount, so redraws keep the same model and its loaded
  // data.
  const [model] = useState(() => new SubsidyDetailModel(context));
  useModel(model);
  useEffect(() => {
    void model.load();
    // Disposing also releases the tab controller, and an answer that arrives afterwards no longer
    // notifies the page.
    return () => model.dispose();
  }, [model]);
  // The model announces the subsidy as soon as it arrives, so the grid can fill while GoodsArea
  // still shows its spinner for the categories.
  const subsidyGoods = model.subsidy?.goods ?? [];
  return (
    <div className={styles.page} data-page="subsidyDetail">
      <VkAppBar title={model.title} backgroundColor="#F9792F" titleColor="#ffffff" backIconColor="#ffffff" />
      {model.failed ? (
        <div className={styles.scroll}>
          <FailedWidget onRetry={() => void model.load()} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.header}>
            <div className={styles.panel}>
              <div className={styles.grid}>
                {subsidyGoods.map((item, i) => (
                  <SubsidyCard key={`${item.id ?? 'x'}_${i}`} item={item} subsidy={model.subsidy} />
                ))}
              </div>
            </div>
          </div>
          <div className={styles.lower}>
            {model.categories.length > 0 && model.tabController && (
              <div className={styles.tabBand}>
                <VkTabBar
                  controller={model.tabController}
                  tabs={['常买', ...model.categories.map((c) => c.name ?? '')]}
                  isScrollable
                  tabAlignment="start"
                  indicator={null}
                  labelColor="#F9792F"
                  unselectedLabelColor="#7C7C7C"
                  labelStyle={{ fontSize: 15, fontWeight: 700 }}
                  unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
                  height={40}
                />
              </div>
            )}
            <GoodsArea model={model} />
          </div>
        </div>
      )}
    </div>
  );
}
