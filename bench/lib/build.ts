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
export function buildRelease(options: { outDir?: string; names?: boolean } = {}): void {
  const outDir = options.outDir ?? BUILD_DIR;
  if (!options.names) rmSync(STATS_DIR, { recursive: true, force: true });
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  console.log(`building the release client into ${outDir} …`);
  // with names: not minified, so a trace's functions can be read (its times come close to the
  // shipped build's, they are not the same); it writes no bundle figures
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (options.names) args.push('--minify', 'false');
  const r = spawnSync(vite, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_APP_ENV: 'prod',
      // the simulator's own key: the measured build talks to the simulator
      VITE_SIGN_KEY: process.env.VITE_SIGN_KEY || DEFAULT_SIGNING_KEY,
      VK_BUNDLE_STATS: options.names ? '' : STATS_DIR,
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
