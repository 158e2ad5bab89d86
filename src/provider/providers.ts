import { ChangeNotifier } from './change_notifier';
import { TabsModel } from '../model/tabs_model';
import { AppShoppingCartModel } from '../model/app_shopp_cart_model';
import { MessageModel } from '../model/message_model';
import { DottoModel } from '../model/dotto_model';
import { GoodsCateModel } from '../model/goods_cate_model';
import { AppSearchModel } from '../model/app_search_model';
import { ShoppingCartModel } from '../model/shopping_cart_model';
import { CommonListModel } from '../model/common_list_model';

/** A plain value with no state. */
export class Apis {}

/** App-wide user model; no state of its own. */
export class UserProvider extends ChangeNotifier {}

/**
 * The app-wide model set, in its fixed order. Each entry is created the first time it is read
 * and lives as long as the page. Only app-wide models (`model/`) join it; an area keeps its own.
 */
const factories = {
  apis: (): Apis => new Apis(),
  tabs: (): TabsModel => new TabsModel(),
  user: (): UserProvider => new UserProvider(),
  cart: (): AppShoppingCartModel => new AppShoppingCartModel(),
  search: (): AppSearchModel => new AppSearchModel(),
  // loads the unread total as it is built, so it must stay lazy
  message: (): MessageModel => new MessageModel(),
  goodsCate: (): GoodsCateModel => new GoodsCateModel(),
  shoppingCart: (): ShoppingCartModel => new ShoppingCartModel(() => appModel('cart')),
  dotto: (): DottoModel => new DottoModel(),
  commonList: (): CommonListModel => new CommonListModel(),
};

export type ProviderKey = keyof typeof factories;
export type ProviderOf<K extends ProviderKey> = ReturnType<(typeof factories)[K]>;

const instances = new Map<ProviderKey, unknown>();

export function appModel<K extends ProviderKey>(key: K): ProviderOf<K> {
  let model = instances.get(key) as ProviderOf<K> | undefined;
  if (model === undefined) {
    model = factories[key]() as ProviderOf<K>;
    instances.set(key, model);
  }
  return model;
}

export const providerKeys = Object.keys(factories) as ProviderKey[];

/** Whether an entry has been created yet (a model that loads on creation must stay lazy). */
export function isProviderCreated(key: ProviderKey): boolean {
  return instances.has(key);
}

export function disposeProviders(): void {
  for (const model of instances.values()) if (model instanceof ChangeNotifier) model.dispose();
  instances.clear();
}

/** Tests only: put given instances in place of the lazy ones. */
export function setProvidersForTests(overrides: Partial<{ [K in ProviderKey]: ProviderOf<K> }>): void {
  disposeProviders();
  for (const [k, v] of Object.entries(overrides)) instances.set(k as ProviderKey, v);
}
