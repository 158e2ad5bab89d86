import { CommonListReload } from '../../model/common_list_reload';
import { appModel } from '../../provider/providers';
import { HomeSeams } from '../home/home_seams';

/** A shop change, the category tab's banner and goods details reload the app-wide common list. */
export function installCommonListSeams(): void {
  const reload = () => void appModel('commonList').initData();
  HomeSeams.set({ commonList: reload });
  CommonListReload.set(reload);
}
