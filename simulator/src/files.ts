import { join } from 'node:path';

/**
 * A path under simulator/. Built from plain paths: the browser-like test environment rewrites
 * `new URL('…', import.meta.url)` into a served address, and component tests start the simulator
 * there too.
 */
export function simFile(...parts: string[]): string {
  return join(import.meta.dirname, '..', ...parts);
}
