import { appModel, isProviderCreated } from '../../provider/providers';

// The reloads a shop change asks of areas that are not in place yet; each area puts its own in.

export interface ShopChangeReloads {
  /** The category tab: select the first top category and reload the tree. */
  categories(): void;
  /** The user's common goods list. */
  commonList(): void;
  /** The points task list, when it has been loaded before. */
  dottoTasks(): void;
}

const reloads: ShopChangeReloads = {
  categories: () => undefined,
  commonList: () => undefined,
  // a points model no screen has read yet has loaded nothing: creating it here would start its
  // loads in the middle of the home chain
  dottoTasks: () => {
    if (isProviderCreated('dotto')) appModel('dotto').reloadTaskListAfterLogin();
  },
};

export const HomeSeams = {
  get reloads(): ShopChangeReloads {
    return reloads;
  },
  set(next: Partial<ShopChangeReloads>): void {
    Object.assign(reloads, next);
  },
};
