import { useEffect, useRef, useState } from 'react';
import { BridgeSettings } from '../config/bridge_settings';
import { VKLog } from '../utils/vk_log';
import {
  captchaArgText,
  captchaPageSrc,
  newCaptchaChannel,
  originOf,
  readCaptchaMessage,
} from './captcha_message';
import { sandboxFor } from '../utils/web_address';
import styles from './aliyun_captcha.module.css';

interface Props {
  enabled: boolean;
  /** Raise it for a fresh captcha (a failed code request, an ended count-down). */
  resetCount: number;
  onVerified: (verifyParam: string) => void;
}

/** How long a loaded frame may take to say it is up before the strip counts it as failed. */
export const CAPTCHA_READY_TIMEOUT_MS = 5000;
const LOAD_FAILED = '安全验证加载失败';

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

/** The slider captcha strip: the captcha page in a frame, reporting back by messages. */
export function AliyunCaptcha({ enabled, resetCount, onVerified }: Props) {
  const [settings] = useState(() => BridgeSettings.values);
  const [generation, setGeneration] = useState(0);
  // each frame gets its own token: a page the frame is navigated to does not know it
  const [channelSeed] = useState(newCaptchaChannel);
  const channel = `${channelSeed}.${generation}`;
  const [progress, setProgress] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [inputs, setInputs] = useState({ enabled, resetCount });
  if (inputs.enabled !== enabled || inputs.resetCount !== resetCount) {
    setInputs({ enabled, resetCount });
    setErrorText(null);
    setProgress(0);
    setGeneration((g) => g + 1);
  }

  const frameRef = useRef<HTMLIFrameElement>(null);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ready = useRef(false);
  const onVerifiedRef = useRef(onVerified);
  useEffect(() => {
    onVerifiedRef.current = onVerified;
  });

  const prefix = settings.captchaPrefix.trim();
  const sceneId = settings.captchaSceneId.trim();
  const configured = prefix !== '' && sceneId !== '';
  const src = configured
    ? captchaPageSrc(settings.captchaPageUrl, prefix, sceneId, appOrigin(), channel)
    : null;
  const sandbox = src ? sandboxFor(src, appOrigin(), 'allow-scripts') : '';
  // a frame kept without an origin posts from "null"
  const captchaOrigin = !src ? '' : sandbox.includes('allow-same-origin') ? originOf(src) : 'null';
  const active = enabled && src !== null;

  useEffect(() => {
    if (!active) return;
    ready.current = false;
    const onMessage = (event: MessageEvent) => {
      const message = readCaptchaMessage(event, frameRef.current?.contentWindow, captchaOrigin, channel);
      if (!message) return;
      if (message.handler === 'aliyunCaptchaReady') {
        ready.current = true;
        if (readyTimer.current) clearTimeout(readyTimer.current);
        setProgress(100);
      } else if (message.handler === 'aliyunCaptchaError') {
        VKLog.d(`阿里云验证码加载失败: ${captchaArgText(message.args[0])}`);
        setErrorText(LOAD_FAILED);
        setProgress(100);
      } else if (message.args.length > 0) {
        const param = captchaArgText(message.args[0]);
        if (param.trim() === '') return;
        setProgress(100);
        onVerifiedRef.current(param);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (readyTimer.current) clearTimeout(readyTimer.current);
      readyTimer.current = null;
    };
  }, [active, captchaOrigin, channel, generation]);

  // a page that loads but never says it is up (an error page, a blocked script) has failed
  const onFrameLoad = () => {
    if (ready.current) return;
    if (readyTimer.current) clearTimeout(readyTimer.current);
    readyTimer.current = setTimeout(() => {
      if (ready.current) return;
      setErrorText(LOAD_FAILED);
      setProgress(100);
    }, CAPTCHA_READY_TIMEOUT_MS);
  };

  if (!enabled) return <div className={styles.box}>请输入正确手机号后进行安全验证</div>;
  if (!src) return <div className={styles.box}>安全验证服务未配置</div>;

  const retry = () => {
    setErrorText(null);
    setProgress(0);
    setGeneration((g) => g + 1);
  };

  return (
    <div className={styles.strip} data-testid="aliyun-captcha">
      <iframe
        key={generation}
        ref={frameRef}
        className={styles.frame}
        src={src}
        title="安全验证"
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        onLoad={onFrameLoad}
      />
      {progress < 100 && errorText === null && <div className={styles.progress} role="progressbar" />}
      {errorText !== null && (
        <div className={styles.cover}>
          <button type="button" className={styles.retry} onClick={retry}>
            {errorText}，点击重试
          </button>
        </div>
      )}
    </div>
  );
}
