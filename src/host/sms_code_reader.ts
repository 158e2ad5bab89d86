import { PlatformException, type MethodHandler } from './channel_registry';
import { createEventHub, type EventHub } from './event_hub';

/** What the reader reports; the app's side reads `status` and, for "code", `code`. */
export type SmsReaderEvent = { status: 'code'; code: string } | { status: 'unmatched' };

/** The code of an SMS text: the first run of 4 to 8 digits standing alone. */
export function codeOfSms(text: string): string | null {
  const match = /(?<!\d)(\d{4,8})(?!\d)/.exec(text);
  return match ? match[1] : null;
}

/** The part of the WebOTP API the browser reader uses. */
export interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** The browser's own SMS code reading (WebOTP, on phones that have it), when there is any. */
export function webOtpCredentials(): OtpCredentials | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (navigator as Navigator & { credentials?: OtpCredentials }).credentials;
  return credentials ?? null;
}

/**
 * The reader in a browser: WebOTP where the browser has it (the phone offers the code of an SMS
 * bound to this origin); elsewhere it cannot start, and the input's one-time-code hint is all.
 */
export function createBrowserSmsCodeReader(
  hub: EventHub,
  credentials: () => OtpCredentials | null = webOtpCredentials,
): MethodHandler {
  let running: AbortController | null = null;
  return (method) => {
    switch (method) {
      case 'startListening': {
        const otp = credentials();
        if (!otp) return { isSuccess: false, message: '当前环境不支持读取短信验证码' };
        running?.abort();
        const controller = new AbortController();
        running = controller;
        otp
          .get({ otp: { transport: ['sms'] }, signal: controller.signal })
          .then((credential) => {
            if (controller.signal.aborted) return;
            const code = (credential as { code?: unknown } | null)?.code;
            hub.emit(
              typeof code === 'string' && code !== '' ? { status: 'code', code } : { status: 'unmatched' },
            );
          })
          .catch(() => undefined);
        return { isSuccess: true };
      }
      case 'stopListening':
        running?.abort();
        running = null;
        return null;
      default:
        throw new PlatformException('unimplemented', `sms_code_autofill: ${method}`);
    }
  };
}

/**
 * The dev host's reader: a test (or a person at the console) delivers an SMS text with
 * `__vkHost.sms.deliver(text)`; while the reader listens it reports the code found in it.
 */
export class DevSmsCodeReader {
  readonly hub = createEventHub();
  listening = false;

  readonly handler: MethodHandler = (method) => {
    switch (method) {
      case 'startListening':
        this.listening = true;
        return { isSuccess: true };
      case 'stopListening':
        this.listening = false;
        return null;
      default:
        throw new PlatformException('unimplemented', `sms_code_autofill: ${method}`);
    }
  };

  /** An SMS arrives; false when the reader is not listening (the message is then only an SMS). */
  deliver(text: string): boolean {
    if (!this.listening) return false;
    const code = codeOfSms(text);
    const event: SmsReaderEvent = code ? { status: 'code', code } : { status: 'unmatched' };
    this.hub.emit(event);
    return true;
  }

  reset(): void {
    this.listening = false;
  }
}
