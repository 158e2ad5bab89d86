import { BridgeSettings } from '../config/bridge_settings';
import { session } from '../config/session';
import { SingleFlight } from '../utils/single_flight';
import { VKLog } from '../utils/vk_log';
import { AliyunNumberAuthService, isSupportedAliyunOneKeyLoginEnv } from './aliyun_number_auth_service';

const PREWARM_FRESH_MS = 120_000;
const PREWARM_WAIT_MS = 300;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

const numberAuthInit = new SingleFlight(async () => {
  const { numberAuthAndroidKey, numberAuthIosKey } = BridgeSettings.values;
  const androidKey = numberAuthAndroidKey.trim();
  const iosKey = numberAuthIosKey.trim();
  if (androidKey === '') {
    // a web build carries no native key: only the dev host's simulated SDK gets one
    VKLog.d('号码认证 SDK 密钥未配置');
    return false;
  }
  try {
    const result = await AliyunNumberAuthService.init(androidKey, iosKey);
    if (result.isSuccess) {
      VKLog.d('初始化号码认证 SDK 成功');
      return true;
    }
    VKLog.d(`初始化号码认证 SDK 失败: ${result.message}`);
  } catch (error) {
    VKLog.d(`初始化号码认证 SDK 异常: ${errorText(error)}`);
  }
  return false;
});

let prewarmFuture: Promise<void> | null = null;
let prewarmedAt: number | null = null;

/** Once per process; concurrent callers share one attempt and a failed one lets the next retry. */
export function initAliyunNumberAuth(): Promise<void> {
  return numberAuthInit.run();
}

export function isAliyunNumberAuthPrewarmFresh(): boolean {
  return prewarmedAt !== null && Date.now() - prewarmedAt < PREWARM_FRESH_MS;
}

async function doPrewarm(): Promise<void> {
  try {
    const env = await AliyunNumberAuthService.checkEnvAvailable({ timeoutMillis: 3000 });
    if (!isSupportedAliyunOneKeyLoginEnv(env)) {
      VKLog.d(`号码认证预热跳过：当前环境不支持一键登录 ${env.resultCode} ${env.msg}`);
      return;
    }
    const page = await AliyunNumberAuthService.accelerateLoginPage();
    if (page.resultCode === '600000') {
      prewarmedAt = Date.now();
      VKLog.d('号码认证授权页预热成功');
    } else {
      VKLog.d(`号码认证授权页预热未命中: ${page.resultCode} ${page.msg}`);
    }
  } catch (error) {
    VKLog.d(`号码认证授权页预热异常: ${errorText(error)}`);
  }
}

/** Prepares the operator's login page ahead of use; nothing for a signed-in user. Never raises. */
export async function prewarmAliyunNumberAuth(): Promise<void> {
  if (session.isLogin) return;
  await initAliyunNumberAuth();
  if (!numberAuthInit.isDone) return;
  if (isAliyunNumberAuthPrewarmFresh()) return;
  if (!prewarmFuture) {
    const run = doPrewarm();
    prewarmFuture = run;
    void run.then(() => {
      if (prewarmFuture === run) prewarmFuture = null;
    });
  }
  await prewarmFuture;
}

/** Waits for a running pre-warm, but never longer than 300 ms. */
export async function waitAliyunNumberAuthPrewarm(): Promise<void> {
  const running = prewarmFuture;
  if (!running) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    running,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, PREWARM_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/** Tests only: a fresh process. */
export function resetAliyunNumberAuthForTests(): void {
  numberAuthInit.reset();
  prewarmFuture = null;
  prewarmedAt = null;
}
