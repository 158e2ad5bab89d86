/*
 * Lets the user check an order and pay for it, with one model holding the page's state from first
 * render to unmount. ProviderWidget's onReady starts the load with the route's ids, and the
 * model's state then picks the loading view, the failure text or the content. Rows and cards read
 * the model and write choices back through its methods, while dialogs and pushed pages hand in
 * their results through callbacks that first check that the page still lives. The pay button hands
 * over to the model's goPay, and both ways of going back run through one confirmation.
 */
import { useEffect, useState } from 'react';
import { appModel } from '../../provider/providers';
import { ProviderWidget } from '../../provider/provider_widget';
import { BaseState } from '../../provider/base_provider';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import { useBuildContext, useWillPop } from '../../routers/route_scope';
import { session } from '../../config/session';
import { BankPaymentConfig } from '../../services/bank_payment_config';
import { UrlLauncher } from '../../services/url_launcher';
import { isJsonMap } from '../../utils/json';
import { VkDialog } from '../../utils/vk_dialog';
import { BankPaymentPromotion } from '../../widgets/bank_payment_promotion';
import { LoadingWidget, MultiStateWidget } from '../../widgets/base_state_widget';
import { Cell } from '../../widgets/cell';
import { GroupRadio } from '../../widgets/group_radio';
import { WechatGlyph } from '../../widgets/icons/pay_channel_icons';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { ElectronicSheetType } from './entity/order_confirmation_entity';
import { OrderConfirmationModel, outOfRangeContact } from './model/order_confirmation_model';
import { remarkPreview } from './order_confirmation_rules';
import { AddressView } from './widgets/address_view';
import { ConfirmNightNotice } from './widgets/night_notice';
import { OrderListView } from './widgets/order_list_view';
import { AliPayItem, CcbPayItem, CreditPayItem, HuLianPayItem, WalletPayItem } from './widgets/pay_items';
import { SheetChoice } from './widgets/sheet_choice';
import { StockEmptyContent } from './widgets/stock_empty_content';
import { fenToYuanTrimmed } from '../../utils/money';
import styles from './order_confirmation_page.module.css';
// the model's own module puts it in the app-wide set
import '../../model/dotto_model';

/**
 * Typed as a Record over the enum, so a sheet type added without a label fails to compile.
 */
const SHEET_NAMES: Record<ElectronicSheetType, string> = {
  [ElectronicSheetType.electronic]: '电子配送单',
  [ElectronicSheetType.paper]: '纸质配送单',
};

/**
 * The values as orderConfirmationArgs reads them from the route: ids stays one text such as "1,2",
 * and needPackage is 0 when the route leaves it out.
 */
export interface OrderConfirmationPageProps {
  ids: string;
  includeMoreDayGoods: boolean;
  needPackage: number;
}

