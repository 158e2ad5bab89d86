import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel(HostChannels.numberAuth);

type AnswerMap = Record<string, unknown>;

/** The keys of a host map, turned into text; a null answer is an empty map. */
function normalise(answer: unknown): AnswerMap {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const out: AnswerMap = {};
  for (const [k, v] of Object.entries(answer as AnswerMap)) out[String(k)] = v;
  return out;
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export class AliyunNumberAuthInitResult {
  readonly isSuccess: boolean;
  readonly message: string;

  constructor(isSuccess: boolean, message: string) {
    this.isSuccess = isSuccess;
    this.message = message;
  }

  static fromMap(answer: unknown): AliyunNumberAuthInitResult {
    const map = normalise(answer);
    return new AliyunNumberAuthInitResult(map.isSuccess === true, asText(map.message) ?? '');
  }
}

export class AliyunNumberAuthResult {
  readonly resultCode: string;
  readonly msg: string;
  readonly token: string | null;
  readonly isChecked: boolean | null;
  readonly raw: AnswerMap;

  constructor(raw: AnswerMap) {
    this.raw = raw;
    this.resultCode = asText(raw.resultCode) ?? '';
    this.msg = asText(raw.msg) ?? asText(raw.message) ?? '';
    this.token = asText(raw.token);
    const checked = raw.isChecked;
    if (checked !== null && checked !== undefined && typeof checked !== 'boolean') {
      throw new TypeError('isChecked: expected a boolean');
    }
    this.isChecked = checked ?? null;
  }

  static fromMap(answer: unknown): AliyunNumberAuthResult {
    return new AliyunNumberAuthResult(normalise(answer));
  }

  get isSuccess(): boolean {
    return this.resultCode === '600000' && (this.token ?? '') !== '';
  }

  get shouldSwitchToOtherLogin(): boolean {
    return this.resultCode === '700001';
  }

  get shouldLoginWithWechat(): boolean {
    return this.resultCode === '700010' || asText(this.raw.action) === 'wechat_login';
  }
}

/** Whether the phone can use one-key login, by the answer of "checkEnvAvailable". */
export function isSupportedAliyunOneKeyLoginEnv(result: AliyunNumberAuthResult): boolean {
  const code = result.resultCode.trim();
  const message = result.msg.trim();
  if (code === '' || code === '600000' || code === '600024') return true;
  return message.includes('终端支持认证');
}

/** Where the host's "openProtocol" sends the user: the agreement pages of the sign-in area. */
export const protocolRoutes: Record<string, string> = { service: '/slaPage', privacy: '/privacyPage' };

/** Pushes a route on the app's navigator; false when there is no navigator to push on. */
export type ProtocolPusher = (path: string) => boolean;

let protocolPusher: ProtocolPusher | null = null;

/** The navigator connects itself here so that "openProtocol" can open the agreement pages. */
export function setProtocolPusher(pusher: ProtocolPusher | null): void {
  protocolPusher = pusher;
}

function installMethodCallHandler(): void {
  channel.setMethodCallHandler(({ method, arguments: args }) => {
    if (method !== 'openProtocol') return null;
    const path = typeof args === 'string' ? protocolRoutes[args] : undefined;
    if (path && protocolPusher) protocolPusher(path);
    return null;
  });
}

async function invokeResult(method: string, args?: unknown): Promise<AliyunNumberAuthResult> {
  return AliyunNumberAuthResult.fromMap(await channel.invokeMethod(method, args));
}

/** The app's side of the one-key phone-login SDK in the host. Channel failures reach the caller. */
export const AliyunNumberAuthService = {
  async init(androidKey: string, iosKey: string): Promise<AliyunNumberAuthInitResult> {
    installMethodCallHandler();
    return AliyunNumberAuthInitResult.fromMap(await channel.invokeMethod('init', { androidKey, iosKey }));
  },

  checkEnvAvailable({
    timeoutMillis = 5000,
  }: { timeoutMillis?: number } = {}): Promise<AliyunNumberAuthResult> {
    return invokeResult('checkEnvAvailable', { timeoutMillis });
  },

  accelerateLoginPage(): Promise<AliyunNumberAuthResult> {
    return invokeResult('accelerateLoginPage', { timeoutMillis: 3000 });
  },

  getLoginToken(privacyUrl: string | null, serviceUrl: string | null): Promise<AliyunNumberAuthResult> {
    return invokeResult('getLoginToken', { timeoutMillis: 5000, serviceUrl, privacyUrl });
  },

  async quitLoginPage(): Promise<void> {
    await channel.invokeMethod('quitLoginPage');
  },
};
