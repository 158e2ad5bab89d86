import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figure } from './figures';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const RESULTS = join(ROOT, 'bench', 'results');
/** The release build the measurements run against (beside the results, never in dist/). */
export const BUILD_DIR = join(RESULTS, 'dist');
export const STATS_DIR = join(RESULTS, 'stats');

export function writeResult(name: string, figures: Figure[], extra: Record<string, unknown> = {}): string {
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({ measured: new Date().toISOString(), figures, ...extra }, null, 2) + '\n',
  );
  return file;
}

export function writeJson(name: string, data: unknown): string {
  const file = join(RESULTS, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 2) + '\n');
  return file;
}

/** True when the module was started as a script rather than imported. */
export function isMain(moduleUrl: string): boolean {
  return process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === moduleUrl;
}
