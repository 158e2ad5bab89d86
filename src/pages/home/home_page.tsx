import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppGlobal } from '../../common/app_global';
import { useBuildContext } from '../../routers/route_scope';
import { useScreenShown } from '../../routers/screen_shown';
import { installHomeDialogViews } from './home_dialog_views';
import { HomeModel } from './home_model';
import { prestartedHome, takeOverPrestartedHome } from './home_prestart';
import { HomeScreen } from './home_screen';
import { session } from '../../config/session';
import { BaseState } from '../../provider/base_provider';
import { useModel } from '../../provider/use_model';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { TopBgContainer, type TopBgModelLike } from './widget/top_bg_container';

const maps = (list: readonly unknown[]): JsonMap[] => list.filter(isJsonMap);

/** What the top area shows of the home model, read at each render. */
function topBgOf(model: HomeModel): TopBgModelLike {
  // the failed and empty views take the top as the floors leave it: no strip, block or banner over them
  const content = model.state === BaseState.CONTENT;
  return {
    headerHeight: model.headerHeight,
    isGuest: model.isGuest,
    showCouponStrip: content && model.showCouponStrip,
    expiringCouponCount: model.expiringCouponCount,
    couponDatas: maps(model.couponDatas),
    showNewUserBlock: content && model.showNewUserBlock,
    newUserBlockHeight: model.newUserBlockHeight,
    newUserGoodsList: maps(model.newUserGoodsList),
    hasNewUserCoupons: model.hasNewUserCoupons,
    newUsercouponNoticeList: model.newUsercouponNoticeList,
    newUserLink: model.newUserLink,
    banners: content ? model.bannerModel.banners : [],
    nightClosing: session.nightClosing === true,
  };
}

/**
 * The top area, rebuilt on every change of the home model; like the floors, in a render of its
 * own that React builds in slices.
 */
function HomeTopBg({ model }: { model: HomeModel }) {
  useModel(model, useScreenShown());
  const drawn = useDeferredValue(model.version);
  // the model is read as it is; its version says when that changed
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => <TopBgContainer model={topBgOf(model)} />, [model, drawn]);
}

/** The home tab: creates its model, which signs in, changes to the shop and loads the floors. */
export function HomePage() {
  const context = useBuildContext();
  const [model] = useState(() => {
    installHomeDialogViews();
    return prestartedHome() ?? new HomeModel(context);
  });
  useLayoutEffect(() => takeOverPrestartedHome(model, context), [model, context]);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    AppGlobal.appPrecacheImage?.precacheHomeImages();
  }, [model]);
  return <HomeScreen model={model} topBackground={<HomeTopBg model={model} />} />;
}
