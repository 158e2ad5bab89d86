/*
 * Holds the dialogs of the points pages: sign-in success, reward outcome and two rule sheets. The
 * exported show functions choose the content and pass it to VkDialog.currencyDialog without
 * waiting for it to close. Loading this module also has an effect, since it puts the sign-in
 * dialog into DottoDialogs, so the model can stay free of any import from here. Cards with a
 * button close themselves through useCloseRoute.
 */
import type { ReactNode } from 'react';
import { DottoDialogs } from '../../../model/dotto_model';
import type { DottoDetail, SignRecordList } from '../../../entity/dotto_entity';
import { appModel } from '../../../provider/providers';
import { useModel } from '../../../provider/use_model';
import { useCloseRoute } from '../../../routers/route_scope';
import { Wxchat } from '../../../services/wxchat';
import { VkDialog } from '../../../utils/vk_dialog';
import { PointsRewardCard } from '../../../widgets/points_reward_card';
import { consumptionRuleLines, pointsAmountLines, pointsRuleLines, type RuleLine } from './dotto_rules';
import type { RewardOutcome } from './my_dotto_model';
import styles from './dotto_dialogs.module.css';

function Primary({ children }: { children: ReactNode }) {
  return <span className={styles.primary}>{children}</span>;
}

function showSignSuccess(record: SignRecordList | null): void {
  // Missing numbers are shown as 0, so a null record still gives a complete sentence and the badge
  // "+0".
  const days = record?.activeDaysReal ?? 0;
  const reward = record?.rewardScore ?? 0;
  void VkDialog.currencyDialog(
    <PointsRewardCard
      title="签到成功"
      line={
        <>
          连续签到第<Primary>{days}</Primary>天，获得<Primary>{reward}</Primary>豆朵
        </>
      }
      badge={`+${reward}`}
    />,
  );
}

// Runs on import. Unless some module imports this file, the slot keeps whatever the model's module
// put there.
DottoDialogs.signSuccess = showSignSuccess;

function NoticeCard({
  title,
  text,
  button,
  after,
}: {
  title: string;
  text: string;
  button: string;
  after?: () => void;
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.notice} role="dialog" aria-label={title}>
      <div className={styles.noticeTitle}>{title}</div>
      <div className={styles.noticeText}>{text}</div>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          // Closes first, so whatever the follow-up opens comes after this dialog has been told to
          // go.
          close();
          after?.();
        }}
      >
        {button}
      </button>
    </div>
  );
}

/** The dialog after a reward claim; "去联系" opens the service specialist when it is known. */
export function showRewardOutcome(
  outcome: RewardOutcome,
  worker: { name: string | null; code: string | null },
) {
  if (outcome.kind === 'points') {
    // An unknown value becomes empty text, not "null" or 0: the sentence then has no number and
    // the badge is a bare "+". A real 0 is still printed.
    const value = outcome.value === null ? '' : String(outcome.value);
    void VkDialog.currencyDialog(
      <PointsRewardCard
        title="领取成功"
        line={
          <>
            获得<Primary>{value}</Primary>豆朵
          </>
        }
        badge={`+${value}`}
      />,
    );
    // Needed because the code below treats what is not "failed" or "coupon" as a gift; without it
    // a points reward would open a second dialog.
    return;
  }
  // Needs both the name and the code. If either is null, the button just closes the notice.
  const contact = () => {
    if (worker.name !== null && worker.code !== null) void Wxchat.getServer(worker.name, worker.code);
  };
  void VkDialog.currencyDialog(
    outcome.kind === 'failed' ? (
      <NoticeCard title="领取失败" text="请联系企微服务专员处理" button="去联系" after={contact} />
    ) : (
      <NoticeCard
        title="领取成功"
        text={outcome.kind === 'coupon' ? '优惠券已放入您的券包' : '赠品将跟随您最近的订单一起发货'}
        button="知道了"
      />
    ),
    { isClose: false },
  );
}

/**
 * Each line is a list of parts, so one sentence can mix plain and red text. Index keys are enough,
 * as neither lines nor parts hold state.
 */
function Lines({ lines }: { lines: RuleLine[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <p key={i} className={styles.ruleLine}>
          {line.map((part, j) =>
            part.red ? (
              <span key={j} className={styles.red}>
                {part.text}
              </span>
            ) : (
              part.text
            ),
          )}
        </p>
      ))}
    </>
  );
}

/**
 * The inset is the total width left free, both sides together: on a 375px wide screen 100 gives a
 * 275px sheet and 60 gives 315px.
 */
function RulesFrame({ title, inset, children }: { title: string; inset: number; children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <div
      className={styles.rules}
      style={{ width: `calc(100vw - ${inset}px)` }}
      role="dialog"
      aria-label={title}
    >
      <div className={styles.rulesTitle}>{title}</div>
      {children}
      <button type="button" className={styles.button} onClick={() => close()}>
        知道了
      </button>
    </div>
  );
}

/** Follows the points model while open. */
function PointsRules() {
  // appModel just looks the model up; the useModel call is what redraws the open sheet when
  // scoreInfo changes.
  const dotto = appModel('dotto');
  useModel(dotto);
  const detail = dotto.scoreInfo;
  return (
    <RulesFrame title="豆朵使用规则" inset={100}>
      <div className={styles.ruleHead}>使用条件</div>
      <Lines lines={pointsRuleLines(detail)} />
      <div className={styles.ruleHead}>使用数量</div>
      <Lines lines={pointsAmountLines(detail)} />
    </RulesFrame>
  );
}

export function showPointsRules(): void {
  void VkDialog.currencyDialog(<PointsRules />, { isClose: false });
}

/** Built once, with the account as it was when opened. */
export function showConsumptionRules(detail: DottoDetail | null): void {
  // Worked out before the dialog opens and captured in its content, so a later change of the
  // account leaves the open sheet as it is.
  const lines = consumptionRuleLines(detail);
  void VkDialog.currencyDialog(
    <RulesFrame title="当月累计消费金额" inset={60}>
      <Lines lines={lines} />
    </RulesFrame>,
    { isClose: false },
  );
}
