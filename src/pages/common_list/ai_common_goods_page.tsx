/*
 * Renders the goods of the chosen list and category as a pull-to-refresh list, where taps select
 * in manage mode and a swipe removes outside it. The page reads goods, mode and protection from a
 * CommonMainModel it shares with its parent, builds a row for each product, wraps it in a
 * combination or specifications control where needed, and puts the result in a swipe container.
 * Toggles and deletions go back to the model, while scroll offsets and the request to complete the
 * profile go to the parent through callbacks.
 */
import { SwipeAction } from 'antd-mobile';
import { useEffect } from 'react';
import type { ProductItems } from '../../entity/goods_entity';
import { useModel } from '../../provider/use_model';
import { assetUrl } from '../../utils/asset';
import { VkDialog } from '../../utils/vk_dialog';
import { ChooseSpecificationsItem } from '../../widgets/choose_specifications_item';
import { CombinationGoodsItem } from '../../widgets/combination_goods_item';
import { EasyRefresh, type ScrollPhysics } from '../../widgets/easy_refresh';
import { GoodsItem } from '../../widgets/goods_item';
import type { CommonMainModel } from './model/common_main_model';
import styles from './ai_common_goods_page.module.css';

export const AI_LIST_PAGE_NAME = 'AI清单';
/**
 * Used for the goods' name and the cancel button of the removal dialog; the confirming button gets
 * GREY, so the stronger colour sits on the choice that keeps the goods.
 */
const PRIMARY = '#F9792F';
const GREY = '#999999';

interface CommonGoodsItemProps {
  product: ProductItems;
  isManaging: boolean;
  onToggle: () => void;
  index: number;
  hideTitleSourceTag: boolean;
  /**
   * Blocks selection and dims the mark; the page also gives such a row no swipe action.
   */
  isProtected: boolean;
  useAiCommonSourceTagStyle: boolean;
  cartSource: string;
}

/** One row: the selection mark in manage mode, and the standard card, which ignores touches then. */
export function CommonGoodsItem(props: CommonGoodsItemProps) {
  const { product, isManaging, onToggle, isProtected } = props;
  const tap = () => {
    // Outside manage mode the tap is left to the card's own handling.
    if (isManaging && !isProtected) onToggle();
  };
  // With pointer events off, a tap on the card lands on the row and toggles it instead of working
  // the card's controls. The mark must not get a click handler of its own: the click would still
  // bubble, toggling twice and ending in the old state.
  return (
    <div
      className={styles.row}
      onClick={tap}
      data-ai-goods={product.id ?? ''}
      data-selected={(isManaging && product.isSelected) || undefined}
    >
      {isManaging && (
        // a check box to assistive technology; its tap reaches the row, which toggles
        <button
          type="button"
          className={styles.mark}
          role="checkbox"
          aria-checked={product.isSelected === true}
          aria-disabled={isProtected || undefined}
          aria-label={product.title ?? ''}
          style={{ opacity: isProtected ? 0.35 : 1 }}
        >
          <img
            src={assetUrl(
              product.isSelected
                ? 'assets/images/common/selected_icon.png'
                : 'assets/images/common/unselected_icon.png',
            )}
            alt=""
          />
        </button>
      )}
      <div className={styles.card} style={isManaging ? { pointerEvents: 'none' } : undefined}>
        <GoodsItem
          product={product}
          moduleName={AI_LIST_PAGE_NAME}
          index={props.index}
          hideTitleSourceTag={props.hideTitleSourceTag}
          useAiCommonSourceTagStyle={props.useAiCommonSourceTagStyle}
          cartSource={props.cartSource}
        />
      </div>
    </div>
  );
}

/** The removal of one goods: the confirmation, then the model's delete by the goods' kind. */
async function _removeItem(model: CommonMainModel, product: ProductItems): Promise<void> {
  // Checked here as well as when the row is built, so protected goods get neither the dialog nor a
  // delete.
  if (model.isProtectedCommonGoods(product)) return;
  const confirmed = await VkDialog.confirmIOSDialog(
    '确定',
    <span>
      您确认将<span style={{ color: PRIMARY }}>{product.title ?? ''}</span>移除AI清单吗？
    </span>,
    '移除AI清单',
    { cancelColor: PRIMARY, confirmColor: GREY },
  );
  if (confirmed) await model.deleteOneGoods(product);
}

