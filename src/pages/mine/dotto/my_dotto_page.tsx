/*
 * Draws the points page as three cards: account, sign-in and today's tasks. Balance, sign record
 * and tasks come from the app-wide dotto model, while MyDottoModel, made per page, handles task
 * taps and claims. A tap goes from TaskRow to model.tapTask, which comes back through the two
 * callbacks given at construction, to navigate or to show a reward. Texts and looks come from
 * dotto_rules, so the components mostly lay out markup.
 */
import { useEffect, useState } from 'react';
import { WebHost } from '../../../config/web_host';
import { session } from '../../../config/session';
import type { SignRecordList, TodayTaskList } from '../../../entity/dotto_entity';
import type { DottoModel } from '../../../model/dotto_model';
// the model's own module puts it in the app-wide set
import '../../../model/dotto_model';
import { useAppModel } from '../../../provider/use_app_model';
import { useModel } from '../../../provider/use_model';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { figureText } from '../../../utils/figure_text';
import { FailedWidget, LoadingWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { showConsumptionRules, showPointsRules, showRewardOutcome } from './dotto_dialogs';
import {
  accountPills,
  consumptionText,
  signCellLook,
  taskButton,
  taskLook,
  taskProgress,
  type TaskDestination,
} from './dotto_rules';
import { MyDottoModel } from './my_dotto_model';
import styles from './my_dotto_page.module.css';

const POINTS_ICON = 'assets/images/mine/sign_in.png';
const INFO_ICON = 'assets/images/mine/spend_month.png';
/**
 * Keyed by rewardType; a type without an entry, such as 3 for points or a null read as 0, falls
 * back to POINTS_ICON in TaskRow.
 */
const REWARD_ICONS: Record<number, string> = {
  1: 'assets/images/mine/coupon.png',
  2: 'assets/images/mine/gift.png',
};

/**
 * The image has an empty alt because the button's aria-label already names it; without the label a
 * screen reader would have nothing to read.
 */
function InfoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.info} aria-label={label} onClick={onTap}>
      <img src={assetUrl(INFO_ICON)} width={14} height={14} alt="" />
    </button>
  );
}

function AccountCard({ dotto }: { dotto: DottoModel }) {
  const detail = dotto.scoreInfo;
  const pills = accountPills(detail);
  // The rules address is itself a query value inside the route path, so it must be encoded: a bare
  // & in it would end the url parameter early. The title holds Chinese text and goes through the
  // router's own encoder.
  const rulesPath =
    `/webview?url=${encodeURIComponent(WebHost.dottoRulesUrl)}` +
    `&title=${FluroConvertUtils.fluroCnParamsEncode('维可豆朵使用规则')}`;
  return (
    <section className={styles.card} data-card="account">
      <div className={styles.links}>
        <button type="button" onClick={() => NavigatorUtils.push(null, '/dottoDetail')}>
          豆朵明细
        </button>
        <button type="button" onClick={() => NavigatorUtils.push(null, rulesPath)}>
          规则
        </button>
      </div>
      <div className={styles.halves}>
        <div className={styles.half}>
          <div className={styles.caption}>
            我的豆朵
            <InfoButton label="豆朵使用规则" onTap={showPointsRules} />
          </div>
          <div className={styles.balance}>
            <img src={assetUrl(POINTS_ICON)} width={22} height={22} alt="" />
            <span data-testid="dotto-score">{figureText(dotto.score)}</span>
          </div>
          <span className={styles.pill}>{pills.deduction}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.half}>
          <div className={styles.caption}>
            当月累计消费
            <InfoButton label="当月累计消费金额" onTap={() => showConsumptionRules(detail)} />
          </div>
          <div className={styles.consumption}>{consumptionText(detail)}</div>
          <span className={styles.palePill}>{pills.rate}</span>
        </div>
      </div>
    </section>
  );
}

