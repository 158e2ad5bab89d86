import { useEffect, useRef, useState } from 'react';
import { session } from '../../config/session';
import { useModelSelect } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext, useWillPop } from '../../routers/route_scope';
import { SmsCodeAutofillBridge } from '../../services/sms_code_autofill_bridge';
import { Toast } from '../../utils/toast';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { AliyunCaptcha } from '../../widgets/aliyun_captcha';
import { FocusNode } from '../../widgets/focus_node';
import { GradientButton } from '../../widgets/gradient_button';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { AgreementMark, PrivacyLink, ServiceLink, showAgreementConfirmDialog } from './agreement_parts';
import {
  canRequestCode,
  captchaChanged,
  consumed,
  initialCaptcha,
  phoneChanged,
  startOver,
  type CaptchaState,
} from '../../widgets/captcha_bookkeeping';
import { LoginModel } from './login_model';
import { loginNotice } from './login_notice';
import { LoadingOverlay } from './loading_overlay';
import { MyTextField } from './my_text_field';
import styles from './mobile_login_page.module.css';

export interface MobileLoginPageProps {
  /** Inside the login page (true) or a route of its own. */
  embedded: boolean;
  onBackToLogin?: () => void;
  /** Shown and in use; the login page's SMS mode. */
  active: boolean;
  agreementChecked: boolean;
}

/** SMS code login: phone, slider captcha, code with its resend count-down, agreement, login. */
export function MobileLoginPage({ embedded, onBackToLogin, active, agreementChecked }: MobileLoginPageProps) {
  const context = useBuildContext();
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const [agreed, setAgreed] = useState(agreementChecked);
  const [model] = useState(() => {
    const m = new LoginModel({ notice: loginNotice });
    m.agreementChecked = agreementChecked;
    return m;
  });
  const loading = useModelSelect(model, (m) => m.loginLoading);
  const [captcha, setCaptcha] = useState<CaptchaState>(initialCaptcha);
  const [activationCount, setActivationCount] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  const goingBack = useRef(false);
  const pageViewTracked = useRef(false);
  const phoneText = useModelSelect(phone, (c) => c.text);

  const trackPageViewIfNeeded = () => {
    if (pageViewTracked.current) return;
    pageViewTracked.current = true;
    VKTrackUtil.track('login_pageview', {
      page_name: session.currentPageName ?? '登录页',
      login_type: '手机号',
    });
  };

  const activatePhoneFocusIfNeeded = () => {
    requestAnimationFrame(() => {
      if (context.mounted && phone.text === '') phoneFocus.requestFocus();
    });
  };

  if (wasActive !== active) {
    setWasActive(active);
    if (active) setActivationCount((n) => n + 1);
  }

  useEffect(() => {
    if (!embedded || active) {
      trackPageViewIfNeeded();
      activatePhoneFocusIfNeeded();
    } else {
      phoneFocus.unfocus();
      codeFocus.unfocus();
    }
    // runs on each activation change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  useEffect(() => {
    const onPhone = () => setCaptcha((c) => phoneChanged(c, phone.text));
    phone.addListener(onPhone);
    const subscription = SmsCodeAutofillBridge.receive((event) => {
      if (!context.mounted) return;
      const status = typeof event.status === 'string' ? event.status : String(event.status ?? '');
      if (status === 'code') {
        const value = typeof event.code === 'string' ? event.code.trim() : '';
        if (value !== '') code.text = value;
      } else if (status === 'unmatched') {
        Toast.show('未识别到验证码，请手动输入');
      }
    });
    return () => {
      phone.removeListener(onPhone);
      subscription.cancel();
      void SmsCodeAutofillBridge.stopListening();
      phone.dispose();
      code.dispose();
      model.dispose();
    };
  }, [phone, code, model, context]);

  const backToLoginPage = () => {
    if (!context.mounted || goingBack.current) return;
    goingBack.current = true;
    requestAnimationFrame(() => {
      if (!context.mounted) {
        goingBack.current = false;
        return;
      }
      if (embedded && onBackToLogin) {
        onBackToLogin();
        goingBack.current = false;
      } else {
        NavigatorUtils.push(context, '/login', { replace: true });
      }
    });
  };

  useWillPop(() => {
    if (!active) return true;
    backToLoginPage();
    return false;
  });

  const acceptAgreement = async (): Promise<boolean> => {
    const accepted = await showAgreementConfirmDialog();
    if (!accepted || !context.mounted) return false;
    setAgreed(true);
    model.agreementChecked = true;
    return true;
  };

  const requestSmsCode = async (): Promise<boolean> => {
    const number = phone.text;
    if (number.length !== 11) return false;
    const param = captcha.verifyParam;
    if (!param) {
      Toast.show('请先完成安全验证');
      return false;
    }
    if (!model.agreementChecked && !(await acceptAgreement())) return false;
    let sent: boolean;
    try {
      sent = await model.getVcode(param, number);
    } catch (error) {
      setCaptcha(startOver);
      throw error;
    }
    setCaptcha(sent ? consumed : startOver);
    if (sent) {
      await SmsCodeAutofillBridge.startListening();
      if (context.mounted) {
        phoneFocus.unfocus();
        codeFocus.requestFocus();
      }
    }
    return sent;
  };

  const login = async () => {
    if (!model.agreementChecked) {
      NavigatorUtils.unfocus();
      if (!(await acceptAgreement())) return;
    }
    model.mobileLogin(phone.text, code.text);
  };

  const toggleAgreement = () => {
    const next = !agreed;
    setAgreed(next);
    model.agreementChecked = next;
  };

  return (
    <div className={styles.page} data-page="mobileLogin" hidden={embedded && !active}>
      <VkAppBar title="手机号登录" onBack={backToLoginPage} />
      <form
        key={`sms_autofill_${String(active)}_${activationCount}`}
        className={styles.body}
        autoComplete="on"
        onSubmit={(e) => e.preventDefault()}
      >
        <MyTextField
          controller={phone}
          hintText="新号码自动注册"
          label="手机号"
          focusNode={phoneFocus}
          autofocus={embedded ? active : true}
          autofillHints={['tel-national']}
          keyboardType="phone"
          maxLength={11}
          textInputAction="next"
          onSubmitted={() => codeFocus.requestFocus()}
        />
        <div className={styles.captcha}>
          <AliyunCaptcha
            enabled={phoneText.length === 11}
            resetCount={captcha.generation}
            onVerified={(value) => setCaptcha((c) => captchaChanged(c, value, phone.text))}
          />
        </div>
        <MyTextField
          controller={code}
          hintText="请输入验证码"
          label="验证码"
          focusNode={codeFocus}
          autofillHints={['one-time-code']}
          keyboardType="number"
          maxLength={6}
          textInputAction="done"
          getVCodeEnabled={canRequestCode(captcha, phoneText)}
          getVCode={requestSmsCode}
          onVCodeCountdownFinished={() => setCaptcha(startOver)}
        />
        <div className={styles.button}>
          <GradientButton child="登录" onPressed={() => void login()} />
        </div>
        <div className={styles.agreement}>
          <AgreementMark checked={agreed} onToggle={toggleAgreement} />
          <span>
            登录即代表您同意维可 <ServiceLink />
            {'  '}
            <PrivacyLink />
          </span>
        </div>
      </form>
      {loading && <LoadingOverlay />}
    </div>
  );
}
