import { ChangeNotifier } from './change_notifier';
import { TabsModel } from '../model/tabs_model';
import { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { MessageModel } from '../model/message_model';
import { GoodsCateModel } from '../model/goods_cate_model';
import { AppSearchModel } from '../model/app_search_model';
import { CommonListModel } from '../model/common_list_model';
import { PaymentRecord } from '../model/payment_record';

/** A plain value with no state. */
export class Apis {}

/** App-wide user model; no state of its own. */
export class UserProvider extends ChangeNotifier {}

/** Models whose code is not part of the first screen: each one's module puts its factory in. */
// Each late model's module names its entry by adding to this interface, so this file does not
// import the modules it must not load.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LateModels {}
type LateKey = keyof LateModels;
const lateFactories: { [K in LateKey]?: () => LateModels[K] } = {};

/** Called by the model's own module as it loads. */
export function provideLateModel<K extends LateKey>(key: K, make: () => LateModels[K]): void {
  (lateFactories as Record<K, () => LateModels[K]>)[key] = make;
}

function late<K extends LateKey>(key: K): () => LateModels[K] {
  return () => {
    const make = lateFactories[key] as (() => LateModels[K]) | undefined;
    // a reader of the model imports its module; this is a fault of ours, not of the data
    if (!make) throw new Error(`the ${key} model was read before its code loaded`);
    return make();
  };
}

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
  // the cart page's and the points' code load with the first screen that reads them
  shoppingCart: late('shoppingCart'),
  dotto: late('dotto'),
  commonList: (): CommonListModel => new CommonListModel(),
  // payments the shop API has not confirmed yet, whichever page started them
  payments: (): PaymentRecord => new PaymentRecord(),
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
