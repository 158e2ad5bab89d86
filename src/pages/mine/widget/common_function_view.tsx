/*
 * Draws a card of account functions as a grid whose entries and order come from
 * functionEntries(model). Each entry key picks its icon, label and tap handler from a record
 * rebuilt at each render, except the refund account, which has a widget of its own. Taps are
 * tracked before they navigate, and they leave through the login gate, by a direct push, after
 * marking a red dot as read, or by way of ScanFlow. The two red-dot flags are local state, filled
 * by asynchronous reads once the grid is mounted.
 */
import { useEffect, useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils, RouterUtils } from '../../../routers/navigator_utils';
import { AppLifecycle } from '../../../services/permission_service';
import { TokenUtils } from '../../../utils/token_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { VerticalButton, type VerticalButtonProps } from '../../../widgets/vertical_button';
import type { MineModel } from '../mine_model';
import { functionEntries, settingRoute, type FunctionEntry } from '../mine_rules';
import { ReturnAccountWidget } from './return_account_widget';
import { ScanFlow } from './scan_flow';
import styles from './mine_sections.module.css';
import { useOnScreen } from './use_on_screen';

const track = (label: string) => VKTrackUtil.personalCenterBtnClick('常用功能', label);

function ReceiptIcon() {
  return (
    <span className={styles.receipt}>
      <svg
        width="26"
        height="26"
        viewBox="0 0 48 48"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      >
        <path d="M10 5 L38 5 L38 43 L33 39.5 L28.5 43 L24 39.5 L19.5 43 L15 39.5 L10 43 Z" />
        <path d="M16 15 L32 15 M16 23 L32 23 M16 31 L26 31" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** "常用功能": the grid of the account's functions, four to a row. */
export function CommonFunctionView() {
  const model = useModel(useProvidedModel<MineModel>());
  const onScreen = useOnScreen();
  const [adviceRedDot, setAdviceRedDot] = useState(false);
  const [joinUsRedDot, setJoinUsRedDot] = useState(false);
  // One flow is kept for the life of the component, because it remembers between renders that it
  // waits for the camera settings; a flow built at each render would forget that. Tracking sits in
  // its callback, so a scan tap counts only when the scanner really opens.
  const [scan] = useState(
    () =>
      new ScanFlow(onScreen, () => {
        track('扫一扫');
        void RouterUtils.loginValid('/scanPage');
      }),
  );

  useEffect(() => {
    void (async () => {
      const advice = await TokenUtils.shouldShowAdviceRedDot();
      const joinUs = await TokenUtils.shouldShowJoinUsRedDot();
      // Both reads are awaited first, so the grid may have gone by now; the flags are then left
      // alone.
      if (!onScreen()) return;
      setAdviceRedDot(advice);
      setJoinUsRedDot(joinUs);
    })();
    // A return to the app may come from the system settings, so the flow gets a chance to check
    // the camera permission again. What onResumed returns becomes the effect's cleanup.
    return AppLifecycle.onResumed(() => void scan.resumed());
  }, [onScreen, scan]);

  const openMarked = async (
    label: string,
    dot: boolean,
    markRead: () => Promise<void>,
    hide: () => void,
    path: string,
  ) => {
    track(label);
    // The read mark is awaited before the dot is hidden, so if that write rejects, the dot stays
    // and no page opens. Without a dot nothing is awaited and the page is pushed at once.
    if (dot) {
      await markRead();
      hide();
    }
    if (onScreen()) NavigatorUtils.push(null, path);
  };

  const gated = (label: string, path: string) => () => {
    track(label);
    void RouterUtils.loginValid(path);
  };
  // The path is a function so that it is worked out at the tap: the settings route then depends on
  // the user data of that moment.
  const pushed = (label: string, path: () => string) => () => {
    track(label);
    NavigatorUtils.push(null, path());
  };

  // icon, label and tap of every entry but the refund account
  const plain: Record<Exclude<FunctionEntry, 'returnAccount'>, Omit<VerticalButtonProps, 'labelGap'>> = {
    address: {
      iconAsset: 'assets/images/mine/mine_tool_address.png',
      label: '收货地址',
      onTap: gated('收货地址', '/addressListPage?isBack=0'),
    },
    deposit: {
      iconAsset: 'assets/images/mine/mine_tool_deposit.png',
      label: '退押金',
      onTap: gated('退押金', '/depositPage'),
    },
    feedback: {
      iconAsset: 'assets/images/mine/mine_tool_feedback.png',
      label: '投诉建议',
      showRedDot: adviceRedDot,
      onTap: () =>
        void openMarked(
          '投诉建议',
          adviceRedDot,
          TokenUtils.setAdviceRedDotRead,
          () => setAdviceRedDot(false),
          '/advicePage',
        ),
    },
    setting: {
      iconAsset: 'assets/images/mine/mine_tool_setting.png',
      label: '设置',
      onTap: pushed('设置', () => settingRoute(model.userData)),
    },
    scan: {
      iconAsset: 'assets/images/mine/mine_tool_scan.png',
      label: '扫一扫',
      // No tracking here, since the flow's callback does it.
      onTap: () => void scan.tap(),
    },
    coop: {
      iconAsset: 'assets/images/mine/mine_tool_coop.png',
      label: '合作招募',
      showRedDot: joinUsRedDot,
      onTap: () =>
        void openMarked(
          '合作招募',
          joinUsRedDot,
          TokenUtils.setJoinUsRedDotRead,
          () => setJoinUsRedDot(false),
          '/joinUs',
        ),
    },
    ciq: {
      iconAsset: 'assets/images/mine/mine_tool_ciq.png',
      label: '检疫证明',
      onTap: pushed('检疫证明', () => '/ciqCertifyPage'),
    },
    invoice: {
      iconAsset: 'assets/images/mine/invoice.png',
      label: '开具发票',
      iconFallback: <ReceiptIcon />,
      onTap: gated('开具发票', '/invoicePage'),
    },
  };

  return (
    <section className={styles.card} data-section="functions">
      <div className={styles.titleLine}>
        <span className={styles.title}>常用功能</span>
      </div>
      <div className={styles.grid}>
        {functionEntries(model).map((entry) => (
          <div key={entry} data-entry={entry}>
            {entry === 'returnAccount' ? (
              <ReturnAccountWidget model={model} />
            ) : (
              <VerticalButton {...plain[entry]} labelGap={3} />
            )}
          </div>
        ))}
      </div>
    </section>
  );
}
