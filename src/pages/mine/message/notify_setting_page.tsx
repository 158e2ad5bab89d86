/*
 * Draws the notification settings over a NotifySettingModel that the page creates, loads and
 * disposes itself. A spinner stands in for the rows until loading ends, even if it fails, since
 * the model then keeps its defaults. Switches and the clear button only call the model, and its
 * notifications redraw the page through useModel. While a save or clearing runs, the model's busy
 * flag locks them all.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VkDialog } from '../../../utils/vk_dialog';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkDivider } from '../../../widgets/vk_divider';
import { VkSwitch } from '../../../widgets/vk_switch';
import { NOTIFY_CATEGORIES, NotifySettingModel } from './notify_setting_model';
import styles from './notify_setting_page.module.css';

function TitleDesc({ title, desc }: { title: string; desc: string }) {
  return (
    <div className={styles.texts}>
      <div className={styles.rowTitle}>{title}</div>
      <div className={styles.rowDesc}>{desc}</div>
    </div>
  );
}

/** How unread counts show (numbers or dots, per category) and the clearing of every message. */
export function NotifySettingPage() {
  // The initializer function runs once, so the same model survives redraws; building it in the
  // body would lose its state each time.
  const [model] = useState(() => new NotifySettingModel());
  const context = useBuildContext();
  useModel(model);
  useEffect(() => {
    void model.load();
    // Disposing on leaving makes the model drop an answer that arrives later instead of notifying
    // a page that is gone.
    return () => model.dispose();
  }, [model]);

  // The result is read at the moment of leaving. It is null until a save or clearing has
  // succeeded, so a switch that was put back, or one still being saved, counts as no change.
  const onBack = () => {
    const result = model.result;
    if (result) NavigatorUtils.goBackWithParams(context, result);
    else NavigatorUtils.goBack(context);
  };
  // Handed over uncalled: clearMessages awaits it before turning busy, so the button shows no
  // spinner while the question is open.
  const confirmClear = () => VkDialog.confirmIOSDialog('清空', '确认清空全部消息吗？', '提示');

  // Dims the category rows to 0.45 and locks their switches, matching toggleCategory, which
  // ignores changes while numbers are off.
  const numbersOn = model.showNumber === 1;
  return (
    <div className={styles.page} data-page="notifySetting">
      <VkAppBar title="消息设置" onBack={onBack} />
      {model.loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : (
        <div className={styles.list}>
          <div className={styles.gap} />
          <div className={styles.row}>
            <TitleDesc title="显示数字" desc="关闭后，所有类别的通知未读消息数，以红点表示" />
            <VkSwitch
              label="显示数字"
              value={numbersOn}
              locked={model.busy}
              onChange={(v) => void model.toggleShowNumber(v)}
            />
          </div>
          <div className={styles.band}>分类消息单独设置显示数字</div>
          {NOTIFY_CATEGORIES.map((c, i) => (
            <div key={c.code} className={styles.white}>
              {i > 0 && <VkDivider />}
              <div
                className={`${styles.row} ${styles.fading}`}
                style={{ opacity: numbersOn ? 1 : 0.45 }}
                data-category={c.code}
              >
                <TitleDesc title={c.title} desc={c.desc} />
                <VkSwitch
                  label={c.title}
                  value={model.categories[c.code] === 1}
                  locked={model.busy || !numbersOn}
                  onChange={(v) => void model.toggleCategory(c.code, v)}
                />
              </div>
            </div>
          ))}
          <div className={styles.gap} />
          <div className={styles.row}>
            <TitleDesc title="清空消息" desc="清空后，此账户消息内容全部清空" />
            <button
              type="button"
              className={styles.clear}
              style={{ opacity: model.busy ? 0.6 : 1 }}
              disabled={model.busy}
              aria-label="清空"
              onClick={() => void model.clearMessages(confirmClear)}
            >
              {model.busy ? <span className={styles.smallSpinner} role="progressbar" /> : '清空'}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
