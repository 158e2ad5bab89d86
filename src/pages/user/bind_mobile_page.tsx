/*
 * Shows the phone binding form and ties its three inputs together: phone number, slide captcha and
 * SMS code. The controllers and the LoginModel are made once per mounted page and disposed when it
 * goes. Captcha state moves through the shared bookkeeping functions: editing the phone, a
 * verified slide, a code request and the end of the countdown each produce the next state. That
 * state decides whether a code can be requested, and its generation is what resets the captcha
 * widget.
 */
import { useEffect, useState } from 'react';
import { useModelSelect } from '../../provider/use_model';
import { AliyunCaptcha } from '../../widgets/aliyun_captcha';
import { FocusNode } from '../../widgets/focus_node';
import { GradientButton } from '../../widgets/gradient_button';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { VkAppBar } from '../../widgets/vk_app_bar';
import {
  canRequestCode,
  captchaChanged,
  consumed,
  initialCaptcha,
  phoneChanged,
  startOver,
  type CaptchaState,
} from '../../widgets/captcha_bookkeeping';
import { LoadingOverlay } from './loading_overlay';
import { LoginModel } from './login_model';
import { loginNotice } from './login_notice';
import { MyTextField } from './my_text_field';
import styles from './bind_mobile_page.module.css';

/** Binds a phone to the signed-in account: "0" after a first sign-in, "1" to change the phone. */
export function BindMobilePage({ type }: { type: string }) {
  // The initialiser function makes the controller on the first render and keeps it; a controller
  // made in the render body would lose the typed text and its listeners. The same holds for the
  // objects below.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [model] = useState(() => new LoginModel({ notice: loginNotice }));
  const loading = useModelSelect(model, (m) => m.loginLoading);
  const phoneText = useModelSelect(phone, (c) => c.text);
  const [captcha, setCaptcha] = useState<CaptchaState>(initialCaptcha);

  // The dependencies keep their identity for the life of the page, so the cleanup runs when the
  // page goes, not between renders.
  useEffect(() => {
    // The captcha state is told of each phone change, because a captcha result is tied to the
    // number it was obtained for.
    const onPhone = () => setCaptcha((c) => phoneChanged(c, phone.text));
    phone.addListener(onPhone);
    return () => {
      // The listener comes off before the controller it is attached to is disposed.
      phone.removeListener(onPhone);
      phone.dispose();
      code.dispose();
      model.dispose();
    };
  }, [phone, code, model]);

  const requestSmsCode = async (): Promise<boolean> => {
    const param = captcha.verifyParam;
    // Without a captcha result no request goes out, and false tells the field that no code was
    // sent.
    if (!param) return false;
    let sent: boolean;
    try {
      sent = await model.getVcode(param, phone.text);
    } catch (error) {
      // A request that throws also requires a new slide; the error is passed on to the caller
      // after the reset.
      setCaptcha(startOver);
      throw error;
    }
    // a sent code uses the result up; a refused request needs a new slide
    setCaptcha(sent ? consumed : startOver);
    return sent;
  };

  return (
    <div className={styles.page} data-page="bindMobile">
      <VkAppBar title="手机号绑定" />
      <form className={styles.body} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
        <MyTextField
          controller={phone}
          hintText="请输入手机号"
          label="手机号"
          focusNode={phoneFocus}
          autofocus
          autofillHints={['tel-national']}
          keyboardType="phone"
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
          autofillHints={['one-time-code']}
          keyboardType="number"
          getVCodeEnabled={canRequestCode(captcha, phoneText)}
          getVCode={requestSmsCode}
          onVCodeCountdownFinished={() => setCaptcha(startOver)}
        />
        <div className={styles.button}>
          <GradientButton
            child="立即绑定"
            onPressed={() => void model.bindMobile(phone.text, code.text, type)}
          />
        </div>
      </form>
      {loading && <LoadingOverlay />}
    </div>
  );
}
