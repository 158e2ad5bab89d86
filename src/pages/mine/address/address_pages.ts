import { createElement, lazy } from 'react';
import type { RouteParams, VkRouter } from '../../../routers/vk_router';
import { ADDRESS_PATHS, addressEditArgs, addressListIsBack, type AddressSet } from './address_set';

const AddressList = lazy(() => import('./address_page').then((m) => ({ default: m.AddressList })));
const AddressAdd = lazy(() => import('./address_add_page').then((m) => ({ default: m.AddressAdd })));
const AddressEdit = lazy(() => import('./address_edit_page').then((m) => ({ default: m.AddressEdit })));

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
