/*
 * Draws the recharge page: a swipeable strip of cards, a tab bar with their amounts, the choice of
 * payment app and the pay button. RechargeModel holds the cards, the selection and the payment;
 * the page itself keeps only the payment type and the strip's controller. The tab controller is
 * the single source of the selection: a swipe moves the tab, the model takes over the index, and
 * an effect moves the strip to follow. Paying passes the navigation context and the chosen type to
 * the model.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../provider/base_provider';
import { useModel } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { fenToYuanTrimmed } from '../../../utils/money';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { LoadingWidget, MultiStateWidget } from '../../../widgets/base_state_widget';
import { PageController } from '../../../widgets/page_controller';
import { PageView } from '../../../widgets/page_view';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import type { RechargeCard } from './recharge_entity';
import { RechargeModel, type PayType } from './recharge_model';
import styles from './recharge_page.module.css';

function CardPicture({ card }: { card: RechargeCard }) {
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url(${assetUrl('assets/images/mine/card_bg.png')})` }}
    >
      <span className={styles.cardLabel}>维可充值卡</span>
      <span className={styles.cardAmount}>¥{fenToYuanTrimmed(card.amount ?? 0)}</span>
    </div>
  );
}

/**
 * Keeps no state of its own: Recharge passes chosen in, so picking one row clears the other on the
 * same render.
 */
function PayRow({
  label,
  icon,
  chosen,
  onTap,
}: {
  label: string;
  icon: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.payRow} onClick={onTap} aria-pressed={chosen}>
      <img src={assetUrl(icon)} width={24} height={24} alt="" />
      <span className={styles.payLabel}>{label}</span>
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="10" fill={chosen ? '#F9792F' : '#C6C6C6'} />
        <path d="M5.5 10.2l3 3 6-6.4" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * A swipe goes to tabs.animateTo instead of straight to the model, so swipes and taps share the
 * listener that updates amount and card id.
 */
function Cards({ model, pages }: { model: RechargeModel; pages: PageController }) {
  const tabs = model.tabController;
  // The model creates the controller together with the first non-empty card list, so until then
  // there is nothing to draw.
  if (!tabs || model.cards.length === 0) return null;
  return (
    <div className={styles.cardBlock}>
      <div className={styles.strip}>
        <PageView
          controller={pages}
          count={model.cards.length}
          builder={(i) => <CardPicture card={model.cards[i]} />}
          onPageChanged={(i) => tabs.animateTo(i)}
        />
      </div>
      <VkTabBar
        controller={tabs}
        isScrollable
        indicator={null}
        labelPadding={0}
        height={69}
        tabs={model.cards.map((card, i) => (
          <span
            key={i}
            className={`${styles.tab} ${i === model.selectedIndex ? styles.tabOn : ''}`}
            data-card-id={card.rechargeCardId ?? ''}
          >
            {fenToYuanTrimmed(card.amount ?? 0)}元
          </span>
        ))}
      />
      <div className={styles.notes}>
        <div className={styles.notesTitle}>温馨提示</div>
        <div>1、充值成功，不支持提现</div>
        <div>2、使用方法：在维可商城消费视同现金结算</div>
      </div>
    </div>
  );
}

/** "充值": a recharge card, paid by Alipay or WeChat Pay. */
export function Recharge() {
  const context = useBuildContext();
  const [model] = useState(() => new RechargeModel());
  const [pages] = useState(() => new PageController(0));
  // Alipay is preselected, so a payment type is set even if the user picks none.
  const [payType, setPayType] = useState<PayType>('zfb');
  useModel(model);

  useEffect(() => {
    VKTrackUtil.rechargePageBrowse();
    void model.getRechargeList();
    // The page created both objects, so it also releases them when it goes away.
    return () => {
      pages.dispose();
      model.dispose();
    };
  }, [model, pages]);

  // the strip follows the tab bar (taps and swipes both end in the tab selection)
  const tabs = model.tabController;
  // A reloaded list brings a new tab controller. With tabs as a dependency, the listener is taken
  // off the old controller and put on the new one.
  useEffect(() => {
    if (!tabs) return;
    const follow = () => {
      // Moves the strip only if it shows another page: with tab 2 selected and the strip already
      // on page 2, nothing is animated.
      if (pages.page !== tabs.index) void pages.animateToPage(tabs.index);
    };
    tabs.addListener(follow);
    return () => tabs.removeListener(follow);
  }, [tabs, pages]);

  // While loading, MultiStateWidget is given CONTENT, so the cards and the payment choice stay on
  // screen beneath the spinner instead of being replaced. The pay button also checks model.paying,
  // because loading ends once the order is answered, while the payment app may still be open.
  const loading = model.state === BaseState.LOADING;
  return (
    <div className={styles.page} data-page="rechargePage">
      <VkAppBar title="充值" />
      <div className={styles.body}>
        <MultiStateWidget
          state={loading ? BaseState.CONTENT : model.state}
          onRetry={() => void model.getRechargeList()}
          builder={() => (
            <div className={styles.content}>
              <Cards model={model} pages={pages} />
              <div className={styles.payBox}>
                <div className={styles.payTitle}>支付方式</div>
                <PayRow
                  label="支付宝支付"
                  icon="assets/images/mine/alipay.png"
                  chosen={payType === 'zfb'}
                  onTap={() => setPayType('zfb')}
                />
                <PayRow
                  label="微信支付"
                  icon="assets/images/mine/weichat.png"
                  chosen={payType === 'wx'}
                  onTap={() => setPayType('wx')}
                />
              </div>
              <button
                type="button"
                className={styles.pay}
                disabled={loading || model.paying}
                aria-busy={model.paying || undefined}
                onClick={() => void model.toPay(context, payType)}
              >
                确定支付
              </button>
            </div>
          )}
        />
        {loading && (
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}
