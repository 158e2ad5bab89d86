import { useEffect, useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils, RouterUtils } from '../../../routers/navigator_utils';
import { AppLifecycle } from '../../../services/permission_service';
import { TokenUtils } from '../../../utils/token_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { VerticalButton } from '../../../widgets/vertical_button';
import type { MineModel } from '../mine_model';
import { functionEntries, settingRoute, type FunctionEntry } from '../mine_rules';
import { ReturnAccoutWidget } from './return_accout_widget';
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
      if (!onScreen()) return;
      setAdviceRedDot(advice);
      setJoinUsRedDot(joinUs);
    })();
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
    if (dot) {
      await markRead();
      hide();
    }
    if (onScreen()) NavigatorUtils.push(null, path);
  };

  const button = (entry: FunctionEntry) => {
    switch (entry) {
      case 'address':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_address.png"
            label="收货地址"
            labelGap={3}
            onTap={() => {
              track('收货地址');
              void RouterUtils.loginValid('/addressListPage?isBack=0');
            }}
          />
        );
      case 'returnAccount':
        return <ReturnAccoutWidget model={model} />;
      case 'deposit':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_deposit.png"
            label="退押金"
            labelGap={3}
            onTap={() => {
              track('退押金');
              void RouterUtils.loginValid('/depositPage');
            }}
          />
        );
      case 'feedback':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_feedback.png"
            label="投诉建议"
            labelGap={3}
            showRedDot={adviceRedDot}
            onTap={() =>
              void openMarked(
                '投诉建议',
                adviceRedDot,
                TokenUtils.setAdviceRedDotRead,
                () => setAdviceRedDot(false),
                '/advicePage',
              )
            }
          />
        );
      case 'setting':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_setting.png"
            label="设置"
            labelGap={3}
            onTap={() => {
              track('设置');
              NavigatorUtils.push(null, settingRoute(model.userData));
            }}
          />
        );
      case 'scan':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_scan.png"
            label="扫一扫"
            labelGap={3}
            onTap={() => void scan.tap()}
          />
        );
      case 'coop':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_coop.png"
            label="合作招募"
            labelGap={3}
            showRedDot={joinUsRedDot}
            onTap={() =>
              void openMarked(
                '合作招募',
                joinUsRedDot,
                TokenUtils.setJoinUsRedDotRead,
                () => setJoinUsRedDot(false),
                '/joinUs',
              )
            }
          />
        );
      case 'ciq':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/mine_tool_ciq.png"
            label="检疫证明"
            labelGap={3}
            onTap={() => {
              track('检疫证明');
              NavigatorUtils.push(null, '/ciqCertifyPage');
            }}
          />
        );
      case 'invoice':
        return (
          <VerticalButton
            iconAsset="assets/images/mine/invoice.png"
            label="开具发票"
            labelGap={3}
            iconFallback={<ReceiptIcon />}
            onTap={() => {
              track('开具发票');
              void RouterUtils.loginValid('/invoicePage');
            }}
          />
        );
    }
  };

  return (
    <section className={styles.card} data-section="functions">
      <div className={styles.titleLine}>
        <span className={styles.title}>常用功能</span>
      </div>
      <div className={styles.grid}>
        {functionEntries(model).map((entry) => (
          <div key={entry} data-entry={entry}>
            {button(entry)}
          </div>
        ))}
      </div>
    </section>
  );
}
