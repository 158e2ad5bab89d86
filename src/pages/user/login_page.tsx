/*
 * Runs the sign-in screen as a small state machine over one LoginModel created for the page's
 * lifetime. On mount it prewarms the number service and, a frame later, starts one-key login
 * behind a launching view. The outcome closes the page, shows the fallback view, or, through a
 * callback from the model, switches to the inline SMS view. Going back from SMS starts the one-key
 * attempt again. Refs hold what async steps must read fresh after an await, while state drives the
 * rendering.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { session } from '../../config/session';
import { AppGlobal } from '../../common/app_global';
import { useModel, useModelSelect } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext, useRoute } from '../../routers/route_scope';
import { RuntimeEnvironmentService } from '../../services/runtime_environment_service';
import { Wxchat } from '../../services/wxchat';
import { assetUrl } from '../../utils/asset';
import { VKLog } from '../../utils/vk_log';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { showAgreementConfirmDialog } from './agreement_parts';
import { LoadingOverlay } from './loading_overlay';
import { LoginModel } from './login_model';
import { loginNotice } from './login_notice';
import { MobileLoginPage } from './mobile_login_page';
import { OtherLogin } from './other_login';
import styles from './login_page.module.css';

type LoginPageMode = 'oneKey' | 'smsLogin';

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

function CloseBar({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#333" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

function Brand() {
  return (
    <>
      <img src={assetUrl('assets/images/login/logo_1.png')} width={70} height={70} alt="维可" />
      <img
        className={styles.wordMark}
        src={assetUrl('assets/images/login/logo_2.png')}
        width={162}
        height={36}
        alt=""
      />
    </>
  );
}

/**
 * Each probe turns its own failure into false, so one failing cannot reject the pair or hide the
 * other's answer.
 */
async function wechatOffered(): Promise<boolean> {
  const [installed, harmony] = await Promise.all([
    Wxchat.isInstallWx({ isTip: false }).catch((e: unknown) => (VKLog.d(e), false)),
    RuntimeEnvironmentService.isZhuoyiTong().catch((e: unknown) => (VKLog.d(e), false)),
  ]);
  // Installed false with harmony true still offers the button; a tap then ends in the notice that
  // wxLogin shows in that environment.
  return installed || harmony;
}

/**
 * Sign-in: one-key login with the phone's own number first; when that does not sign in, WeChat
 * and the entry to SMS login; the SMS login itself inline.
 */
