/*
 * Draws both steps of the phone change as one form whose fields, labels and actions switch on the
 * model's isBindStep. Typed text goes through a digit filter into the model and comes back as the
 * inputs' values, so the model holds the form's only state. The captcha's result also goes to the
 * model, which decides when the two buttons count as enabled.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../../provider/use_model';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { useBuildContext } from '../../../../routers/route_scope';
import { AliyunCaptcha } from '../../../../widgets/aliyun_captcha';
import { TrianglePainter } from '../../../../widgets/triangle_painter';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { VkDivider } from '../../../../widgets/vk_divider';
import { EditPhoneModel } from './edit_phone_model';
import styles from './edit_phone_page.module.css';

const ORANGE = '#F9792F';
const GREY = '#F0F0F0';
/**
 * Strips before cutting, so separators don't use up the limit: with max 11, '139 1234 5678' gives
 * '13912345678', while cutting first would leave nine digits.
 */
const digitsOnly = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

/**
 * The arrow joins the steps by painting a triangle in the first colour over the second. A false
 * flag becomes undefined because React would otherwise write data-current="false", which a bare
 * attribute selector still matches.
 */
function StepBar({ bindStep }: { bindStep: boolean }) {
  const first = bindStep ? GREY : ORANGE;
  const second = bindStep ? ORANGE : GREY;
  return (
    <div className={styles.steps} data-testid="phone-steps">
      <div className={styles.step} data-current={!bindStep || undefined} style={{ background: first }}>
        1.验证原手机号
      </div>
      <div className={styles.arrow} style={{ background: second }}>
        <TrianglePainter color={first} />
      </div>
      <div className={styles.step} data-current={bindStep || undefined} style={{ background: second }}>
        2.绑定新手机
      </div>
    </div>
  );
}

/** "修改手机号": verify the current number, then bind the new one; closes with the new number. */
export function EditPhonePage({ userPhone }: { userPhone: string | null }) {
  const context = useBuildContext();
  // The initializer runs for the first render only, so a later change of userPhone does not reach
  // the model.
  const [model] = useState(() => new EditPhoneModel(userPhone, context));
  // Leaving the page stops the count-downs and pending captcha resets, and an answer arriving
  // afterwards no longer navigates.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);
  const bindStep = model.isBindStep;
  // Going back to step 1 shows the current number again, while what was typed for step 2 stays in
  // its own form.
  const phone = model.activePhone;

  // The keys give each step its own input elements, so focus and other DOM state don't carry over.
  // A rise in captcha.generation is how the model tells the captcha view to reset. The main button
  // is never disabled in the DOM; a tap too early or during a request is dropped by the model's
  // mainButtonEnabled check.
  return (
    <div className={styles.page} data-page="editPhone">
      <VkAppBar
        title="修改手机号"
        backIconColor="#999999"
        onBack={() => (bindStep ? model.goBackFirst() : NavigatorUtils.goBack(context))}
      />
      <StepBar bindStep={bindStep} />
      <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
        <label className={styles.row}>
          <span className={styles.label}>手机号</span>
          <input
            key={bindStep ? 'new' : 'current'}
            className={styles.input}
            value={phone}
            readOnly={!bindStep}
            placeholder={bindStep ? '请输入新的手机号' : '请输入手机号'}
            inputMode="numeric"
            type="tel"
            maxLength={11}
            onChange={(e) => model.onPhoneChanged(digitsOnly(e.target.value, 11))}
          />
        </label>
        <VkDivider />
        <div className={styles.captcha}>
          <AliyunCaptcha
            enabled={phone.length === 11}
            resetCount={model.captcha.generation}
            onVerified={(param) => model.onCaptchaChanged(param)}
          />
        </div>
        <div className={styles.row}>
          <label className={styles.codeLabel}>
            <span className={styles.label}>验证码</span>
            <input
              key={bindStep ? 'bindCode' : 'verifyCode'}
              className={styles.input}
              value={model.form.smsCode}
              placeholder="请输入验证码"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              onChange={(e) => model.onCodeChanged(digitsOnly(e.target.value, 6))}
            />
          </label>
          <button
            type="button"
            className={styles.codeButton}
            data-enabled={model.codeButtonEnabled || undefined}
            disabled={!model.codeButtonEnabled}
            onClick={() => void model.requestSmsCode()}
          >
            {model.codeButtonText}
          </button>
        </div>
        <VkDivider />
        <button
          type="button"
          className={styles.main}
          data-enabled={model.mainButtonEnabled || undefined}
          aria-busy={model.submitting || undefined}
          onClick={() => void (bindStep ? model.changeMobile() : model.verifyPhone())}
        >
          {bindStep ? '确定' : '下一步'}
        </button>
      </form>
    </div>
  );
}
