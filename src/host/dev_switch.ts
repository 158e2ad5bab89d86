/** On unless turned off; a release build has it off unless asked for. */
export function devHostEnabled(): boolean {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  if (env.VITE_DEV_HOST === '0') return false;
  if (env.VITE_DEV_HOST === '1') return true;
  const appEnv = typeof env.VITE_APP_ENV === 'string' ? env.VITE_APP_ENV.trim().toLowerCase() : '';
  return appEnv !== 'prod' && appEnv !== 'release';
}
