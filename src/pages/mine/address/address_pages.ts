import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import type { RouteParams, VkRouter } from '../../../routers/vk_router';
import { ADDRESS_PATHS, addressEditArgs, addressListIsBack, type AddressSet } from './address_set';

const AddressList = lazyPage(
  () => import('./address_page'),
  (m) => m.AddressList,
);
const AddressAdd = lazyPage(
  () => import('./address_add_page'),
  (m) => m.AddressAdd,
);
const AddressEdit = lazyPage(
  () => import('./address_edit_page'),
  (m) => m.AddressEdit,
);

/**
 * The list, add and edit routes of one set: the address area's interface to the home area,
 * whose router registers the picker's copies. The edit route and the management list refuse a
 * query without their keys.
 */
export function defineAddressPages(router: VkRouter, set: AddressSet): void {
  const paths = ADDRESS_PATHS[set];
  router.define(paths.list, (params: RouteParams) =>
    set === 'picker'
      ? createElement(AddressList, { set })
      : createElement(AddressList, { set, isBack: addressListIsBack(params) }),
  );
  router.define(paths.add, () => createElement(AddressAdd, { set }));
  router.define(paths.edit, (params) => createElement(AddressEdit, { set, args: addressEditArgs(params) }));
}