/** "订单确认": address, one block per supplier order, payment, delivery sheet, remark and the total. */
export function OrderConfirmationPage({ ids, includeMoreDayGoods, needPackage }: OrderConfirmationPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render, so redraws keep the same model; a later change of
  // includeMoreDayGoods would not reach it.
  const [model] = useState(
    () =>
      new OrderConfirmationModel(context, includeMoreDayGoods, {
        showNightNotice: (now) =>
          void VkDialog.confirmNoCancelDialog(null, <ConfirmNightNotice now={now} />, { isTitle: false }),
        // Unlike the night notice above, this returns what the dialog call gives, so the model can
        // wait for the user to close it.
        showGoodsStockEmptyDialog: (text) =>
          VkDialog.confirmNoCancelDialog('返回购物车', <StockEmptyContent text={text} />, { isTitle: false }),
      }),
  );
  // The model never changes while the page is mounted, so this runs on mount and the cleanup on
  // unmount. Disposing is what makes the isDisposed checks below drop late results.
  useEffect(() => {
    // This model is shared by the app rather than owned by the page, so it is refreshed here but
    // not disposed with the page.
    void appModel('dotto').reloadData();
    return () => model.dispose();
  }, [model]);

  // Shared by the app bar's arrow and the system's back. It asks first, then lets the model decide
  // where leaving ends; only if the model did not navigate does the page go back itself.
  const backAction = async () => {
    // Once the model is leaving, another back press must not open a second dialog or navigate
    // again.
    if (model.isLeaving) return;
    const stay = await VkDialog.confirmDialog(<div className={styles.leaveText}>是否放弃本次付款？</div>, {
      cancel: '残忍离开',
      confirm: '继续付款',
    });
    // a payment that ended meanwhile closed the dialog itself: that is no answer of the user's
    if (stay || model.isLeaving || !context.mounted) return;
    // once the orders exist, leaving ends on them instead of the page below
    if (!(await model.leave()) && context.mounted) NavigatorUtils.goBack(context);
  };
  // The answer comes later, through a dialog, so the pop is refused at once and backAction does
  // the navigating.
  useWillPop(() => {
    void backAction();
    return false;
  });

  const chooseAddress = () =>
    NavigatorUtils.pushResult(context, '/addressListPage?isBack=1', (result) => {
      // A result that is no JSON object, or one that arrives after disposal, leaves the address as
      // it was.
      if (!isJsonMap(result) || model.isDisposed) return;
      // The new address goes in before the range check, which takes no argument and so works from
      // the model's state.
      model.setAddress(result);
      void model.checkAddressRange();
    });

  const contactSales = async () => {
    // The || also skips an empty number, not just a missing one, and falls back to the general
    // contact.
    const number = model.salesmanMobile || outOfRangeContact();
    const call = await VkDialog.confirmDialog(<div className={styles.contactText}>客服电话</div>, {
      title: number,
      cancel: '取消',
      confirm: '呼叫',
      barrierDismissible: true,
    });
    if (call) void UrlLauncher.launchExternal(`tel:${number}`);
  };

  const chooseSheet = () =>
    void VkDialog.bottomSheet<ElectronicSheetType>((close) => (
      <SheetChoice
        chosen={model.sheetType}
        onChoose={(type) => {
          // The choice is stored here, before the sheet closes; the sheet's own result is ignored,
          // so closing it without choosing changes nothing.
          model.setElectronicSheet(type);
          close(type);
        }}
      />
    ));

  // The remark is encoded twice: the inner encoding is for the remark page to undo, the outer one
  // keeps it intact as a query value. Dropping either would break the pairing with remarkArgs,
  // which passes the text on undecoded.
  const editRemark = () =>
    NavigatorUtils.pushResult<unknown>(
      context,
      `/remarkPage?remark=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(model.remark))}`,
      (text) => {
        // An empty text passes this check, so the user can clear a remark; a result that is no
        // text keeps the old one.
        if (typeof text === 'string' && !model.isDisposed) model.setRemark(text);
      },
    );

  // Alipay, WeChat, balance and credit appear only when their configuration enables them. The
  // wallet also needs hideWallet to be false, and credit needs the session's permission. The other
  // two items are given the model without a condition here.
  const payCard = (m: OrderConfirmationModel) => (
    <div className={`${styles.card} ${styles.payCard}`} data-testid="pay-card">
      <div className={styles.cardTitle}>支付方式</div>
      {BankPaymentConfig.ali.enabled && (
        <>
          <AliPayItem model={m} />
          <BankPaymentPromotion option={BankPaymentConfig.ali} leftMargin={0} leftPadding={10} />
        </>
      )}
      {BankPaymentConfig.wechat.enabled && (
        <>
          <GroupRadio
            items={[
              {
                icon: <WechatGlyph />,
                value: '4',
                groupValue: m.payType,
                title: BankPaymentConfig.wechat.displayName || '微信',
              },
            ]}
            onChanged={(v) => m.setPayType(v)}
          />
          <BankPaymentPromotion option={BankPaymentConfig.wechat} leftMargin={0} leftPadding={10} />
        </>
      )}
      <HuLianPayItem model={m} />
      <CcbPayItem model={m} />
      {!m.hideWallet && BankPaymentConfig.balance.enabled && (
        <>
          <WalletPayItem model={m} />
          <BankPaymentPromotion option={BankPaymentConfig.balance} leftMargin={0} leftPadding={10} />
        </>
      )}
      {session.creditPayEnabled && BankPaymentConfig.credit.enabled && (
        <>
          <CreditPayItem model={m} />
          <BankPaymentPromotion option={BankPaymentConfig.credit} leftMargin={0} leftPadding={10} />
        </>
      )}
    </div>
  );

  // Called only in the CONTENT state. A null orderList draws no order blocks and a null pay shows
  // as 0; pay is in fen. The pay button is disabled during both submitting and paying, so a second
  // tap cannot start another run.
  const content = (m: OrderConfirmationModel) => (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <AddressView
          address={m.address}
          outOfRange={m.outOfRange}
          onTap={chooseAddress}
          onContact={() => void contactSales()}
        />
        <OrderListView
          orders={m.orderList ?? []}
          onToggleCards={(orderid) => m.changeExpanded(orderid)}
          model={m}
        />
        {payCard(m)}
        <div className={styles.card}>
          <Cell
            title="配送单"
            value={SHEET_NAMES[m.sheetType]}
            showArrow
            valueIndent={50}
            titleStyle={{ color: '#333333', fontSize: 14 }}
            onTap={chooseSheet}
          />
        </div>
        <div className={`${styles.card} ${styles.lastCard}`}>
          <Cell
            title="买家留言"
            value={remarkPreview(m.remark)}
            showArrow
            valueIndent={5}
            titleStyle={{ color: '#333333', fontSize: 14 }}
            valueStyle={{ color: '#7C7C7C' }}
            onTap={editRemark}
          />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <span className={styles.sum}>
          合计：
          <span className={styles.sumValue}>￥{fenToYuanTrimmed(m.pay ?? 0)}</span>
        </span>
        <button
          type="button"
          className={styles.payButton}
          disabled={m.isPaying || m.isSubmitting}
          aria-busy={m.isPaying || undefined}
          onClick={() => void m.goPay()}
        >
          去支付
        </button>
      </div>
    </div>
  );

  // Loading starts from onReady, not from the model's constructor. The inner builder checks for
  // CONTENT again, so the content is never drawn in another state, and a failure without a message
  // shows "失败".
  return (
    <div className={styles.page} data-page="orderConfirmation">
      <VkAppBar title="订单确认" onBack={() => void backAction()} />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData(ids, needPackage)}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            loadingWidget={<LoadingWidget />}
            failWidget={
              <div className={styles.failed} data-testid="confirm-failed">
                {m.failMessage ?? '失败'}
              </div>
            }
            builder={() => (m.state === BaseState.CONTENT ? content(m) : null)}
          />
        )}
      />
    </div>
  );
}
