/*
 * Shows a sheet of goods that help the cart reach its packaging threshold. Two models feed it: the
 * sheet's own model supplies the paged product list, while the cart page's model supplies the
 * threshold and the cart lines. The header weighs those lines against the app-wide cart, so its
 * text follows additions made from the product cards. Mounting the sheet loads the list, and the
 * close button toggles the sheet's model.
 */
import { useEffect, useMemo } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import { appModel } from '../../../provider/providers';
import { useModel, useModelSelect } from '../../../provider/use_model';
import { ChooseSpecificationsItem } from '../../../widgets/choose_specifications_item';
import { GoodsItem } from '../../../widgets/goods_item';
import { CancelIcon } from '../../../widgets/icons/cancel_icon';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import type { PackageGoodsModel } from '../model/package_good_model';
import { packageGoodsWeightOf } from '../model/package_goods_weight';
import { wrapTipText } from '../shopping_cart_rules';
import { PagedListBody } from '../../../widgets/paged_list_body';
import styles from './package_goods_dialog.module.css';

export const PACKAGE_MODULE = '购物车凑单';

function PackageCard({ product, index }: { product: ProductItems; index: number }) {
  const card = <GoodsItem product={product} moduleName={PACKAGE_MODULE} index={index} />;
  // Two or more goods mean that the buyer has a choice to make, so the card is wrapped in the
  // specification chooser. One good, none, or a missing list leaves the plain card.
  if ((product.goods?.length ?? 0) >= 2)
    return <ChooseSpecificationsItem child={card} product={product} moduleName={PACKAGE_MODULE} />;
  return card;
}

/** How many jin are missing, from the app-wide cart state so that every tap shows at once. */
function PackageText({ cartModel }: { cartModel: ShoppingCartModel }) {
  // Only this small text component selects the weight, so the subscription to the app-wide cart
  // stays out of the sheet and its product list.
  const weight = useModelSelect(appModel('cart'), (cart) =>
    packageGoodsWeightOf(cartModel.cartList, cart.cartGoodsList),
  );
  // the threshold is the cart's own; without one no packaging is asked
  const { text } = wrapTipText(cartModel.outertypeNum, weight);
  return (
    <span className={styles.text} data-testid="package-text">
      {text}
    </span>
  );
}

/** The packaging top-up sheet: its header with the missing jin, and crate-counted goods to add. */
export function PackageGoodsDialog({
  model,
  cartModel,
  height,
}: {
  model: PackageGoodsModel;
  cartModel: ShoppingCartModel;
  height: number;
}) {
  useModel(model);
  // The empty dependency list keeps one footer object while the sheet is mounted, so the list body
  // is not handed a new footer on each render.
  const footer = useMemo(() => new VkCustomFooter({ hideIdleText: true, position: 'locator' }), []);
  useEffect(() => {
    // every opening starts from the first page
    void model.initData();
  }, [model]);

  // Product keys join the id with the position, such as 12-0 and 12-5, so a product that appears
  // twice or has no id still gets a key of its own.
  return (
    <div className={styles.panel} style={{ height }} data-testid="package-sheet">
      <div className={styles.header}>
        <PackageText cartModel={cartModel} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void model.toggle()}>
          <CancelIcon size={20} color="#F9792F" />
        </button>
      </div>
      <PagedListBody model={model} footer={footer} className={styles.list} failedClassName={styles.list}>
        {model.list.map((product, i) => (
          <PackageCard key={`${product.id ?? ''}-${i}`} product={product} index={i} />
        ))}
      </PagedListBody>
    </div>
  );
}
