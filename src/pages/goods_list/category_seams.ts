import { appModel } from '../../provider/providers';
import { HomeSeams } from '../home/home_seams';

/** Every shop the home page sets brings the category tree of that shop, at its first category. */
export function installCategorySeams(): void {
  HomeSeams.set({
    categories: () => {
      const model = appModel('goodsCate');
      model.setSmallCateList(0);
      void model.load();
    },
  });
}
