import type { Goods, ProductItems } from '../entity/goods_entity';
import { UpdateCartGoodsType } from '../model/app_shopping_cart_model';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { hideCommonListEntry, showCommonListEntry } from './common_list_entry_calls';
import { specPromotionMax, usesStackingStepper } from './goods_card_fields';
import { UISTYLES } from './ui_styles';
import { UpdateCartBtnWidget } from './update_cart_btn_widget';
import { UpdateCartBtnWidget2 } from './update_cart_btn_widget2';

const kindOf = (product: ProductItems) =>
  product.isCombination === 1 ? UpdateCartGoodsType.combination : UpdateCartGoodsType.normal;

interface GoodsItemStepperProps {
  product: ProductItems;
  moduleName: string;
  cartSource?: string | null;
}

/** What the debounced stepper needs of the goods specification it adds. */
interface DebouncedTarget {
  goodsId: string;
  step: number | null;
  stock: number | null;
  promotionMaxNum: number | null | undefined;
  limitDesc: string | null | undefined;
  unit: string | null | undefined;
}

/**
 * A card's control for one specification: the stacking stepper when it is on flash sale, else the
 * debounced one; both open and close the common-list entry and record the add.
 */
function CardStepper({
  product,
  moduleName,
  cartSource,
  stacking,
  target,
  added,
}: {
  product: ProductItems;
  moduleName: string;
  cartSource?: string | null;
  /** The flash-sale specification, when it stacks. */
  stacking: Goods | null;
  target: DebouncedTarget;
  added: () => void;
}) {
  if (stacking) {
    return (
      <UpdateCartBtnWidget2
        goods={stacking}
        onTap={added}
        outertype={product.outertype}
        onCartAdded={() => showCommonListEntry(moduleName, product)}
        onCartReduced={() => hideCommonListEntry(moduleName)}
        source={cartSource}
      />
    );
  }
  return (
    <UpdateCartBtnWidget
      goodsId={target.goodsId}
      step={target.step}
      stock={target.stock}
      outertype={product.outertype}
      goodsType={kindOf(product)}
      promotionMaxNum={target.promotionMaxNum}
      limitDesc={target.limitDesc}
      unit={target.unit}
      source={cartSource}
      onPlus={() => {
        showCommonListEntry(moduleName, product);
        added();
      }}
      onReduce={() => hideCommonListEntry(moduleName)}
    />
  );
}

/**
 * The add-to-cart control of a standard card, for its cheapest specification: the stacking
 * stepper when that one is on flash sale, else the debounced one.
 */
export function GoodsItemStepper({ product, moduleName, cartSource }: GoodsItemStepperProps) {
  const items = product.items;
  return (
    <CardStepper
      product={product}
      moduleName={moduleName}
      cartSource={cartSource}
      stacking={items && usesStackingStepper(items) ? items : null}
      target={{
        goodsId: product.cartGoodsId ?? 'null',
        step: product.stepNum,
        stock: product.stockNum,
        promotionMaxNum: product.purchaseLimit,
        limitDesc: items?.limitDesc,
        unit: product.unit,
      }}
      added={() =>
        VKTrackUtil.addToCartFromOtherTrack(moduleName, trackProductOf(product), { source: cartSource })
      }
    />
  );
}

interface SpecRowStepperProps {
  product: ProductItems;
  spec: Goods;
  moduleName: string;
  cartSource?: string | null;
}

/** The add-to-cart control of one specification row under a card. */
export function SpecRowStepper({ product, spec, moduleName, cartSource }: SpecRowStepperProps) {
  return (
    <CardStepper
      product={product}
      moduleName={moduleName}
      cartSource={cartSource}
      stacking={usesStackingStepper(spec) ? spec : null}
      target={{
        goodsId: String(spec.id),
        step: spec.minNum,
        stock: spec.nums,
        promotionMaxNum: specPromotionMax(spec),
        limitDesc: spec.limitDesc,
        unit: spec.units,
      }}
      added={() =>
        VKTrackUtil.addToCartFromHomeTrack(moduleName, trackProductOf(product), spec, { source: cartSource })
      }
    />
  );
}

interface CartStyleStepperProps {
  product: ProductItems;
  /** Module of the add-to-cart event. */
  moduleName: string;
  /** After each answer of the stepper's requests. */
  refreshHandle?: () => void;
  /** The guess-you-like card stacks a flash-sale product's packs; the related card never does. */
  stackFlashSale: boolean;
}

/** The plus button with a count badge of the small cards (guess-you-like, related goods). */
export function CartStyleStepper({
  product,
  moduleName,
  refreshHandle,
  stackFlashSale,
}: CartStyleStepperProps) {
  const items = product.items;
  const added = () => VKTrackUtil.addToCartFromOtherTrack(moduleName, trackProductOf(product));
  if (stackFlashSale && items && usesStackingStepper(items)) {
    return (
      <UpdateCartBtnWidget2
        goods={items}
        onTap={added}
        outertype={product.outertype}
        uiStyles={UISTYLES.CARTSTYLE}
        refreshHandle={refreshHandle}
      />
    );
  }
  return (
    <UpdateCartBtnWidget
      goodsId={product.cartGoodsId ?? 'null'}
      step={product.stepNum}
      stock={product.stockNum}
      outertype={product.outertype}
      goodsType={kindOf(product)}
      uiStyles={UISTYLES.CARTSTYLE}
      promotionMaxNum={product.purchaseLimit}
      limitDesc={product.goods?.[0]?.limitDesc}
      unit={product.unit}
      refreshHandle={refreshHandle}
      onPlus={added}
    />
  );
}
