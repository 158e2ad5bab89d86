/** A build setting the host reads itself; blank or missing gives the fallback. */
export function hostSetting(name: string, fallback: string): string {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

/** Where the bank and Alipay pages send the user back to (the app's payment return link). */
export function payReturnUrl(): string {
  return hostSetting('VITE_PAY_RETURN_URL', `${pageOrigin()}/payReturn`);
}
