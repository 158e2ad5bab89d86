// Draws the simulator's demo goods pictures (simulator/assets/goods/*.png), served at /sim-assets/goods/.
// Needs ImageMagick (`magick` or `convert`) and the Noto Sans CJK SC fonts (fonts-noto-cjk).
// Not part of the build: run `node scripts/make_goods_images.mjs` by hand and commit the PNGs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG_OUT } from './png_out.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'simulator/assets/goods');
const BOLD = 'Noto-Sans-CJK-SC-Bold';
const W = '#FFFFFF';

const tool = ['magick', 'convert'].find((t) =>
  spawnSync(t, ['-version'], { encoding: 'utf8' }).stdout?.includes('ImageMagick'),
);
if (!tool) {
  console.error('ImageMagick not found: apt-get install -y imagemagick');
  process.exit(1);
}

const draw = (...mvg) => ['-draw', mvg.join(' ')];
const text = (t, size, color, dy) => [
  '-font',
  BOLD,
  '-pointsize',
  String(size),
  '-fill',
  color,
  '-stroke',
  'none',
  '-gravity',
  'center',
  '-annotate',
  `+0${dy >= 0 ? '+' : ''}${dy}`,
  t,
  '+gravity',
];

// Package shapes on a 300 × 300 white canvas; each returns its MVG and where its words sit.
const shapes = {
  bottle: (c) => ({
    mvg: [
      `fill ${c} roundrectangle 96,100 204,262 24,24 rectangle 128,58 172,104`,
      'fill #3A3A3A roundrectangle 124,38 176,62 6,6',
      `fill ${W} rectangle 96,150 204,214`,
    ],
    words: { color: c, dy: 32, size: 24, sub: 84 },
  }),
  can: (c) => ({
    mvg: [
      `fill ${c} roundrectangle 94,66 206,256 14,14`,
      'fill #C9CED6 ellipse 150,68 56,11 0,360',
      `fill ${W} rectangle 94,128 206,196`,
    ],
    words: { color: c, dy: 12, size: 24, sub: 62 },
  }),
  box: (c) => ({
    mvg: [
      `fill ${c} rectangle 52,112 244,256`,
      `fill ${c} fill-opacity 0.7 polygon 52,112 84,80 276,80 244,112`,
      `fill ${c} fill-opacity 0.85 polygon 244,112 276,80 276,224 244,256 fill-opacity 1`,
    ],
    words: { color: W, dy: 22, size: 30, sub: 62, at: -18 },
  }),
  bag: (c) => ({
    mvg: [
      `fill ${c} path 'M84 72 L216 72 Q238 165 226 256 L74 256 Q62 165 84 72 Z'`,
      `fill ${c} fill-opacity 0.75 rectangle 80,60 220,80 fill-opacity 1`,
    ],
    words: { color: W, dy: 12, size: 30, sub: 58 },
  }),
  pack: (c) => ({
    mvg: [
      `fill ${c} roundrectangle 52,78 248,222 14,14`,
      `fill ${c} fill-opacity 0.7 rectangle 52,78 248,96 rectangle 52,204 248,222 fill-opacity 1`,
    ],
    words: { color: W, dy: 0, size: 32, sub: 44 },
  }),
  barrel: (c) => ({
    mvg: [
      `fill none stroke ${c} stroke-width 12 path 'M112 100 Q150 36 188 100' stroke none`,
      `fill ${c} roundrectangle 84,92 216,262 28,28`,
      'fill #C62828 rectangle 176,70 202,94',
      `fill ${W} rectangle 84,142 216,210`,
    ],
    words: { color: c, dy: 26, size: 26, sub: 70 },
  }),
  eggs: (c) => ({
    mvg: [
      ...[
        [90, 120],
        [150, 112],
        [210, 120],
        [120, 150],
        [180, 150],
      ].map(([x, y]) => `fill ${c} stroke #E2C69C stroke-width 2 ellipse ${x},${y} 30,36 0,360 stroke none`),
      'fill #C9A36B roundrectangle 44,160 256,252 14,14',
    ],
    words: { color: W, dy: 56, size: 30, sub: 92 },
  }),
};

// file → package shape, colour, words and small print. The words name the goods that shows the
// picture (its title holds each of them), or a category for a stand-in several goods share.
const goods = JSON.parse(readFileSync(join(root, 'simulator/data/goods_pictures.json'), 'utf8'));

// `node scripts/make_goods_images.mjs pork cestbon` draws only the pictures named
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

mkdirSync(outDir, { recursive: true });

for (const [name, [shape, color, word, small]] of Object.entries(goods)) {
  if (!wanted(name)) continue;
  const { mvg, words } = shapes[shape](color);
  const cmd = [
    '-size',
    '300x300',
    'xc:#FFFFFF',
    ...draw('fill #EFEFEF ellipse 150,268 100,10 0,360'),
    ...draw(...mvg),
    ...text(word.replace(/ /g, ''), words.size, words.color, words.at ?? words.dy),
    ...text(small, 16, W, words.sub),
    ...PNG_OUT,
    join(outDir, `${name}.png`),
  ];
  execFileSync(tool, cmd, { stdio: ['ignore', 'ignore', 'inherit'] });
}

// corner flags of marks (a kind without an asset of its own shows its picture)
const flags = { flag_new: ['#12B76A', '上新'], flag_recommend: ['#F9792F', '推荐'] };
for (const [name, [color, word]] of Object.entries(flags)) {
  if (!wanted(name)) continue;
  execFileSync(tool, [
    '-size',
    '86x86',
    'xc:none',
    ...draw(`fill ${color} path 'M0 0 L86 0 L86 34 Q86 40 80 40 L18 40 Q0 40 0 22 Z'`),
    ...text(word, 24, W, -23),
    ...PNG_OUT,
    join(outDir, `${name}.png`),
  ]);
}

const used = JSON.parse(readFileSync(join(root, 'simulator/data/goods.json'), 'utf8'));
const files = new Set(
  JSON.stringify(used)
    .match(/\/sim-assets\/goods\/[a-z_]+\.png/g)
    .map((p) => p.split('/').pop()),
);
const drawn = new Set([...Object.keys(goods), ...Object.keys(flags)].map((n) => `${n}.png`));
const missing = [...files].filter((f) => !drawn.has(f));
console.log(`${drawn.size} pictures drawn${missing.length ? `; no drawing for ${missing.join(', ')}` : ''}`);
