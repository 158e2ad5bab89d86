/*
 * Draws the chat composer and turns finger presses into voice input. A tap on the left button
 * swaps the text field for the talk area; there a pointer press starts a timer, the timer starts
 * recording through the model, and the release sends, cancels or refuses it. Starting is
 * asynchronous, so a release that comes too early leaves a note in a ref, which the start handler
 * acts on once its await returns. React state holds the looks, while refs hold what the handlers
 * must read at once. Text, pictures and voice state live in the model.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useModel } from '../../../provider/use_model';
import type { BuildContext } from '../../../routers/build_context';
import { assetUrl } from '../../../utils/asset';
import { Toast } from '../../../utils/toast';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import type { AiChatModel } from '../model/ai_chat_model';
import { ChatInputImageState, type ChatInputImage } from '../model/chat_message';
import { VoiceInputState } from '../model/voice_input_state';
import { BrokenImageIcon } from './chat_icons';
import styles from './chat_input_bar.module.css';

/** The finger this far above the press point arms the cancel. */
export const CANCEL_DISTANCE = 56;
/** A press becomes a hold after this long. */
export const HOLD_DELAY_MS = 500;
/** Shorter voice inputs, counted from listening, are refused. */
export const MIN_VOICE_MS = 500;
const TOO_SHORT_TEXT = '说话时间太短';

/**
 * The outcome reported to tracking for one voice input, not the model's own voice state.
 */
type VoiceStatus = 'success' | 'fail' | 'cancel' | 'too_short';

/**
 * The focused element may be missing or have no blur method; both cases are passed over silently.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The on-screen keyboard's height: what the visual viewport lost at the bottom. */
function keyboardHeightNow(): number {
  // Browsers without visualViewport report 0, which leaves the bar with just its fixed bottom
  // padding.
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  // the layout viewport keeps its height while the keyboard only shrinks the visual one
  const layout = document.documentElement.clientHeight || window.innerHeight;
  // With a layout height of 800 and a visual height of 500 the result is 300; if the visual
  // viewport is also shifted down by 40 it is 260. The floor at 0 keeps a visual viewport taller
  // than the layout from giving negative padding.
  return Math.max(0, Math.round(layout - viewport.height - viewport.offsetTop));
}

/**
 * Follows the keyboard while the component is mounted. It listens to scroll as well as resize
 * because offsetTop is part of the sum and can change without the height changing.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeightNow);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(keyboardHeightNow());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

/**
 * One press on the talk area, from pointer down to up or cancel. The object's identity matters
 * too: the timer compares it with hold.current to learn whether its own press is still the current
 * one.
 */
interface Hold {
  pointerId: number;
  /**
   * clientY at the press; it grows downwards, so an upward slide gives a negative distance.
   */
  startY: number;
  /**
   * Set back to null when it fires, so a timer still present at release means the press was
   * shorter than HOLD_DELAY_MS.
   */
  timer: ReturnType<typeof setTimeout> | null;
  /** the press lasted long enough to be a hold */
  held: boolean;
}

