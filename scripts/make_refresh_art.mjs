// Draws the pull-down refresh header's pictures under public/assets/images/loading (100 × 100,
// shown at 50 × 50) on the page background of the lists. Needs ImageMagick.
// Not part of the build: run `node scripts/make_refresh_art.mjs` by hand and commit the files.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/images/loading');
mkdirSync(out, { recursive: true });
const tool = (() => {
  for (const t of ['magick', 'convert']) {
    try {
      execFileSync(t, ['-version'], { stdio: 'ignore' });
      return t;
    } catch {
      // try the next name
    }
  }
  throw new Error('ImageMagick not found');
})();

const O = '#F9792F';
const SOFT = '#FFE3D1';
const PAGE_BG = '#F6F6F6';
const base = [
  '-size',
  '100x100',
  `xc:${PAGE_BG}`,
  '-fill',
  SOFT,
  '-stroke',
  'none',
  '-draw',
  'circle 50,42 50,8',
];

// pull: an arrow pointing down
execFileSync(tool, [
  ...base,
  '-fill',
  'none',
  '-stroke',
  O,
  '-strokewidth',
  '6',
  '-draw',
  'line 50,24 50,58',
  // ImageMagick 6 closes a stroked path unless it ends with a move
  '-draw',
  "path 'M36 46 L50 60 L64 46 M64 46'",
  '-quality',
  '92',
  join(out, 'ready.jpg'),
]);

// done: a tick
execFileSync(tool, [
  ...base,
  '-fill',
  'none',
  '-stroke',
  O,
  '-strokewidth',
  '6',
  '-draw',
  "path 'M33 43 L45 55 L68 31 M68 31'",
  '-quality',
  '92',
  join(out, 'done.jpg'),
]);

// refreshing: an arc that turns, 12 frames a turn
const frames = [];
const point = (deg) => {
  const r = (deg * Math.PI) / 180;
  return `${(50 + 22 * Math.cos(r)).toFixed(2)} ${(42 + 22 * Math.sin(r)).toFixed(2)}`;
};
for (let i = 0; i < 12; i++) {
  const a = i * 30;
  const arc = `path 'M${point(a)} A22 22 0 1 1 ${point(a + 270)} M${point(a + 270)}'`;
  frames.push('(', ...base, '-fill', 'none', '-stroke', O, '-strokewidth', '6', '-draw', arc, ')');
}
execFileSync(tool, [
  '-delay',
  '8',
  '-loop',
  '0',
  ...frames,
  '-layers',
  'Optimize',
  join(out, 'refreshing.gif'),
]);
console.log('refresh header pictures written');
