/*
 * Shows the withdrawable and frozen balances, the log of whichever is selected, and a form that
 * moves withdrawable money into the wallet. LogModel holds the balances, the selected log and its
 * paging, while the page keeps only the typed amount and the progress of a transfer. Selecting a
 * card switches the model's record type, and the header, empty state and list all follow from
 * that. After a successful transfer the balances are fetched again, and the page remembers the
 * success so that closing it reports a changed account.
 */
import { useEffect, useMemo, useState, type ChangeEvent } from 'react';
import { EmptyType } from '../../../common/enum';
import { IndicatorResult } from '../../../provider/refresh_controller';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext, useWillPop } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { figureText } from '../../../utils/figure_text';
import { fenToYuan } from '../../../utils/money';
import { MoneyTextInputFormatter } from '../../../utils/money_text_input_formatter';
import { Toast } from '../../../utils/toast';
import { EmptyWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { MineModel } from '../mine_model';
import type { BalanceData, FrozenData } from './balance_log_entity';
import { balanceCard, frozenCard, transferFen } from './back_account_rules';
import { LogModel } from './log_model';
import styles from './back_account_page.module.css';

const FOOTER = new VkCustomFooter({ hideIdleText: true });
/**
 * Counts the decimal point too: 12345.67 just fits.
 */
const MAX_CHARS = 8;

/**
 * Title, sign, colour and closing balance all come from balanceCard; only the time is read from
 * the row directly.
 */
function BalanceCard({ d }: { d: BalanceData }) {
  const c = balanceCard(d);
  return (
    <li className={styles.logCard} data-log="balance">
      <div className={styles.logLine}>
        <span className={styles.logTitle}>{c.title}</span>
        <span className={c.red ? styles.red : styles.green}>{c.amount}</span>
      </div>
      <div className={styles.logLine}>
        <span className={styles.time}>{d.addTime ?? ''}</span>
        <span className={styles.grey}>{c.after}</span>
      </div>
    </li>
  );
}

function FrozenCard({ d, onTap }: { d: FrozenData; onTap: () => void }) {
  const c = frozenCard(d);
  // The whole card is one button that opens the order, whether or not its details are shown. In
  // the goods rows weight and money carry opposite signs: moneyType 1 shows less weight and money
  // coming back, moneyType 2 more weight and money taken. Goods keys include the index because an
  // id may be missing.
  return (
    <li className={styles.logCard} data-log="frozen">
      <button type="button" className={styles.frozenTap} onClick={onTap}>
        <div className={styles.logLine}>
          <span className={c.red ? styles.redBig : styles.greenBig}>{c.amount}</span>
          <span className={styles.pill}>{d.statusText ?? ''}</span>
        </div>
        <div className={styles.unfreeze}>{c.line}</div>
        {c.detailed && (
          <>
            <div className={styles.divider} />
            <div className={styles.grey}>订单号：{d.orderid ?? ''}</div>
            <div className={styles.grey}>时间：{d.addTime ?? ''}</div>
            {d.frozenGoodsList.map((g, i) => (
              <div key={`${g.goodsId ?? ''}#${i}`} className={styles.goods}>
                <ImageLoaderWidget url={g.img} width={68} height={68} />
                <div className={styles.goodsText}>
                  <div className={styles.goodsTitle}>{g.title ?? ''}</div>
                  <div className={styles.grey}>
                    重量误差：{g.moneyType === 1 ? '-' : '+'}
                    {g.refundWeight ?? 0}g
                  </div>
                </div>
                <span className={g.moneyType === 2 ? styles.red : styles.frozenGreen}>
                  {g.moneyType === 2 ? '- ¥' : '+ ¥'}
                  {fenToYuan(g.refundMoney ?? 0)}
                </span>
              </div>
            ))}
          </>
        )}
      </button>
    </li>
  );
}

const yuanText = (fen: number) => `¥${fenToYuan(fen)}`;

/** "退补账户": the withdrawable and frozen balances with their logs, and the transfer into the wallet. */
export function BackAccount({ messNum }: { messNum: string }) {
  const context = useBuildContext();
  const [model] = useState(() => new LogModel());
  // Used only to refresh the account counts after a transfer; nothing it holds is drawn here.
  const [mine] = useState(() => new MineModel());
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Never set back to false, so one success decides the closing result even if a later transfer
  // fails.
  const [transferred, setTransferred] = useState(false);
  // The render below reads the model's fields directly, so the page relies on this link to redraw
  // when they change.
  useModel(model);

  useEffect(() => {
    void model.initData();
    // Both models were made by this page and end with it.
    return () => {
      model.dispose();
      mine.dispose();
    };
  }, [model, mine]);

  // Keeps one callback across renders. That is sound because isEnd is read from the model at the
  // time of the call, not captured from a render.
  const onLoad = useMemo(
    () => async () => {
      if (!model.isEnd) await model.loadMore();
      else model.refreshController.finishLoad(IndicatorResult.noMore);
    },
    [model],
  );

  // The cut comes before the formatting, so the limit applies to the raw text: pasting 123456.78
  // passes on 123456.7.
  const onEdit = (e: ChangeEvent<HTMLInputElement>) => {
    const limited = e.target.value.slice(0, MAX_CHARS);
    setText(MoneyTextInputFormatter.format(limited));
  };

  // Runs one transfer at a time. The checks come first, so a wrong amount never sets busy or
  // reaches the server. The model is given the typed text, not the fen, and answers with a success
  // flag and perhaps a message.
  const withdraw = async () => {
    if (busy) return;
    // Empty text and zero amounts such as 0.00 give null; whether the balance covers the amount is
    // answered by transfer.
    if (transferFen(text) === null) {
      Toast.show('请输入正确金额');
      return;
    }
    setBusy(true);
    const { ok, errorMsg } = await model.transfer(text);
    // Released before the result is looked at, so the button works again after a failure as well.
    setBusy(false);
    // The page may have been closed during the request; after that no toast is shown and nothing
    // is reloaded.
    if (!context.mounted) return;
    if (ok) {
      setTransferred(true);
      Toast.show('转出成功');
      setText('');
      // The balance on the card is not reduced locally. It changes when this reload answers, and
      // neither reload holds up the form.
      void model.getUserInfo();
      void mine.updateCountNum();
    } else if (errorMsg) {
      Toast.show(errorMsg);
    }
  };

  // the back key closes with the same result as the back arrow, so the account tab reloads after a transfer
  const result = transferred ? '1' : messNum;
  // Returning false stops the default pop, since goBackWithParams has already closed the page with
  // the result. Without a transfer that result is the messNum the page was opened with.
  useWillPop(() => {
    NavigatorUtils.goBackWithParams(context, result);
    return false;
  });

  // Record type 2 is the withdrawable log and 1 the frozen one, the same numbers the two cards
  // pass to updateRecordType.
  const withdrawable = model.recordType === 2;
  // The id is encoded because it goes into a query string; a row without one opens the route with
  // an empty orderId.
  const openOrder = (orderid: string | null) =>
    NavigatorUtils.push(context, `/orderDetailPage?orderId=${encodeURIComponent(orderid ?? '')}`);

  // Footer and load callback are both null while the list is empty, so paging cannot start before
  // there are rows. The header is taller for the withdrawable log, 210 against 163, to hold the
  // transfer panel in place of the one-line note. The withdraw button lights up for any text, even
  // 0, as the amount is checked only on tap. Rows are drawn by their own kind, not by the selected
  // card, so rows of the previous log still get the right card during a switch.
  return (
    <div className={styles.page} data-page="backAccountPage">
      <VkAppBar title="退补账户" backWithParams backParams={result} />
      <EasyRefresh
        controller={model.refreshController}
        footer={model.list.length > 0 ? FOOTER : null}
        onLoad={model.list.length > 0 ? onLoad : null}
        className={styles.scroll}
      >
        <div className={styles.header} style={{ height: withdrawable ? 210 : 163 }}>
          <div className={styles.cards}>
            <button
              type="button"
              className={`${styles.card} ${withdrawable ? styles.cardOn : ''}`}
              style={
                withdrawable ? { backgroundImage: `url(${assetUrl('assets/images/mine/active.png')})` } : {}
              }
              onClick={() => model.updateRecordType(2)}
            >
              <span>可提现金额</span>
              <span className={styles.cardMoney}>{figureText(model.balance, yuanText)}</span>
            </button>
            <button
              type="button"
              className={`${styles.card} ${withdrawable ? '' : styles.cardOn}`}
              style={
                withdrawable ? {} : { backgroundImage: `url(${assetUrl('assets/images/mine/active.png')})` }
              }
              onClick={() => model.updateRecordType(1)}
            >
              <span>冻结中金额</span>
              <span className={styles.cardMoney}>{figureText(model.frozenBalance, yuanText)}</span>
            </button>
          </div>
          {withdrawable ? (
            <div className={styles.panel}>
              <div className={styles.panelTitle}>提现到钱包</div>
              <div className={styles.panelRow}>
                <input
                  className={styles.input}
                  inputMode="decimal"
                  placeholder="请输入转出金额"
                  aria-label="转出金额"
                  value={text}
                  onChange={onEdit}
                />
                <button
                  type="button"
                  className={`${styles.withdraw} ${text !== '' ? styles.withdrawOn : ''}`}
                  disabled={busy}
                  onClick={() => void withdraw()}
                >
                  立即提现
                </button>
              </div>
            </div>
          ) : (
            <div className={styles.note}>*订单确认收货且审核通过后，冻结中金额转为可提现金额</div>
          )}
        </div>
        {model.list.length === 0 ? (
          <div className={styles.empty}>
            <EmptyWidget type={withdrawable ? EmptyType.withdrawRecord : EmptyType.frozenRecord} />
          </div>
        ) : (
          <ul className={styles.logs} aria-label={withdrawable ? '可提现记录' : '冻结记录'}>
            {model.list.map((item, i) =>
              item.kind === 'balance' ? (
                <BalanceCard key={`b${item.data.id ?? ''}#${i}`} d={item.data} />
              ) : (
                <FrozenCard key={`f${i}`} d={item.data} onTap={() => openOrder(item.data.orderid)} />
              ),
            )}
          </ul>
        )}
      </EasyRefresh>
    </div>
  );
}
