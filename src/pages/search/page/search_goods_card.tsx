import type { ProductItems } from '../../../entity/goods_entity';
import { ChooseSpecificationsItem } from '../../../widgets/choose_specifications_item';
import { CombinationGoodsItem } from '../../../widgets/combination_goods_item';
import { GoodsItem } from '../../../widgets/goods_item';

interface SearchGoodsCardProps {
  product: ProductItems;
  moduleName: string;
  index: number;
  /** In place of the card's own click event. */
  onTap?: () => void;
  hideTagsAndRate?: boolean;
}

/** A goods card of the search area, in the frame its kind wants: combination, several specifications, or plain. */
export function SearchGoodsCard({
  product,
  moduleName,
  index,
  onTap,
  hideTagsAndRate,
}: SearchGoodsCardProps) {
  const card = (
    <GoodsItem
      product={product}
      moduleName={moduleName}
      index={index}
      onTap={onTap}
      hideTagsAndRate={hideTagsAndRate}
    />
  );
  // a combination keeps its own frame even when it has several specifications
  if (product.isCombination === 1)
    return (
      <CombinationGoodsItem
        child={card}
        product={product}
        moduleName={moduleName}
        index={index}
        onTap={onTap}
      />
    );
  if ((product.goods?.length ?? 0) >= 2)
    return <ChooseSpecificationsItem child={card} product={product} moduleName={moduleName} onTap={onTap} />;
  return card;
}
