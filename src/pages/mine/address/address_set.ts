import { firstParam, type RouteParams } from '../../../routers/vk_router';
import type { AddressData } from './entity/address_entity';

/**
 * The two copies of the address pages: the home's picker (choose an address, and with it the
 * shop) and the account's management set. They differ only where these say.
 */
export type AddressSet = 'picker' | 'manage';

export const ADDRESS_PATHS: Record<AddressSet, { list: string; add: string; edit: string; search: string }> =
  {
    picker: {
      list: '/addressListPageHome',
      add: '/addressAddPageHome',
      edit: '/addressEditPageHome',
      search: '/addressSearchPageHome',
    },
    manage: {
      list: '/addressListPage',
      add: '/addressAddPage',
      edit: '/addressEditPage',
      search: '/addressSearchPage',
    },
  };

/** The edit page's ten route values, as texts. */
export interface AddressEditArgs {
  name: string;
  sex: string;
  tele: string;
  /** The route's "addrss". */
  address: string;
  house: string;
  isDefault: string;
  lat: string;
  lng: string;
  poi: string;
  id: string;
}

// the route spells the street address "addrss"; only this file reads or writes that key
const ROUTE_ADDRESS_KEY = 'addrss';
const EDIT_KEYS = [
  'name',
  'sex',
  'tele',
  ROUTE_ADDRESS_KEY,
  'house',
  'isDefault',
  'lat',
  'lng',
  'poi',
  'id',
] as const;

const numberText = (n: number | null | undefined) => (n === null || n === undefined ? 'null' : String(n));

/** The edit route of a row: texts encoded (an absent one empty), numbers and "tele" as they are. */
export function editRoutePath(set: AddressSet, d: AddressData): string {
  const enc = (s: string | null | undefined) => encodeURIComponent(s ?? '');
  return (
    `${ADDRESS_PATHS[set].edit}?name=${enc(d.name)}&house=${enc(d.house)}&poi=${enc(d.poi)}` +
    `&id=${numberText(d.id)}&lng=${numberText(d.lng)}&lat=${numberText(d.lat)}&sex=${numberText(d.sex)}` +
    `&tele=${d.tele ?? 'null'}&${ROUTE_ADDRESS_KEY}=${enc(d.address)}&isDefault=${numberText(d.isDefault)}`
  );
}

/** The edit route's values; every key is required. */
export function addressEditArgs(params: RouteParams): AddressEditArgs {
  const missing = EDIT_KEYS.filter((k) => firstParam(params, k) === undefined);
  if (missing.length > 0) throw new TypeError(`the address edit page needs ${missing.join(', ')}`);
  return Object.fromEntries(
    EDIT_KEYS.map((k) => [k === ROUTE_ADDRESS_KEY ? 'address' : k, firstParam(params, k)!]),
  ) as unknown as AddressEditArgs;
}

/** The list route's "isBack"; required. */
export function addressListIsBack(params: RouteParams): string {
  const isBack = firstParam(params, 'isBack');
  if (isBack === undefined) throw new TypeError('"/addressListPage" needs isBack');
  return isBack;
}
