import { readFileSync } from 'node:fs';
import { simFile } from './files';

/** A shop as the shop change answers it: its name, and its address as "省-市-区-详细地址" ("" for none). */
export interface Shop {
  shop_name: string;
  address: string;
}

// the one record of every shop: accounts, user records and the shop change all read it
const shops = JSON.parse(readFileSync(simFile('data', 'shops.json'), 'utf8')) as Record<string, Shop>;

export function shopOf(id: number): (Shop & { shop_id: number }) | null {
  const shop = shops[String(id)];
  return shop ? { shop_id: id, ...shop } : null;
}

/** The shop's name; a shop missing from the record is a fault of the seed data. */
export function shopNameOf(id: number): string {
  const shop = shopOf(id);
  if (!shop) throw new Error(`no shop ${id} in shops.json`);
  return shop.shop_name;
}
