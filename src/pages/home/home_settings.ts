function setting(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The location label the home header shows until the shop change has named the shop. */
export const DEFAULT_LOCATION_LABEL: string = setting(import.meta.env.VITE_HOME_LOCATION_LABEL) ?? '维可商城';
