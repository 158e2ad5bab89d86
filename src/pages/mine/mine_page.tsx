import { useEffect, useState } from 'react';
import { AppGlobal } from '../../common/app_global';
import { session } from '../../config/session';
import { appModel } from '../../provider/providers';
import { BaseType, ProviderWidget } from '../../provider/provider_widget';
import { useModelSelect } from '../../provider/use_model';
import { useBuildContext } from '../../routers/route_scope';
import { EasyRefresh } from '../../widgets/easy_refresh';
import { useAccountRefresh } from '../../widgets/use_account_refresh';
import { ALL_ACCOUNT_FIGURES } from '../../utils/account_figures';
import { VkCustomHeader } from '../../widgets/vk_custom_header';
import { MineModel } from './mine_model';
import { AdsView } from './widget/ads_view';
import { CommonFunctionView } from './widget/common_function_view';
import { ExclusiveService, MineHeaderView } from './widget/mine_header_view';
import { MineOrderView } from './widget/mine_order_view';
import { MinePopStrip } from './widget/mine_pop_strip';
import styles from './mine_page.module.css';
// the model's own module puts it in the app-wide set
import '../../model/dotto_model';

/** The status bar's height; a browser has none over the page. */
const STATUS_BAR_INSET = 0;

const MINE_REFRESH_HEADER = new VkCustomHeader({ triggerDistance: STATUS_BAR_INSET + 70 });

function reloadPoints(): void {
  void appModel('dotto').reloadData();
}

/** The strip, rebuilt only when its pictures change. */
function PopImages({ model }: { model: MineModel }) {
  const context = useBuildContext();
  const images = useModelSelect(model, (m) => m.popImages);
  return <MinePopStrip images={images} context={context} />;
}

/** The account tab: one model for the life of the tab, refreshed by a pull. */
export function MinePage() {
  const [model] = useState(() => new MineModel());
  useEffect(() => {
    session.lastRoutePath = '/tabNavigator';
    reloadPoints();
    AppGlobal.appPrecacheImage?.precacheMineImages();
    return () => model.dispose();
  }, [model]);

  // a payment, recharge, cancellation, refund or rating elsewhere: what changed, when next shown
  useAccountRefresh(ALL_ACCOUNT_FIGURES, (changed) => {
    if (changed.has('wallet')) {
      void model._getBalance();
      void model._getCredit();
    }
    if (changed.has('coupons')) void model.getUserInfo();
    if (changed.has('points')) reloadPoints();
    if (changed.has('orders')) {
      void model._getOrderNum();
      // the month's spending decides the membership
      void model._getVipInfo();
    }
  });

  const onRefresh = () => {
    void appModel('message').getMessageNum();
    // the points too: a balance not known asks again
    reloadPoints();
    // the requests are out: the indicator closes while the answers come in
    void model.load();
  };

  return (
    <div className={styles.page} data-page="mine">
      <EasyRefresh header={MINE_REFRESH_HEADER} onRefresh={onRefresh} className={styles.list}>
        <ProviderWidget
          model={model}
          baseType={BaseType.NORMAL}
          onReady={(m) => void m.load()}
          child={
            <>
              <MineHeaderView model={model} />
              <ExclusiveService model={model} />
              <MineOrderView model={model} />
              <AdsView />
              <CommonFunctionView />
              <PopImages model={model} />
              <div className={styles.end} />
            </>
          }
        />
      </EasyRefresh>
      <div className={styles.slogan}>维可让餐厅生意简单一点</div>
    </div>
  );
}
