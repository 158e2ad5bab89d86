/*
 * Turns values into one line of console text, with debug output gated by the environment read at
 * each call.
 */
import { Config, Env } from '../config/env';

function text(value: unknown): string {
  // JSON.stringify would give "{}" for a plain Error, whose name and message are not enumerable
  // own fields.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    // undefined and functions have no JSON text and yield undefined, while a BigInt or a cycle
    // throws; String(value) covers both cases.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const VKLog = {
  /** Debug text, written in the DEV environment only. */
  d(value: unknown): void {
    if (Config.env !== Env.DEV) return;
    console.debug(text(value));
  },
  /** Always written. */
  p(value: string): void {
    console.log(`ws:${value}`);
  },
};