function SignCard({
  record,
  signing,
  onSign,
}: {
  record: SignRecordList | null;
  signing: boolean;
  /**
   * Called on a tap in both states, as the button is disabled only by signing, not by an earlier
   * sign-in.
   */
  onSign: () => void;
}) {
  // A missing record counts as not signed. The strip is then empty, so the record! inside its map
  // is not reached with null.
  const signed = record?.signed === true;
  return (
    <section className={styles.card} data-card="sign">
      <div className={styles.row}>
        <span className={styles.cardTitle}>签到领豆朵</span>
        <span className={styles.hint}>已经签到{figureText(record?.activeDays)}天</span>
      </div>
      <div className={styles.hint}>
        连续签到{figureText(record?.activeDaysMax)}天，可获得连签奖{figureText(record?.rewardScoreMax)}豆朵
      </div>
      <ol className={styles.strip} aria-label="签到日历">
        {(record?.list ?? []).map((day, i) => (
          <li key={i} className={styles.cell} data-look={signCellLook(record!, i)}>
            <span className={styles.cellFigure}>+{day.rewardScore ?? 0}</span>
            <img src={assetUrl(POINTS_ICON)} width={18} height={18} alt="" />
            <span className={styles.cellCaption}>{day.dayDesc ?? '0'}</span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={signed ? styles.signedButton : styles.signButton}
        disabled={signing}
        onClick={onSign}
      >
        {signed ? '已签到' : '立即签到'}
      </button>
    </section>
  );
}

function TaskRow({ task, busy, onTap }: { task: TodayTaskList; busy: boolean; onTap: () => void }) {
  // Null for an unknown task type: an empty span then takes the icon's place, and the button of a
  // task in state 0 has no text unless it is pending or fixed.
  const look = taskLook(task);
  const button = taskButton(task);
  const rewardIcon = REWARD_ICONS[task.rewardType ?? 0] ?? POINTS_ICON;
  return (
    <li className={styles.task}>
      {look ? (
        <img src={assetUrl(look.icon)} width={40} height={40} alt="" />
      ) : (
        <span className={styles.noIcon} />
      )}
      <div className={styles.taskBody}>
        <div className={styles.taskLine}>
          <span className={styles.taskName}>{task.taskName ?? ''}</span>
          <img src={assetUrl(rewardIcon)} width={14} height={14} alt="" />
          {task.rewardType === 3 && <span className={styles.red}>+{task.rewardValue ?? ''}</span>}
          <span className={styles.rewardName}>{task.rewardName ?? ''}</span>
        </div>
        <div className={styles.taskDesc}>
          {task.taskDesc ?? ''}
          <span className={styles.progress}>{taskProgress(task)}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.taskButton}
        data-look={button.look}
        disabled={busy}
        onClick={onTap}
      >
        {button.text}
      </button>
    </li>
  );
}

/** "我的豆朵": balance and deduction, the daily sign-in, today's tasks and their rewards. */
export function MyDottoPage({ sign }: { sign: string | null }) {
  // Shared by the whole app, so this page does not dispose it; only the page's own model is
  // disposed below.
  const dotto = useAppModel('dotto');
  const context = useBuildContext();
  // The lazy initialiser builds the model once per mount; a later change of sign or context does
  // not reach it.
  const [model] = useState(
    () =>
      new MyDottoModel(dotto, sign, {
        go: (destination: TaskDestination) => {
          // TaskDestination has no tag field, so the presence of path tells its two shapes apart.
          if ('path' in destination) {
            NavigatorUtils.push(context, destination.path);
            return;
          }
          // Set before the push, so code run by the navigation sees the new tab; the destination
          // of type '1005' leaves the session's tab untouched.
          if (destination.setCurrentTab) session.currentTabIndex = destination.tab;
          NavigatorUtils.push(context, `/tabNavigator?index=${destination.tab}`, { clearStack: true });
        },
        // model is the constant being initialised here, which works because the callback runs only
        // after a tap, when useState has returned. Name and code are read at that moment, so they
        // are still null if the specialist has not loaded.
        rewarded: (outcome) => showRewardOutcome(outcome, { name: model.workerName, code: model.workerCode }),
      }),
  );
  // Claims change only the set inside the model, so the page depends on this subscription to
  // redraw the busy buttons.
  useModel(model);
  useEffect(() => {
    model.onReady();
    return () => model.dispose();
  }, [model]);

  const tasks = dotto.todayTaskList ?? [];
  return (
    <div className={styles.page} data-page="myDotto">
      <VkAppBar title="我的豆朵" />
      {dotto.scoreInfo === null ? (
        // no account to show is not an account of 0
        dotto.scoreInfoFailed ? (
          <FailedWidget msg={dotto.scoreInfoFailMsg} onRetry={() => void dotto.getDottoData()} />
        ) : (
          <LoadingWidget />
        )
      ) : (
        <div className={styles.stage}>
          <div className={styles.band} />
          <div className={styles.body}>
            <AccountCard dotto={dotto} />
            <SignCard
              record={dotto.signRecordList}
              signing={dotto.isSigning}
              onSign={() => void dotto.signed()}
            />
            {tasks.length > 0 && (
              <section className={styles.card} data-card="tasks">
                <div className={styles.cardTitle}>完成任务，获得更多奖励</div>
                <ul className={styles.tasks}>
                  {tasks.map((task, i) => (
                    <TaskRow
                      key={task.taskRecordId ?? `i${i}`}
                      task={task}
                      busy={model.isClaiming(task)}
                      onTap={() => void model.tapTask(task)}
                    />
                  ))}
                </ul>
              </section>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