function GoodsEmptyState({
  isRecommend,
  onCompleteProfile,
}: {
  isRecommend: boolean;
  onCompleteProfile: () => void;
}) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImg} src={assetUrl('assets/images/empty/goods_empty.png')} alt="" />
      <div className={styles.emptyTitle}>{isRecommend ? '推荐清单暂无商品' : '常用清单暂无商品'}</div>
      {isRecommend ? (
        <div className={styles.emptyHint}>
          <button type="button" className={styles.link} onClick={onCompleteProfile}>
            去完善信息
          </button>
          ，AI会自动帮你生成备货清单
        </div>
      ) : (
        <div className={styles.emptyHint}>去商品详情加入常用清单</div>
      )}
    </div>
  );
}

/** Reports the list's vertical scroll offset on every scroll. */
function ScrollReporter({
  physics,
  onScroll,
}: {
  physics: ScrollPhysics;
  onScroll: (offset: number) => void;
}) {
  // Subscribes after mount, and again when physics or onScroll changes identity. The cleanup
  // removes the same function object that was added, so old listeners don't pile up.
  useEffect(() => {
    const el = physics.getScrollElement();
    if (!el) return;
    const report = () => onScroll(el.scrollTop);
    el.addEventListener('scroll', report, { passive: true });
    return () => el.removeEventListener('scroll', report);
  }, [physics, onScroll]);
  return null;
}

interface AiCommonGoodsPageProps {
  model: CommonMainModel;
  onCompleteProfile: () => void;
  onScrollOffsetChanged: (offset: number) => void;
}

/** The goods of the chosen top category, with pull-to-refresh of both lists and the swipe removal. */
export function AiCommonGoodsPage({
  model,
  onCompleteProfile,
  onScrollOffsetChanged,
}: AiCommonGoodsPageProps) {
  useModel(model);
  const goods = model.currentAiGoods;
  const managing = model.isManaging;
  // Index 1 is the recommend list and 0 the common list, matching the tab order in the main page.
  // The flag decides the cart source, the source tag style and the empty state.
  const isRecommend = model.firstCateIndex === 1;
  const cartSource = isRecommend ? 'aiRecommendList' : 'commonList';

  // Reloads both lists whichever one is shown, one after the other: the common list is requested
  // once the recommend call has finished.
  const onRefresh = async () => {
    await model.getRecommendTopCateTree();
    await model.getCommonTopCateTree();
  };

  const row = (product: ProductItems, i: number) => {
    const isProtected = model.isProtectedCommonGoods(product);
    // With id null and virtualGoodsId 7 the key is "7"; with both missing, the third row gets "2".
    // Using ?? keeps an id of 0.
    const key = String(product.id ?? product.virtualGoodsId ?? i);
    const item = (
      <CommonGoodsItem
        product={product}
        isManaging={managing}
        onToggle={() => model.toggleCurrentGoodsSelection(product)}
        index={i}
        hideTitleSourceTag={isRecommend}
        isProtected={isProtected}
        useAiCommonSourceTagStyle={!isRecommend}
        cartSource={cartSource}
      />
    );
    // A combination wins over specifications: isCombination 1 with three entries in goods still
    // gets CombinationGoodsItem. Otherwise two or more entries bring ChooseSpecificationsItem, and
    // one, none or a missing array leaves the plain card.
    let content = item;
    if (product.isCombination === 1)
      content = (
        <CombinationGoodsItem child={item} product={product} moduleName={AI_LIST_PAGE_NAME} index={i} />
      );
    else if ((product.goods?.length ?? 0) >= 2)
      content = (
        <ChooseSpecificationsItem
          child={item}
          product={product}
          moduleName={AI_LIST_PAGE_NAME}
          cartSource={cartSource}
        />
      );
    // When swiping is off the SwipeAction stays in place with an empty action list, so entering or
    // leaving manage mode doesn't remount the row.
    const swipable = !managing && !isProtected;
    return (
      <SwipeAction
        key={key}
        className={styles.swipe}
        rightActions={
          swipable
            ? [
                {
                  key: 'delete',
                  text: '删除',
                  color: '#F93E2F',
                  onClick: () => void _removeItem(model, product),
                },
              ]
            : []
        }
      >
        {content}
      </SwipeAction>
    );
  };

  // The reporter sits inside childBuilder because it needs the physics object to find the scroll
  // element. It is rendered ahead of the empty check, so offsets are reported for an empty list
  // too.
  return (
    <EasyRefresh
      controller={model.refreshController}
      onRefresh={onRefresh}
      className={styles.list}
      childBuilder={(physics) => (
        <>
          <ScrollReporter physics={physics} onScroll={onScrollOffsetChanged} />
          {goods.length === 0 ? (
            <GoodsEmptyState isRecommend={isRecommend} onCompleteProfile={onCompleteProfile} />
          ) : (
            <>
              {goods.map(row)}
              <div className={styles.end}>已经到底啦</div>
            </>
          )}
        </>
      )}
    />
  );
}
