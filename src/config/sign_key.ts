/**
 * The key of the shop API's GET signatures: the build setting VITE_SIGN_KEY (the build fills in
 * the simulator's key for development builds and refuses a production build without one).
 * Never log it.
 */
export function signingKey(): string {
  const v = import.meta.env.VITE_SIGN_KEY as unknown;
  return typeof v === 'string' ? v : '';
}
