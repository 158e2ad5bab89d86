import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { FocusNode } from '../../widgets/focus_node';
import { CancelIcon } from '../../widgets/icons/cancel_icon';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './my_text_field.module.css';

export const CODE_COUNTDOWN_SECONDS = 60;

export interface MyTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  label: string;
  autofillHints?: string[];
  autofocus?: boolean;
  /** The field makes its own when none is given. */
  focusNode?: FocusNode;
  /** Gives the row a get-code button; answers whether a code was sent. */
  getVCode?: () => Promise<boolean>;
  getVCodeEnabled?: boolean;
  keyboardType?: 'phone' | 'number';
  maxLength?: number;
  onSubmitted?: () => void;
  /** The count-down after a sent code has run out. */
  onVCodeCountdownFinished?: () => void;
  textInputAction?: 'next' | 'done';
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A labelled digits-only input row with a clear button and, optionally, the get-code button. */
export function MyTextField({
  controller,
  hintText,
  label,
  autofillHints,
  autofocus = false,
  focusNode,
  getVCode,
  getVCodeEnabled = true,
  keyboardType = 'phone',
  maxLength,
  onSubmitted,
  onVCodeCountdownFinished,
  textInputAction,
}: MyTextFieldProps) {
  useModel(controller);
  const [ownFocus] = useState(() => new FocusNode());
  const focus = focusNode ?? ownFocus;
  const [focused, setFocused] = useState(false);
  const [canRequest, setCanRequest] = useState(true);
  const [requesting, setRequesting] = useState(false);
  const [currentSecond, setCurrentSecond] = useState(0);
  const shown = useRef(true);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const finished = useRef(onVCodeCountdownFinished);
  useEffect(() => {
    finished.current = onVCodeCountdownFinished;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (countdown.current) clearInterval(countdown.current);
      countdown.current = null;
    };
  }, []);

  const startCountdown = () => {
    setCurrentSecond(CODE_COUNTDOWN_SECONDS);
    setCanRequest(false);
    let tick = 0;
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = setInterval(() => {
      const left = CODE_COUNTDOWN_SECONDS - 1 - tick;
      tick++;
      setCurrentSecond(left);
      setCanRequest(left < 1);
      if (left <= 0) {
        if (countdown.current) clearInterval(countdown.current);
        countdown.current = null;
        finished.current?.();
      }
    }, 1000);
  };

  const requestCode = async () => {
    if (requesting || !getVCode) return;
    setRequesting(true);
    try {
      const sent = await getVCode();
      if (sent && shown.current) startCountdown();
    } finally {
      if (shown.current) setRequesting(false);
    }
  };

  const enabled = canRequest && !requesting && getVCodeEnabled;
  const buttonText = requesting ? '验证中...' : canRequest ? '获取验证码' : `${currentSecond} s`;
  const text = controller.text;

  return (
    <div className={styles.row} style={{ borderBottomColor: focused ? '#F9792F' : '#DCDCDC' }}>
      <label className={styles.label}>
        <span className={styles.labelText}>{label}</span>
        <input
          ref={(el) => focus.attach(el)}
          className={styles.input}
          value={text}
          placeholder={hintText}
          type={keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={keyboardType === 'phone' ? 'tel' : 'numeric'}
          autoComplete={autofillHints?.join(' ') ?? 'off'}
          autoFocus={autofocus}
          maxLength={maxLength}
          enterKeyHint={textInputAction}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const digits = digitsOnly(e.target.value);
            controller.text = maxLength === undefined ? digits : digits.slice(0, maxLength);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmitted) {
              e.preventDefault();
              onSubmitted();
            }
          }}
        />
      </label>
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={`清除${label}`}
          onClick={() => {
            controller.text = '';
          }}
        >
          <CancelIcon size={18} color="#C8C8C8" />
        </button>
      )}
      {getVCode && (
        <button
          type="button"
          className={styles.codeButton}
          data-enabled={enabled || undefined}
          disabled={!enabled}
          onClick={() => void requestCode()}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
}
