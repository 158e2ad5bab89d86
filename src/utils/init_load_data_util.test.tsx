import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../routers/app_navigator';
import { rootNavigatorKey } from '../routers/navigator_key';
import { Route } from '../routers/route';
import { InitLoadDataUtil, type SearchInitData } from './init_load_data_util';

function searchModel(): SearchInitData & { loads: string[] } {
  const loads: string[] = [];
  let loaded = false;
  // The flag is a getter over a closure variable, so `load` sees the change made by the mark call.
  return {
    loads,
    get isSearchInitDataLoaded() {
      return loaded;
    },
    markSearchInitDataLoaded: () => {
      loaded = true;
    },
    getDefaultSearchKeyword: () => loads.push('keyword'),
    getHistoryList: () => loads.push('history'),
    getHotKeywordList: () => loads.push('hot'),
  };
}

// The reader is kept in a module variable and would otherwise outlast the test.
afterEach(() => InitLoadDataUtil.setSearchModel(null));

describe('InitLoadDataUtil.load', () => {
  it('starts the search loads once per run, and only once the navigator is there', () => {
    const model = searchModel();
    InitLoadDataUtil.setSearchModel(() => model);
    InitLoadDataUtil.load();
    // The skipped call must not mark the data as loaded, or the later calls would load nothing.
    expect(model.loads).toEqual([]);

    const nav = new AppNavigator(new Route(null, { name: '/' }));
    rootNavigatorKey.attach(nav);
    InitLoadDataUtil.load();
    InitLoadDataUtil.load();
    expect(model.loads).toEqual(['keyword', 'history', 'hot']);
    rootNavigatorKey.detach(nav);
  });
});
