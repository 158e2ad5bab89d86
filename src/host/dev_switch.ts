/** On unless turned off; a release build has it off unless asked for. */
export function devHostEnabled(): boolean {
  if (import.meta.env.VITE_DEV_HOST === '0') return false;
  if (import.meta.env.VITE_DEV_HOST === '1') return true;
  const appEnv =
    typeof import.meta.env.VITE_APP_ENV === 'string' ? import.meta.env.VITE_APP_ENV.trim().toLowerCase() : '';
  return appEnv !== 'prod' && appEnv !== 'release';
}
