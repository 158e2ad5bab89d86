/** The customer-service hotline the account pages name (`VITE_SERVICE_HOTLINE`). */
export function serviceHotline(): string {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const value = env.VITE_SERVICE_HOTLINE;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '400-826-0577';
}
