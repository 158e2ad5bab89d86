// Draws the simulator's demo pictures of the account tab (simulator/assets/mine/*.png): the topic
// advertisement, the pictures of the strip at the bottom of the tab and the demo shop-front photo,
// served at /sim-assets/mine/.
// Needs ImageMagick (`magick` or `convert`) and the Noto Sans CJK SC fonts (fonts-noto-cjk).
// Not part of the build: run `node scripts/make_mine_images.mjs` by hand and commit the PNGs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'simulator/assets/mine');
const BOLD = 'Noto-Sans-CJK-SC-Bold';

const tool = ['magick', 'convert'].find((t) =>
  spawnSync(t, ['-version'], { encoding: 'utf8' }).stdout?.includes('ImageMagick'),
);
if (!tool) {
  console.error('ImageMagick not found: apt-get install -y imagemagick');
  process.exit(1);
}

const words = (t, size, color, x, y) => [
  '-font',
  BOLD,
  '-pointsize',
  String(size),
  '-fill',
  color,
  '-gravity',
  'west',
  '-annotate',
  `+${x}+${y}`,
  t,
  '+gravity',
];

/** A banner of w × h with a gradient, a title, a line under it and a round mark on the right. */
const banner = (w, h, c1, c2, title, line) => [
  '-size',
  `${w}x${h}`,
  '-define',
  'gradient:direction=East',
  `gradient:${c1}-${c2}`,
  '-fill',
  'rgba(255,255,255,0.25)',
  '-draw',
  `circle ${w - h * 0.7},${h / 2} ${w - h * 0.7 + h * 0.42},${h / 2}`,
  ...words(title, Math.round(h * 0.3), '#FFFFFF', Math.round(h * 0.3), -Math.round(h * 0.14)),
  ...words(line, Math.round(h * 0.16), '#FFF4E0', Math.round(h * 0.3), Math.round(h * 0.22)),
];

const pictures = {
  // 343 wide at 2×, 104 high
  'topic_ad.png': banner(686, 208, '#FF8A3D', '#F93E2F', '夏日饮品节', '冰爽饮料 满199减20'),
  // the strip's ratio 5.25
  'strip_grain.png': banner(690, 131, '#2FB67A', '#12A05C', '粮油囤货季', '米面粮油 整箱更划算'),
  'strip_snack.png': banner(690, 131, '#6C7BFF', '#8E5BFF', '休闲零食上新', '新品尝鲜 第二件半价'),
  // the shop-front photo of the demo shop's saved identity form
  'shop_front.png': [
    '-size',
    '690x260',
    'gradient:#FFE3C8-#FFF7EF',
    '-fill',
    '#F9792F',
    '-draw',
    'rectangle 0,0 690,70',
    ...words('小明副食店', 40, '#FFFFFF', 245, -95),
    '-fill',
    '#8B5A2B',
    '-draw',
    'rectangle 90,110 300,260',
    '-fill',
    '#CFE8F7',
    '-draw',
    'rectangle 390,110 600,220',
  ],
};

mkdirSync(outDir, { recursive: true });
for (const [name, args] of Object.entries(pictures)) {
  execFileSync(tool, [...args, '-depth', '8', '-strip', join(outDir, name)]);
  console.log('drew', name);
}
