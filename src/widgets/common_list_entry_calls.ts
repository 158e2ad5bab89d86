import type { ProductItems } from '../entity/goods_entity';
import { CommonListEntryModel } from '../model/common_list_entry_model';
import { CATEGORY_MODULE, commonListProductId } from './goods_card_fields';

// The category tab's cards invite the user to put a goods on the common list after an add to the
// cart; a reduction takes the invitation away. Cards of other lists leave it alone.

export function showCommonListEntry(moduleName: string, product: ProductItems): void {
  if (moduleName !== CATEGORY_MODULE) return;
  const id = commonListProductId(product);
  if (id > 0) void CommonListEntryModel.shared.activateProduct(id);
}

export function hideCommonListEntry(moduleName: string): void {
  if (moduleName === CATEGORY_MODULE) CommonListEntryModel.shared.hideEntry();
}
