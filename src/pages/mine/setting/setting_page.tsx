/*
 * Renders the settings screen over one SettingModel, which the page creates with its build context
 * and disposes as it unmounts. Taps call the model's methods, and the model's notifications redraw
 * the page through useModel. The phone row and the sign-out button get the same instance and read
 * it while the page renders, with no subscription of their own. Importing the module also hands
 * the model its upgrade dialog, so the model needs no import of widget code.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { session } from '../../../config/session';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';
import { showUpdateDialog } from '../../../widgets/startup_dialog_views';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkDivider } from '../../../widgets/vk_divider';
import { VkSwitch } from '../../../widgets/vk_switch';
import { SettingModel, setUpdatePresenter } from './setting_model';
import styles from './setting_page.module.css';

// Runs at import, before a tap can reach updateApp. The model's default presenter resolves without
// showing a thing, so without this call a found update would pass in silence.
setUpdatePresenter(showUpdateDialog);

export function SettingRow({
  label,
  onTap,
  children,
  arrow = true,
}: {
  label: string;
  onTap?: () => void;
  children?: ReactNode;
  arrow?: boolean;
}) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {children}
        {arrow && <ForwardArrowIcon />}
      </span>
    </>
  );
  // A row without a tap stays a plain div. The push row relies on this: it holds a switch of its
  // own, and a control nested in a button would be invalid HTML and would share its clicks.
  if (!onTap) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}

/** "手机号": the bound number opens the phone change and shows what it closes with. */
export function PhoneWidget({ phone, model }: { phone: string; model: SettingModel }) {
  const context = useBuildContext();
  // The model's number wins over the prop, which does not change when the phone page closes with a
  // new one.
  const shown = model.phone ?? phone;
  const onTap = async () => {
    // With no number bound there is nothing to change, so the tap leads to binding and ends here.
    if (shown === '') {
      NavigatorUtils.push(context, '/bindMobilePage?type=1');
      return;
    }
    // The number is encoded because it travels in a query string: a "+" would otherwise be read as
    // a space, and "+86" goes out as "%2B86".
    const result = await NavigatorUtils.pushAwait(
      context,
      `/phonePage?userPhone=${encodeURIComponent(shown)}`,
    );
    // Only a non-empty string counts as a new number, so any other way of closing leaves the shown
    // one alone. The setter notifies, which redraws the page and this row with it; after the model
    // is disposed it stores the value without notifying.
    if (typeof result === 'string' && result !== '') model.phone = result;
  };
  return (
    <SettingRow label="手机号" onTap={() => void onTap()}>
      {shown === '' ? (
        <span className={styles.bind}>绑定手机号</span>
      ) : (
        <span className={styles.text}>{shown}</span>
      )}
    </SettingRow>
  );
}

export function LogoutButton({ model }: { model: SettingModel }) {
  // The button follows the busy flag of the model's sign-out guard. Once the session has ended,
  // loggedIn turns false and the page stops rendering the button altogether.
  return (
    <button
      type="button"
      className={styles.logout}
      disabled={model.signingOut}
      onClick={() => void model.signOut()}
    >
      退出登录
    </button>
  );
}

function PushRow({ model }: { model: SettingModel }) {
  // The stored status is read when the row is ready, and null shows as off until then. The handler
  // drops the switch's new value: messageSwitch asks the server to flip, and `value` moves only on
  // success, so a refused request leaves the switch where it was.
  return (
    <ProviderWidget2
      model={model}
      onReady={(m) => void m.initStatus()}
      builder={(m) => (
        <SettingRow label="消息推送" arrow={false}>
          <VkSwitch
            label="消息推送"
            value={m.pushStatus ?? false}
            locked={m.pushSwitching}
            onChange={() => void m.messageSwitch()}
          />
        </SettingRow>
      )}
    />
  );
}

/** "设置": update check, push switch, hotline, phone, image cache, about, other settings, sign-out. */
export function SettingPage({ phone, customerTele }: { phone: string; customerTele: string }) {
  const context = useBuildContext();
  // Built in the state initializer because the constructor starts the cache measurement and the
  // signed-in check; constructing it in the render body would start both again on each redraw.
  const [model] = useState(() => new SettingModel(context));
  // Requests may still be running when the page goes; the model's _update checks for disposal, so
  // their late answers notify nobody.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);

  return (
    <div className={styles.page} data-page="setting">
      <VkAppBar title="设置" />
      <div className={styles.body}>
        <div className={styles.card}>
          <SettingRow label="检查更新" onTap={() => void model.updateApp()}>
            <span className={styles.text}>v{session.appVersion ?? ''}</span>
          </SettingRow>
          <VkDivider />
          <PushRow model={model} />
          <VkDivider />
          <SettingRow label="联系客服" onTap={() => void model.launchURL(customerTele)} />
          {model.loggedIn && (
            <>
              <VkDivider />
              <PhoneWidget phone={phone} model={model} />
            </>
          )}
          <VkDivider />
          <SettingRow label="清除缓存" onTap={() => void model.clearCache()}>
            {model.cacheLoading ? (
              <span className={styles.spinner} role="progressbar" aria-label="计算中" />
            ) : (
              <span className={styles.cache}>{model.cacheSizeText}</span>
            )}
          </SettingRow>
          <VkDivider />
          <SettingRow label="关于我们" onTap={() => NavigatorUtils.push(context, '/aboutPage')} />
          <VkDivider />
          <SettingRow label="其他设置" onTap={() => NavigatorUtils.push(context, '/otherSettingPage')} />
        </div>
        {model.loggedIn && <LogoutButton model={model} />}
      </div>
    </div>
  );
}
