function setting(name: string): string | null {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The location label the home header shows until the shop change has named the shop. */
export const DEFAULT_LOCATION_LABEL: string = setting('VITE_HOME_LOCATION_LABEL') ?? '维可商城';
