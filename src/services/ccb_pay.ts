/*
 * Hands bank order strings to the host's payment channel and reads what comes back. An order
 * string can be dug out of a server answer with extractOrderString, goes through pay, and the map
 * pay returns is judged by isSuccessful. A module-level flag, shared by pay and ccbPayRunning,
 * keeps a second payment from starting while one is open.
 */
import { BridgeSettings } from '../config/bridge_settings';
import { HostChannels } from '../host/channel_names';
import { PlatformException } from '../host/channel_registry';
import { MethodChannel } from '../host/method_channel';

/** The host's general payment channel ("ccbPay", "hulianPay"). */
export const paymentChannel = new MethodChannel(HostChannels.payment);

/** A caller's bad argument, named as the caller wrote it. */
export class ArgumentError extends Error {
  readonly argName: string;
  readonly invalidValue: unknown;
  constructor(argName: string, message: string, invalidValue: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argName = argName;
    this.invalidValue = invalidValue;
  }
}

let paying = false;

/**
 * An answer that is no map becomes an empty record, which isSuccessful then reads as not paid.
 */
function textKeys(answer: unknown): Record<string, unknown> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(answer as Record<string, unknown>)) out[String(k)] = v;
  return out;
}

/**
 * Pass the name in upper case, since only the result's keys are upper-cased for the match. Both {
 * success: ' y ' } and { Success: true } give 'Y' for SUCCESS.
 */
function flagOf(result: Record<string, unknown>, name: string): string | null {
  const key = Object.keys(result).find((k) => k.toUpperCase() === name);
  if (key === undefined) return null;
  const value = result[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 'Y' : 'N';
  return String(value).trim().toUpperCase();
}

/** China Construction Bank app payments, one at a time. */
export const CcbPay = {
  /** True while a bank-app payment waits for the bank's answer. */
  get ccbPayRunning(): boolean {
    return paying;
  },

  get orderParameters(): Record<string, string> {
    return { THIRDAPPINFO: BridgeSettings.values.ccbReturnScheme };
  },

  async pay(orderString: string): Promise<Record<string, unknown>> {
    if ((orderString ?? '').trim() === '') {
      throw new ArgumentError('orderString', '建行支付订单串不能为空', orderString);
    }
    // No await stands between this check and setting the flag, so two calls cannot both get past
    // it.
    if (paying) throw new PlatformException('payment_in_progress', '建行支付正在处理中');
    paying = true;
    try {
      return textKeys(await paymentChannel.invokeMethod('ccbPay', { params: orderString }));
    } finally {
      // Runs on a rejected host call too; otherwise each later payment would be refused as still
      // in progress.
      paying = false;
    }
  },

  /** The order string inside a pay answer: the answer and at most three "data" levels below it. */
  extractOrderString(value: unknown): string | null {
    let current = value;
    // Step 0 looks at the value itself and steps 1 to 3 at nested data, so { data: { data: { data:
    // 'a=1' } } } still gives 'a=1', and one level more gives null.
    for (let step = 0; step < 4; step++) {
      if (typeof current === 'string') {
        const trimmed = current.trim();
        return trimmed.includes('=') ? trimmed : null;
      }
      if (!current || typeof current !== 'object' || Array.isArray(current)) return null;
      const map = current as Record<string, unknown>;
      // At the same level a non-blank order wins over data.
      if (typeof map.order === 'string' && map.order.trim() !== '') return map.order.trim();
      current = map.data;
    }
    return null;
  },

  isSuccessful(result: Record<string, unknown>): boolean {
    // One flag equal to 'Y' is enough, whatever the other two say.
    return ['SUCCESS', 'EPAYSTATUS', 'STATUS'].some((name) => flagOf(result, name) === 'Y');
  },
};

/** Tests only. */
export function resetCcbPayForTests(): void {
  paying = false;
}
