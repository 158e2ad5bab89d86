/*
 * Lets a shopper decide whether points pay for part of an order, and explains the rules behind
 * them in a separate dialog. The sheet keeps no copy of the choice: both marks write useDotto and
 * the input writes dottoNum straight into the order model, so the page's points row and the sheet
 * read the same values. Confirming awaits the model's useWithDotto and closes the sheet only on a
 * true result. The rules dialog reads its figures from the points model's scoreInfo instead.
 */
import { useState } from 'react';
import type { DottoDetail } from '../../../entity/dotto_entity';
import type { DottoModel } from '../../../model/dotto_model';
import { useModel } from '../../../provider/use_model';
import { useCloseRoute } from '../../../routers/route_scope';
import { fenToYuanPlain } from '../../../utils/money';
import { VkDialog } from '../../../utils/vk_dialog';
import { CheckCircleIcon } from '../../../widgets/icons/check_circle_icon';
import { UncheckCircleIcon } from '../../../widgets/icons/uncheck_circle_icon';
import type { OrderConfirmationModel } from '../model/order_confirmation_model';
import { dottoDeduction, typedDotto } from '../order_confirmation_rules';
import styles from './dotto_sheet.module.css';

/**
 * Holds no state: it draws what `on` says and reports the tap. The two rows exclude each other
 * because both derive `on` from the single useDotto value.
 */
function Mark({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.mark}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
    >
      {on ? <CheckCircleIcon size={18} /> : <UncheckCircleIcon size={18} color="#CCCCCC" />}
    </button>
  );
}

/** "豆朵使用规则": the account's deduction rules; "知道了" closes it. */
function DottoRules({ dotto }: { dotto: DottoModel }) {
  useModel(dotto);
  const close = useCloseRoute();
  const info: DottoDetail | null = dotto.scoreInfo;
  const red = (text: string) => <span className={styles.red}>{text}</span>;
  // A maximum below 1 means the spending level has no upper end. With levelMin 500 and levelMax 0
  // the rule reads "500以上"; with levelMax 1000 it reads "500 - 1000". Without scoreInfo both fall
  // back to 0.
  const levelMin = info?.levelMin ?? 0;
  const levelMax = info?.levelMax ?? 0;
  return (
    <div className={styles.rules} data-testid="dotto-rules">
      <div className={styles.rulesTitle}>豆朵使用规则</div>
      <div className={styles.rulesSub}>使用条件</div>
      <p>1.订单金额{red(`大于${info?.orderPriceLimit ?? 0}元（含）`)}；</p>
      <p>2.豆朵数量{red(`大于${info?.scoreLimit ?? 0}个（含）`)}；具体以页面实际可用豆朵量为准；</p>
      <p>
        3.您当月{red('累计消费')}金额{red(levelMax < 1 ? `${levelMin}以上` : `${levelMin} - ${levelMax}`)}
        ，豆朵支付不得超过每笔订单应付金额的{red(`${info?.scoreRate ?? 0}%`)};实际支付金额以页面显示为准。
      </p>
      <div className={styles.rulesSub}>使用数量</div>
      <p>1.豆朵数量{red(`大于${info?.scoreLimit ?? 0}个（含）`)}；</p>
      <p>2.{red('100豆朵抵1元')}。</p>
      <button type="button" className={styles.know} onClick={() => close(null)}>
        知道了
      </button>
    </div>
  );
}

export function showDottoRules(dotto: DottoModel): void {
  // Both ways of leaving other than the dialog's own button are switched off here, so the rules
  // component has to close its route itself.
  void VkDialog.currencyDialog(<DottoRules dotto={dotto} />, { isClose: false, barrierDismissible: false });
}

/** The points sheet: none, or a typed number within the order's range; "确定" re-prices. */
export function DottoSheet({
  model,
  dotto,
  close,
}: {
  model: OrderConfirmationModel;
  dotto: DottoModel;
  close: () => void;
}) {
  useModel(model);
  const [busy, setBusy] = useState(false);
  // useDotto is 1 for no points, 2 for a typed number and 0 for neither; tapping a marked row puts
  // it back to 0. This flag only changes the look of the confirm button, which still calls the
  // model when it is 0.
  const chosen = model.useDotto === 1 || model.useDotto === 2;
  const confirm = async () => {
    if (busy) return;
    // Disables the confirm button until the call settles, so one re-pricing runs at a time.
    setBusy(true);
    try {
      // A false result keeps the sheet open with the typed number still in the model, so the
      // shopper can change it and confirm again.
      if (await model.useWithDotto()) close();
    } finally {
      // Runs after a failure or a throw as well; otherwise the button would stay disabled for as
      // long as the sheet is open.
      setBusy(false);
    }
  };
  return (
    <div className={styles.sheet} data-testid="dotto-sheet">
      <div className={styles.header}>
        <span className={styles.headTitle}>豆朵</span>
        <span className={styles.orange}>（可用：{model.scoreMax}）</span>
        <button type="button" className={styles.rulesLink} onClick={() => showDottoRules(dotto)}>
          使用规则
        </button>
      </div>
      <div className={styles.row}>
        <span>暂不使用豆朵</span>
        <Mark
          on={model.useDotto === 1}
          label="暂不使用豆朵"
          onTap={() => (model.useDotto = model.useDotto === 1 ? 0 : 1)}
        />
      </div>
      <div className={styles.row}>
        <span>自定义使用豆朵数量</span>
        <Mark
          on={model.useDotto === 2}
          label="自定义使用豆朵数量"
          onTap={() => (model.useDotto = model.useDotto === 2 ? 0 : 2)}
        />
      </div>
      <div className={styles.box}>
        <div className={styles.useLine}>
          使用
          <input
            className={styles.input}
            inputMode="numeric"
            aria-label="豆朵数量"
            value={model.dottoNum}
            onChange={(e) => (model.dottoNum = typedDotto(e.target.value, model.scoreMax))}
          />
          豆朵，抵扣<span className={styles.red}>￥{fenToYuanPlain(dottoDeduction(model.dottoNum))}</span>
        </div>
        <div className={styles.hint}>
          本单您可使用
          <span className={styles.orange}>
            {model.scoreMin}-{model.scoreMax}
          </span>
          个豆朵哦
        </div>
      </div>
      <button
        type="button"
        className={`${styles.confirm} ${chosen ? styles.confirmOn : ''}`}
        disabled={busy}
        onClick={() => void confirm()}
      >
        确定
      </button>
    </div>
  );
}