export function LoginPage() {
  const context = useBuildContext();
  const route = useRoute();
  const [mode, setModeState] = useState<LoginPageMode>('oneKey');
  // Mirrors mode for code that resumes after an await, where the captured state value would still
  // be that of an older render.
  const modeRef = useRef<LoginPageMode>('oneKey');
  const [showLaunching, setShowLaunching] = useState(true);
  const [showFallback, setShowFallback] = useState(false);
  const [wechatAvailable, setWechatAvailable] = useState(false);
  // Lets one attempt through per visit to one-key mode; only switchToOneKeyLogin clears it.
  const oneKeyStarted = useRef(false);
  const closing = useRef(false);
  // The model is built once and keeps its first callback, so that callback goes through this ref,
  // which each render points at the newest closure.
  const switchToSms = useRef<() => void>(() => undefined);
  const [model] = useState(
    () => new LoginModel({ onSwitchToSmsLogin: () => switchToSms.current(), notice: loginNotice }),
  );
  // the inline SMS view takes the agreement as it was when the page opened
  const [initialAgreement] = useState(() => model.agreementChecked);
  useModel(model);
  const loading = useModelSelect(model, (m) => m.loginLoading);

  const setMode = (next: LoginPageMode) => {
    modeRef.current = next;
    setModeState(next);
  };

  // The closing flag makes repeated taps go back once. It is released only if, by the next frame,
  // the page is gone or another route covers it. A missing route counts as current, since
  // undefined !== false.
  const closeLoginPageAfterFrame = () => {
    if (!context.mounted || closing.current) return;
    closing.current = true;
    afterFrame(() => {
      if (context.mounted && route?.isCurrent !== false) NavigatorUtils.goBack(context);
      else closing.current = false;
    });
  };

  const triggerOneKeyLogin = async () => {
    if (oneKeyStarted.current || !context.mounted || modeRef.current !== 'oneKey') return;
    oneKeyStarted.current = true;
    setShowLaunching(true);
    setShowFallback(false);
    if (!AppGlobal.isAliyunNumberAuthPrewarmFresh) await AppGlobal.waitAliyunNumberAuthPrewarm();
    const close = await model.oneKeyLogin();
    // The model may have switched to SMS during the await; stopping here keeps the fallback from
    // being set over that choice.
    if (!context.mounted || modeRef.current !== 'oneKey') return;
    // Result code '700000', for example, makes oneKeyLogin return true and the page closes. False
    // covers failure as well as a finished sign-in, and leads to the fallback if the page is still
    // here.
    if (close && route?.isCurrent !== false) {
      closeLoginPageAfterFrame();
      return;
    }
    setShowLaunching(false);
    setShowFallback(true);
  };

  const switchToOneKeyLogin = () => {
    if (!context.mounted) return;
    // The flag and the mode must both be reset before the frame fires, or triggerOneKeyLogin
    // returns at its first check.
    oneKeyStarted.current = false;
    setMode('oneKey');
    setShowLaunching(true);
    setShowFallback(false);
    void AppGlobal.prewarmAliyunNumberAuth();
    afterFrame(() => void triggerOneKeyLogin());
  };

  switchToSms.current = () => {
    if (!context.mounted) return;
    setMode('smsLogin');
    setShowLaunching(false);
    setShowFallback(false);
  };

  useEffect(() => {
    VKTrackUtil.track('login_pageview', {
      page_name: session.currentPageName ?? '登录页',
      login_type: '一键登录',
    });
    void AppGlobal.prewarmAliyunNumberAuth();
    const frame = requestAnimationFrame(() => void triggerOneKeyLogin());
    void wechatOffered().then((offered) => {
      if (context.mounted) setWechatAvailable(offered);
    });
    // Leaving before the first frame cancels the attempt; leaving later lets dispose close an
    // operator sheet that is still open.
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wechatLogin = async () => {
    if (!model.agreementChecked) {
      const accepted = await showAgreementConfirmDialog();
      if (!accepted || !context.mounted) return;
      // Must be set before wxLogin, which otherwise stops with a toast; the notify tells
      // listeners, as a plain field write does not.
      model.agreementChecked = true;
      model.notifyListeners();
    }
    await model.wxLogin();
  };

  const oneKey = mode === 'oneKey';
  return (
    <div className={styles.page} data-page="login" data-mode={mode}>
      {oneKey && showLaunching && (
        <div className={styles.view} data-view="launching">
          <CloseBar onClose={closeLoginPageAfterFrame} />
          <div className={styles.launching}>
            <Brand />
            <SpinLoading color="#F9792F" style={{ '--size': '22px', marginTop: 28 }} />
          </div>
        </div>
      )}
      {oneKey && showFallback && (
        <div className={styles.view} data-view="fallback">
          <CloseBar onClose={closeLoginPageAfterFrame} />
          <div className={styles.top}>
            <Brand />
            {wechatAvailable && (
              <button type="button" className={styles.wechat} onClick={() => void wechatLogin()}>
                <img src={assetUrl('assets/images/mine/weichat.png')} width={22} height={22} alt="" />
                微信快捷登录
              </button>
            )}
          </div>
          <OtherLogin
            agreementChecked={model.agreementChecked}
            onAgreementChanged={(checked) => {
              model.agreementChecked = checked;
            }}
            onSwitchToSmsLogin={() => switchToSms.current()}
          />
        </div>
      )}
      <MobileLoginPage
        embedded
        active={mode === 'smsLogin'}
        onBackToLogin={switchToOneKeyLogin}
        agreementChecked={initialAgreement}
      />
      {loading && <LoadingOverlay />}
    </div>
  );
}
