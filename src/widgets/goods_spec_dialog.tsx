/*
 * Lists the specifications of a product in a dialog, each row with its title, tags, price and a
 * stepper. showGoodsSpecDialog puts GoodsSpecDialog on screen, which maps the specs to rows and
 * binds each row's position into its onPlus. A row hands all its props to RowStepper, which
 * chooses between two cart widgets. No state is kept here; adds and cart refreshes reach the
 * caller through onPlus and refreshHandle.
 */
import type { Goods } from '../entity/goods_entity';
import { fenToYuan, fenToYuanTrimmed } from '../utils/money';
import { VkDialog } from '../utils/vk_dialog';
import { specDiscountBadge } from './discount_badge';
import { priceGateText, priceViewer, specPromotionMax, usesStackingStepper } from './goods_card_fields';
import { TagChipProducer } from './tag_chip_producer';
import { UpdateCartBtnWidget } from './update_cart_btn_widget';
import { UpdateCartBtnWidget2 } from './update_cart_btn_widget2';
import styles from './goods_spec_dialog.module.css';

export interface GoodsSpecDialogProps {
  /**
   * The order matters to callers, because onPlus reports a position in this very array.
   */
  specs: readonly Goods[];
  /** Kept for the callers; the dialog does not use it. */
  productId: string;
  /** A row's position, after that row's stepper reports an add. */
  onPlus?: (index: number) => void;
  source?: string | null;
  /**
   * Read here as a switch: a non-empty text adds the gap class to the tags, and the words
   * themselves are not printed.
   */
  crateGiftText?: string | null;
  refreshHandle?: () => void;
}

/**
 * Unlike the dialog's, this onPlus takes no argument, since the dialog has already bound the row's
 * position.
 */
export interface GoodsSpecItemProps {
  goods: Goods;
  index: number;
  showDivider: boolean;
  onPlus: () => void;
  source?: string | null;
  crateGiftText?: string | null;
  refreshHandle?: () => void;
}

/**
 * Both widgets get the same callbacks and source, so the caller sees no difference between them,
 * though the add callback is named onTap on one and onPlus on the other.
 */
function RowStepper({ goods, onPlus, source, refreshHandle }: GoodsSpecItemProps) {
  if (usesStackingStepper(goods)) {
    return (
      <UpdateCartBtnWidget2
        goods={goods}
        outertype={goods.outertype}
        onTap={onPlus}
        refreshHandle={refreshHandle}
        source={source}
      />
    );
  }
  // This widget takes its step, stock and limit as separate values, all from the specification
  // itself and not from the product around it.
  return (
    <UpdateCartBtnWidget
      goodsId={String(goods.id)}
      step={goods.minNum}
      stock={goods.nums}
      outertype={goods.outertype}
      promotionMaxNum={specPromotionMax(goods)}
      limitDesc={goods.limitDesc}
      unit={goods.units}
      onPlus={onPlus}
      refreshHandle={refreshHandle}
      source={source}
    />
  );
}

/** One specification of the chooser with its price and its own stepper. */
export function GoodsSpecItem(props: GoodsSpecItemProps) {
  const { goods, showDivider, crateGiftText } = props;
  // Compared with null and undefined instead of by truthiness, so a spikeId of 0 still marks a
  // spike row; missing spikeData does not.
  const spike = goods.spikeData?.spikeId !== null && goods.spikeData?.spikeId !== undefined;
  const gate = priceGateText(priceViewer());
  const tags = TagChipProducer.buildTag(goods.label, { isSpike: spike });
  // Missing prices count as 0. The struck price needs price below mprice: 1000 against 1200 shows
  // it, while equal or two missing prices do not.
  const price = goods.price ?? 0;
  const mprice = goods.mprice ?? 0;
  // The badge is worked out only for viewers who may see prices, as it would reveal the discount.
  const badge = gate === null ? specDiscountBadge(goods) : null;
  // The gate text replaces badge, prices and coupon together, while the stepper stands outside
  // that choice and is drawn either way.
  return (
    <div className={styles.row} data-testid="spec-row">
      <div className={styles.title}>
        {goods.title ?? ''}
        {spike && <span className={styles.spike}>秒杀</span>}
      </div>
      {tags && <div className={crateGiftText ? `${styles.tags} ${styles.tagsGap}` : styles.tags}>{tags}</div>}
      <div className={styles.priceLine}>
        <div className={styles.priceBlock}>
          {gate !== null ? (
            <span className={styles.gate}>{gate}</span>
          ) : (
            <>
              {badge && (
                <span className={styles.badge} data-testid="discount-badge">
                  {badge.lead}
                  {badge.amount}
                  {badge.tail}
                </span>
              )}
              <span className={styles.prices}>
                <span className={styles.price}>
                  ¥ {fenToYuanTrimmed(price)}/{goods.units ?? ''}
                </span>
                {price < mprice && <s className={styles.mprice}>¥ {fenToYuanTrimmed(mprice)}</s>}
              </span>
              {goods.couponData && (
                <span className={styles.coupon}>
                  券后价￥{fenToYuan(goods.couponData.couponPrice ?? 0)}/{goods.couponData.unit ?? ''}
                </span>
              )}
            </>
          )}
        </div>
        <div className={styles.stepper}>
          <RowStepper {...props} />
        </div>
      </div>
      {showDivider && <div className={styles.divider} />}
    </div>
  );
}

/** The goods specification chooser: every specification of one product with its own stepper. */
export function GoodsSpecDialog({
  specs,
  onPlus,
  source,
  crateGiftText,
  refreshHandle,
}: GoodsSpecDialogProps) {
  // The position in the key keeps rows with equal or absent ids apart, such as "s_0" and "s_1".
  // Dividers go between rows: with three specs, rows 0 and 1 have one and row 2 does not.
  return (
    <div className={styles.dialog} role="dialog" aria-label="选择规格">
      {specs.map((goods, index) => (
        <GoodsSpecItem
          key={`${goods.id ?? 's'}_${index}`}
          goods={goods}
          index={index}
          showDivider={index < specs.length - 1}
          onPlus={() => onPlus?.(index)}
          source={source}
          crateGiftText={crateGiftText}
          refreshHandle={refreshHandle}
        />
      ))}
    </div>
  );
}

/** Shows the chooser over a dimmed backdrop that does not close it; settles when it closes. */
export function showGoodsSpecDialog(props: GoodsSpecDialogProps): Promise<void> {
  // The element is built once from these props, so a later render of the caller does not hand new
  // ones to the open dialog.
  return VkDialog.currencyDialog(<GoodsSpecDialog {...props} />);
}
