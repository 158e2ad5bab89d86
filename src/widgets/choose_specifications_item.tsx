/*
 * Shows a product card with a button that unfolds one row per specification. The chooser owns
 * nothing but the folded state; prices, stock and cart source come in through the props and are
 * handed on to each row. A row tap first reports itself, to the caller or to click tracking, and
 * then opens the details page for that row's position. The stepper in each row works on that row's
 * specification.
 */
import { useState, type ReactNode } from 'react';
import type { Goods, ProductItems } from '../entity/goods_entity';
import { FormatText } from '../utils/form_text';
import { fenToYuanTrimmed } from '../utils/money';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FoldRows } from './fold_rows';
import { isRestocking, packPriceText, priceViewer, specRowDetailsRoute } from './goods_card_fields';
import { SpecRowStepper } from './goods_card_stepper';
import { openGoodsDetails } from './goods_item';
import { FoldArrowIcon } from './icons/fold_arrow_icon';
import styles from './choose_specifications_item.module.css';

/**
 * The unfolded height is computed from this number, not measured, so it has to agree with the
 * row's styling: three specifications unfold to 3 * 68 = 204.
 */
export const SPEC_ROW_HEIGHT = 68;

export interface ChooseSpecificationsItemProps {
  /** The product's card. */
  child: ReactNode;
  product: ProductItems;
  /** Called on a row tap in place of the click event. */
  onTap?: () => void;
  /** Accepted for the coupon goods list; the rows' height always follows the current rows. */
  resetHeightOnToggle?: boolean;
  /**
   * Goes into the row's click event and on to its stepper.
   */
  moduleName: string;
  cartSource?: string | null;
}

/**
 * The chooser's own props travel down whole, so each row reads the product, module name and tap
 * handler from one place.
 */
interface RowProps {
  spec: Goods;
  index: number;
  last: boolean;
  props: ChooseSpecificationsItemProps;
}

function SpecRow({ spec, index, last, props }: RowProps) {
  const { product, moduleName, onTap, cartSource } = props;
  // Missing prices count as 0. A specification without `mprice` thus shows no struck-through
  // price, because a price of 0 or more is not below 0.
  const price = spec.price ?? 0;
  const mprice = spec.mprice ?? 0;
  // `onTap` replaces only the click event; the details page opens in both cases.
  const tap = () => {
    if (onTap) onTap();
    else VKTrackUtil.productClickTrack(moduleName, index, trackProductOf(product));
    // The index is the position in `product.goods`, so the rows must keep the order of that list
    // for the route to match the row tapped.
    openGoodsDetails(specRowDetailsRoute(product, index));
  };
  return (
    <div className={styles.row} onClick={tap} data-spec-row={index}>
      <div className={styles.line}>
        <span className={styles.unitBox}>{spec.newUnits ?? ''}</span>
        <span className={styles.packPrice}>{packPriceText(spec)}</span>
        {spec.spikeData?.spikeId != null && <span className={styles.spikeChip}>秒杀</span>}
      </div>
      <div className={styles.priceLine}>
        {FormatText.text(price, spec.units)}
        {price < mprice && <s className={styles.linePrice}>¥{fenToYuanTrimmed(mprice)}</s>}
      </div>
      <div className={styles.stepper}>
        <SpecRowStepper product={product} spec={spec} moduleName={moduleName} cartSource={cartSource} />
      </div>
      {!last && <div className={styles.divider} data-divider="" />}
    </div>
  );
}

/**
 * A product with several specifications: its card with a "选规格" button that unfolds one row per
 * specification, each with its own price and stepper.
 */
export function ChooseSpecificationsItem(props: ChooseSpecificationsItemProps) {
  const { child, product } = props;
  const [collapsed, setCollapsed] = useState(true);
  // With no specifications the list is empty and no fold is drawn, though a certified viewer still
  // gets the button.
  const skus = product.goods ?? [];
  // Restocking changes only the label and colour of the folded button; the rows can still be
  // unfolded, and the unfolded button looks the same either way.
  const restocking = isRestocking(product.stockNum);

  // The button is drawn for certified viewers only, and nothing else changes the folded state, so
  // for other viewers the rows stay folded.
  return (
    <div className={styles.chooser}>
      <div className={styles.cardBox}>
        {child}
        {priceViewer() === 'certified' && (
          <button
            type="button"
            className={styles.button}
            style={{ background: collapsed && restocking ? '#F93E2F' : '#F9792F' }}
            aria-expanded={!collapsed}
            onClick={() => setCollapsed((c) => !c)}
          >
            {collapsed ? (
              restocking ? (
                '补货中'
              ) : (
                '选规格'
              )
            ) : (
              <>
                收起
                <FoldArrowIcon direction="up" />
              </>
            )}
          </button>
        )}
      </div>
      {skus.length > 0 && (
        <FoldRows collapsed={collapsed} height={skus.length * SPEC_ROW_HEIGHT}>
          {skus.map((spec, i) => (
            <SpecRow key={spec.id ?? i} spec={spec} index={i} last={i === skus.length - 1} props={props} />
          ))}
        </FoldRows>
      )}
    </div>
  );
}
