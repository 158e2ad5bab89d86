/*
 * Shows a combination of goods with a button that unfolds the goods it consists of. The folded
 * state lives here, and one button element is placed in one of two spots: inside a card built here
 * for AI search results, or laid over the card the caller supplies. The component rows are
 * informative parts of one product, so a tap on any of them is tracked against, and opens, the
 * combination as a whole.
 */
import { useState, type ReactNode } from 'react';
import type { CombinationList, ProductItems } from '../entity/goods_entity';
import { fenToYuanTrimmed } from '../utils/money';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FoldRows } from './fold_rows';
import { AI_SEARCH_MODULE, combinationDetailsRoute } from './goods_card_fields';
import { GoodsItem, openGoodsDetails } from './goods_item';
import { FoldArrowIcon } from './icons/fold_arrow_icon';
import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import styles from './combination_goods_item.module.css';

/**
 * Multiplied by the number of components to get the unfolded height, so it must agree with the
 * row's styling: four components need 4 * 76 = 304.
 */
export const COMPONENT_ROW_HEIGHT = 76;

export interface CombinationGoodsItemProps {
  /** The combination's card (not shown in AI search results, which build their own). */
  child?: ReactNode;
  product: ProductItems;
  /** Called on a component tap in place of the click event. */
  onTap?: () => void;
  /** Accepted for the coupon goods list; the list's height always follows the current components. */
  resetHeightOnToggle?: boolean;
  moduleName: string;
  /**
   * Used only for the card built in AI search results; component taps are tracked with their own
   * row number.
   */
  index?: number | null;
}

/**
 * The amount is in fen and shown in yuan. A null unit leaves the slash with nothing after it.
 */
const priceOf = (fen: number, units: string | null) => `¥${fenToYuanTrimmed(fen)}/${units ?? ''}`;

function ComponentRow({ part, last, onTap }: { part: CombinationList; last: boolean; onTap: () => void }) {
  // An absent price counts as 0, so a component without an original price gets no struck-through
  // one: the comparison below needs the price to be strictly lower.
  const price = part.price ?? 0;
  const origin = part.originPrice ?? 0;
  return (
    <div className={styles.row} onClick={onTap} data-component-row="">
      <span className={styles.picture}>
        <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(part.img)} width={60} height={60} />
      </span>
      <div className={styles.text}>
        <div className={styles.title}>{part.title ?? ''}</div>
        <div className={styles.prices}>
          <span className={styles.price}>{priceOf(price, part.units)}</span>
          {price < origin && <s className={styles.originPrice}>{priceOf(origin, part.units)}</s>}
        </div>
      </div>
      {!last && <div className={styles.divider} data-divider="" />}
    </div>
  );
}

/** A combination: its card with a "详情" button that unfolds the goods it is made of. */
export function CombinationGoodsItem({
  child,
  product,
  onTap,
  moduleName,
  index,
}: CombinationGoodsItemProps) {
  const [collapsed, setCollapsed] = useState(true);
  // A missing list is treated as empty, which leaves out the fold but not the button.
  const parts = product.combinationList ?? [];

  // Built once, ahead of the layout choice, so that both placements share the same state and
  // label.
  const button = (
    <button
      type="button"
      className={styles.button}
      aria-expanded={!collapsed}
      onClick={(event) => {
        // In AI search the button sits within the card, so without this the click would bubble up
        // to any click handler around it, as well as toggling the fold.
        event.stopPropagation();
        // The updater form flips the latest state, so quick successive taps are not lost.
        setCollapsed((c) => !c);
      }}
    >
      {collapsed ? '详情' : '收起'}
      <FoldArrowIcon direction={collapsed ? 'down' : 'up'} color="#F9792F" />
    </button>
  );

  // `row` matters to the click event only. A caller's `onTap` takes the place of that event, and
  // the details page opens afterwards in either case.
  const tapComponent = (row: number) => {
    if (onTap) onTap();
    else VKTrackUtil.productClickTrack(moduleName, row, trackProductOf(product));
    openGoodsDetails(combinationDetailsRoute(product));
  };

  // In AI search the `child` prop is ignored, and `onTap` also goes to the card, so it then serves
  // both the card and the component rows.
  return (
    <div className={styles.combination}>
      {moduleName === AI_SEARCH_MODULE ? (
        <GoodsItem
          product={product}
          moduleName={moduleName}
          index={index}
          onTap={onTap}
          specButtonSlot={button}
        />
      ) : (
        <div className={styles.cardBox}>
          {child}
          <span className={styles.overlay}>{button}</span>
        </div>
      )}
      {parts.length > 0 && (
        <FoldRows collapsed={collapsed} height={parts.length * COMPONENT_ROW_HEIGHT}>
          {parts.map((part, i) => (
            <ComponentRow key={i} part={part} last={i === parts.length - 1} onTap={() => tapComponent(i)} />
          ))}
        </FoldRows>
      )}
    </div>
  );
}
