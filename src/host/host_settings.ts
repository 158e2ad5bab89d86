/**
 * A build setting the host reads itself (given as `import.meta.env.VITE_…`, named in full so the
 * build puts in that one value); blank or missing gives the fallback.
 */
export function hostSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

/** Where the bank and Alipay pages send the user back to (the app's payment return link). */
export function payReturnUrl(): string {
  return hostSetting(import.meta.env.VITE_PAY_RETURN_URL, `${pageOrigin()}/payReturn`);
}
