import { HostChannels, type WechatResponseType } from '../host/channel_names';
import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { VKLog } from '../utils/vk_log';

const responses = new EventChannel(HostChannels.wechatResponses);

export interface WechatResponse {
  type: WechatResponseType;
  errCode: number | null;
  /** The authorisation code of an auth response. */
  code: string | null;
}

function readResponse(event: unknown): WechatResponse | null {
  if (!event || typeof event !== 'object') return null;
  const e = event as Record<string, unknown>;
  if (e.type !== 'auth' && e.type !== 'pay' && e.type !== 'launchMiniProgram') return null;
  return {
    type: e.type,
    errCode: typeof e.errCode === 'number' ? e.errCode : null,
    code: typeof e.code === 'string' ? e.code : null,
  };
}

/** Holds at most one pending listener for one kind of request. */
export class ResponseSlot {
  private subscription: StreamSubscription | null = null;

  get pending(): boolean {
    return this.subscription !== null;
  }

  /**
   * Drops the listener of an earlier request and listens for the first response of `type`;
   * returns a function that drops this listener again (when the request could not be sent).
   */
  listen(type: WechatResponseType, onResponse: (response: WechatResponse) => void): () => void {
    this.cancel();
    let done = false;
    const subscription: StreamSubscription = responses.receiveBroadcastStream().listen((event) => {
      const response = readResponse(event);
      if (done || !response || response.type !== type) return;
      done = true;
      subscription.cancel();
      if (this.subscription === subscription) this.subscription = null;
      VKLog.d(`微信回调 ${type} errCode=${response.errCode}`);
      onResponse(response);
    });
    this.subscription = subscription;
    return () => {
      if (this.subscription !== subscription) return;
      subscription.cancel();
      this.subscription = null;
    };
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

export interface ResultCallbacks {
  onSuccess?: () => void;
  onFail?: () => void;
  onCancel?: () => void;
}

/** Payment and mini-program responses: 0 success, -1 and -4 failure, -2 cancel, others nothing. */
export function handleWechatResult(
  errCode: number | null,
  { onSuccess, onFail, onCancel }: ResultCallbacks,
): void {
  if (errCode === 0) onSuccess?.();
  else if (errCode === -1 || errCode === -4) onFail?.();
  else if (errCode === -2) onCancel?.();
}