/** The composer at the chat's bottom: text or hold-to-talk, the photo strip, camera or send. */
export function ChatInputBar({ model, context }: { model: AiChatModel; context: BuildContext }) {
  useModel(model);
  useModel(model.inputController);
  const keyboardHeight = useKeyboardHeight();
  const inputRef = useRef<HTMLInputElement>(null);
  const [isVoiceMode, setVoiceMode] = useState(false);
  const [isVoicePressing, setVoicePressing] = useState(false);
  const [isVoiceCancelArmed, setVoiceCancelArmed] = useState(false);
  // The keyboard height at the start of a hold, used in place of the live height while
  // keepPressKeyboardInset is true.
  const [pressKeyboardInset, setPressKeyboardInset] = useState(0);
  const [keepPressKeyboardInset, setKeepPressKeyboardInset] = useState(false);
  // These are refs because the async handlers read them after an await, or twice before the next
  // render, where a state value captured by the closure would be out of date.
  const checkingPermission = useRef(false);
  const pendingVoiceSend = useRef(false);
  const pendingVoiceCancel = useRef(false);
  const pendingVoiceCancelReason = useRef<VoiceStatus>('cancel');
  // Set when listening begins, not when the finger goes down; null means no recording time has
  // been counted yet.
  const voiceStartedAt = useRef<number | null>(null);
  // pressing and armed mirror isVoicePressing and isVoiceCancelArmed. The refs serve the handlers
  // and the states serve the render, so both must change together, as endHoldLook and the hold
  // handlers do.
  const pressing = useRef(false);
  const armed = useRef(false);
  const hold = useRef<Hold | null>(null);

  // Without this, leaving the page within 500 ms of a press would still let the timer fire and
  // start voice input for a component that is gone.
  useEffect(
    () => () => {
      if (hold.current?.timer) clearTimeout(hold.current.timer);
    },
    [],
  );

  const voiceBusy = model.isVoiceBusy;
  const sending = model.isSending;

  // Missing values become empty strings or 0. An absent or empty session id falls back to the
  // model's current one, and the duration loses its fraction, so 1234.7 is reported as 1234.
  const trackVoiceInput = (
    status: VoiceStatus,
    {
      asrSessionId,
      duration,
      errorMessage,
      recognizedTextLength,
    }: {
      asrSessionId?: string | null;
      duration?: number;
      errorMessage?: string;
      recognizedTextLength?: number;
    } = {},
  ) =>
    VKTrackUtil.aiChatVoiceInput({
      conversation_id: model.conversationId ?? '',
      asr_session_id: asrSessionId || model.asrSessionId || '',
      voice_duration: Math.trunc(duration ?? 0),
      recognition_status: status,
      recognized_text_length: recognizedTextLength ?? 0,
      error_message: errorMessage ?? '',
    });

  // Ends the pressed look and the cancel look together, and lets the bar's bottom padding follow
  // the live keyboard again. Callers that need armed must read it first.
  const endHoldLook = () => {
    pressing.current = false;
    armed.current = false;
    setVoicePressing(false);
    setVoiceCancelArmed(false);
    setKeepPressKeyboardInset(false);
    setPressKeyboardInset(0);
  };

  const toggleVoiceInputMode = async () => {
    // checkingPermission blocks a second tap while the permission question is still open, which
    // would otherwise ask twice.
    if (model.isVoiceBusy || model.isSending || checkingPermission.current) return;
    if (isVoiceMode) {
      setVoiceMode(false);
      // The text field is mounted by the render that follows setVoiceMode(false), so its ref is
      // still null here. Waiting a frame gives it time to exist, and the page may have gone by
      // then, hence the mounted check.
      requestAnimationFrame(() => {
        if (context.mounted) inputRef.current?.focus();
      });
      return;
    }
    blurFocus();
    checkingPermission.current = true;
    let granted: boolean;
    try {
      // The finally clears the flag even when the check throws; otherwise the button would stay
      // dead from then on.
      granted = await model.ensureVoicePermission();
    } finally {
      checkingPermission.current = false;
    }
    // A refusal leaves the composer in text mode.
    if (!context.mounted || !granted) return;
    setVoiceMode(true);
  };

  // Ends a recording and sends what was heard. Each outcome is tracked once: an error text on the
  // model after stopping counts as a failure and nothing is sent.
  const stopVoiceInputAndSend = async (duration: number) => {
    // Read before the await, so the report names the session that was being recorded even if
    // stopping changes the model's id.
    const sessionId = model.asrSessionId;
    await model.stopVoiceInput();
    if (!context.mounted) return;
    if (model.voiceErrorText) {
      trackVoiceInput('fail', {
        duration,
        asrSessionId: sessionId,
        recognizedTextLength: model.voiceText.length,
        errorMessage: model.voiceErrorText,
      });
      return;
    }
    trackVoiceInput('success', {
      duration,
      asrSessionId: sessionId,
      recognizedTextLength: model.voiceText.length,
    });
    // A transcript of nothing but spaces counts as unheard: the user gets a toast and no message
    // goes out.
    if (model.voiceText.trim() !== '') await model.sendMessage();
    else Toast.show('没有识别到语音内容');
  };

  // Runs when a press has become a hold. It resets the notes of the previous hold, shows the
  // pressed look at once, then waits for the model to start. By the time that wait ends the finger
  // may already be up, so the result is checked against the notes left by handleHoldEnd.
  const handleHoldStart = async () => {
    // Measured before blurFocus, which can close the keyboard. Keeping the old inset stops the bar
    // from dropping away under the finger.
    const h = keyboardHeightNow();
    pendingVoiceSend.current = false;
    pendingVoiceCancel.current = false;
    pendingVoiceCancelReason.current = 'cancel';
    voiceStartedAt.current = null;
    blurFocus();
    pressing.current = true;
    armed.current = false;
    setVoicePressing(true);
    setVoiceCancelArmed(false);
    setPressKeyboardInset(h);
    setKeepPressKeyboardInset(h > 0);
    await model.startVoiceInput();
    if (!context.mounted) return;
    // The clock starts here so that time spent preparing does not count towards MIN_VOICE_MS.
    if (model.voiceState === VoiceInputState.listening) voiceStartedAt.current = Date.now();
    else if (model.voiceErrorText) trackVoiceInput('fail', { errorMessage: model.voiceErrorText });
    // The finger was lifted while startVoiceInput was pending. The recording can be cancelled now
    // that the start has returned, with the reason noted at release.
    if (pendingVoiceCancel.current) {
      pendingVoiceCancel.current = false;
      trackVoiceInput(pendingVoiceCancelReason.current);
      await model.cancelVoiceInput();
      voiceStartedAt.current = null;
    } else if (pendingVoiceSend.current) {
      pendingVoiceSend.current = false;
      await stopVoiceInputAndSend(0);
    }
    if (!context.mounted) return;
    // The start did not lead to a recording, so the pressed look ends even if the finger is still
    // down. With pressing now false, the later release does nothing unless the model reports
    // itself busy.
    if (model.voiceState !== VoiceInputState.listening && model.voiceState !== VoiceInputState.preparing) {
      endHoldLook();
    }
  };

  const handleHoldMove = (dy: number) => {
    // Pressed at y 700, the finger arms the cancel at 644 (dy -56) and not yet at 645. Sliding
    // back down disarms it.
    const now = dy <= -CANCEL_DISTANCE;
    // Moves arrive many times a second; state is set only when the finger crosses the line.
    if (now === armed.current) return;
    armed.current = now;
    setVoiceCancelArmed(now);
  };

  // Decides what a finished hold means. Outside preparing, it cancels, refuses a short input or
  // passes the duration on to stopVoiceInputAndSend.
  const handleHoldEnd = async () => {
    // Taken before endHoldLook, which resets armed. The duration likewise must be worked out
    // before voiceStartedAt is cleared below.
    const cancel = armed.current;
    const duration = voiceStartedAt.current !== null ? Date.now() - voiceStartedAt.current : 0;
    // Cancel wins over too short: an armed release after 200 ms is tracked as 'cancel'. A release
    // before listening has no start time, so its duration is 0 and it counts as too short unless
    // armed.
    const tooShort = !cancel && duration < MIN_VOICE_MS;
    voiceStartedAt.current = null;
    endHoldLook();
    // handleHoldStart is still waiting for the model, so the cancel is left for it to carry out.
    // The toast is shown here so that the user need not wait for it.
    if (model.voiceState === VoiceInputState.preparing) {
      if (cancel || tooShort) {
        pendingVoiceCancel.current = true;
        pendingVoiceCancelReason.current = tooShort ? 'too_short' : 'cancel';
      } else {
        pendingVoiceSend.current = true;
      }
      if (tooShort) Toast.show(TOO_SHORT_TEXT);
      return;
    }
    if (cancel) {
      trackVoiceInput('cancel', { duration, asrSessionId: model.asrSessionId });
      await model.cancelVoiceInput();
      return;
    }
    if (tooShort) {
      trackVoiceInput('too_short', {
        duration,
        asrSessionId: model.asrSessionId,
        errorMessage: TOO_SHORT_TEXT,
      });
      await model.cancelVoiceInput();
      Toast.show(TOO_SHORT_TEXT);
      return;
    }
    await stopVoiceInputAndSend(duration);
  };

  const onTalkDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored while hold.current is set.
    if (hold.current || model.isVoiceBusy || model.isSending) return;
    // Capture keeps the move and up events coming to this element after the finger has slid off
    // it, which the slide to cancel depends on. The optional call allows for environments without
    // the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const press: Hold = { pointerId: e.pointerId, startY: e.clientY, timer: null, held: false };
    press.timer = setTimeout(() => {
      press.timer = null;
      // Half a second has passed since the checks at pointer down, so the press may be over or the
      // model busy by now.
      if (hold.current !== press || model.isVoiceBusy || model.isSending) return;
      press.held = true;
      void handleHoldStart();
    }, HOLD_DELAY_MS);
    hold.current = press;
  };

  const onTalkMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const press = hold.current;
    // Movement before the hold starts is skipped, but startY stays at the press point. A finger
    // that rose 60 px early therefore arms the cancel on its next move.
    if (!press || press.pointerId !== e.pointerId || !press.held) return;
    const state = model.voiceState;
    if (state === VoiceInputState.listening || state === VoiceInputState.preparing || pressing.current)
      handleHoldMove(e.clientY - press.startY);
  };

  const onTalkUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const press = hold.current;
    if (!press || press.pointerId !== e.pointerId) return;
    // Cleared before anything asynchronous, so the press is over at once and a late timer finds
    // that it no longer matches.
    hold.current = null;
    // The press ended before the hold began, for example after 300 ms. Nothing was recorded, so
    // there is nothing to stop or track.
    if (press.timer) {
      clearTimeout(press.timer);
      if (!model.isVoiceBusy && !model.isSending) Toast.show(TOO_SHORT_TEXT);
      return;
    }
    // pressing covers the time after the hold began in which the model may not yet report itself
    // busy.
    if (press.held && (model.isVoiceBusy || pressing.current)) void handleHoldEnd();
  };

  const onTalkCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const press = hold.current;
    if (!press || press.pointerId !== e.pointerId) return;
    hold.current = null;
    if (press.timer) clearTimeout(press.timer);
    // the system took the finger away: nothing the user meant to send
    if (press.held && (model.isVoiceBusy || pressing.current)) {
      // Forces the cancel branch of handleHoldEnd, however long the recording was and wherever the
      // finger stood.
      armed.current = true;
      void handleHoldEnd();
    }
  };

  const listeningLook =
    isVoicePressing ||
    model.voiceState === VoiceInputState.listening ||
    model.voiceState === VoiceInputState.preparing;
  const toggleTint = isVoiceCancelArmed ? styles.toggleArmed : listeningLook ? styles.toggleActive : '';
  const showSend = !isVoiceMode && model.canSendMessage;
  const cameraDimmed = voiceBusy || isVoicePressing || sending || model.hasProcessingAssistantMessage;
  // During a hold that began with the keyboard open, the frozen height wins over the live one.
  const inset = keepPressKeyboardInset ? pressKeyboardInset : keyboardHeight;

  return (
    <div
      className={styles.bar}
      style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + 8px + ${inset}px)` }}
      data-testid="chat-input-bar"
    >
      {model.inputImages.length > 0 ? (
        <div className={styles.strip} data-testid="input-images">
          {model.inputImages.map((image) => (
            <InputImageItem key={image.id} image={image} onRemove={() => model.removeInputImage(image.id)} />
          ))}
        </div>
      ) : null}
      {isVoiceMode && model.voiceText !== '' ? (
        <div className={styles.heard} data-testid="voice-text">
          {model.voiceText}
        </div>
      ) : null}
      <div className={styles.pill}>
        <button
          type="button"
          className={`${styles.toggle} ${toggleTint}`}
          aria-label={isVoiceMode ? '键盘输入' : '语音输入'}
          data-armed={isVoiceCancelArmed ? 'true' : undefined}
          onClick={() => {
            if (!model.isVoiceBusy && !model.isSending) void toggleVoiceInputMode();
          }}
        >
          <ToggleIcon voice={!isVoiceMode} />
        </button>
        {isVoiceMode ? (
          <div
            role="button"
            tabIndex={0}
            className={`${styles.talk} ${isVoicePressing ? styles.talkPressed : ''}`}
            onPointerDown={onTalkDown}
            onPointerMove={onTalkMove}
            onPointerUp={onTalkUp}
            onPointerCancel={onTalkCancel}
            onContextMenu={(e) => e.preventDefault()}
          >
            {isVoicePressing ? '松开结束' : '按住说话'}
          </div>
        ) : (
          <input
            ref={inputRef}
            className={styles.field}
            type="text"
            enterKeyHint="send"
            value={model.inputController.text}
            placeholder={model.inputHint}
            readOnly={voiceBusy}
            onChange={(e) => {
              model.inputController.text = e.target.value;
            }}
            onKeyDown={(e) => {
              // While an input method is composing, Enter picks a candidate word and must not send
              // the message.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void model.sendMessage();
              }
            }}
          />
        )}
        {showSend ? (
          <button
            type="button"
            className={`${styles.send} ${sending ? styles.sendBusy : ''}`}
            disabled={sending}
            onClick={() => void model.sendMessage()}
          >
            {sending ? '处理中' : '发送'}
          </button>
        ) : (
          <button
            type="button"
            className={styles.camera}
            aria-label="拍照"
            style={{ opacity: cameraDimmed ? 0.5 : 1 }}
            onClick={() => {
              if (!model.isSending) void model.pickImages();
            }}
          >
            <img src={assetUrl(CAMERA_ICON)} width={24} height={24} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Remembers which picture failed rather than just that one did, so a missing microphone image does
 * not replace the keyboard image with its glyph after a switch.
 */
function ToggleIcon({ voice }: { voice: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = voice ? VOICE_ICON : KEYBOARD_ICON;
  if (failed === src) return <span className={styles.glyph}>{voice ? '🎤' : '⌨'}</span>;
  return <img src={assetUrl(src)} width={24} height={24} alt="" onError={() => setFailed(src)} />;
}

/**
 * One picture of the strip. Whether its preview can be drawn is tracked apart from its upload
 * state, so an overlay can lie over either the picture or the fallback icon, and the remove button
 * is there in both cases.
 */
function InputImageItem({ image, onRemove }: { image: ChatInputImage; onRemove: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <div className={styles.item} data-state={image.state}>
      {broken || image.localPath === '' ? (
        <div className={styles.itemFallback}>
          <BrokenImageIcon size={28} />
        </div>
      ) : (
        <img className={styles.itemImage} src={image.localPath} alt="" onError={() => setBroken(true)} />
      )}
      {image.state === ChatInputImageState.uploading ? (
        <div className={styles.overlay} aria-label="上传中">
          <SpinLoading color="white" style={{ '--size': '18px' }} />
        </div>
      ) : image.state === ChatInputImageState.failed ? (
        <div className={styles.overlay}>
          <span className={styles.failed}>失败</span>
        </div>
      ) : null}
      <button type="button" className={styles.remove} aria-label="删除图片" onClick={onRemove}>
        <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Declared below the components that use them. That works because they are read during render,
 * after the module has finished loading.
 */
const VOICE_ICON = 'assets/images/ai_list/ai_chat_voice_icon.png';
const KEYBOARD_ICON = 'assets/images/ai_list/ai_chat_keyboard_icon.png';
const CAMERA_ICON = 'assets/images/ai_list/ai_chat_camera_icon.png';
