import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SIGNING_KEY } from '../../simulator/src/defaults';
import { BUILD_DIR, ROOT, STATS_DIR } from './paths';

/**
 * Builds the client as it ships (release environment: no dev host, no debug log) into
 * bench/results/dist, with the build manifest and the visualizer's module data. `npm start`'s dist/
 * is left alone, so the browser tests keep their dev build.
 */
export function buildRelease(): void {
  rmSync(STATS_DIR, { recursive: true, force: true });
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  console.log('building the release client into bench/results/dist …');
  const r = spawnSync(vite, ['build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_APP_ENV: 'prod',
      // the simulator's own key: the measured build talks to the simulator
      VITE_SIGN_KEY: process.env.VITE_SIGN_KEY || DEFAULT_SIGNING_KEY,
      VK_BUNDLE_STATS: STATS_DIR,
    },
  });
  if (r.status !== 0) throw new Error(`the build failed (exit ${r.status ?? r.signal})`);
}

/** Builds unless told not to (`--no-build`) and a build is there. */
export function ensureBuild(argv: string[] = process.argv): void {
  const have =
    existsSync(join(BUILD_DIR, 'index.html')) && existsSync(join(BUILD_DIR, '.vite', 'manifest.json'));
  if (argv.includes('--no-build') && have) return;
  buildRelease();
}
