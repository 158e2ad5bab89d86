// Draws the simulator's demo certificate pictures (simulator/assets/certificates/ticket_N.png, N
// from 0 to 13), served at /sim-assets/certificates/ as the order detail's goods papers.
// Needs ImageMagick (`magick` or `convert`) and the Noto Sans CJK SC fonts (fonts-noto-cjk).
// Not part of the build: run `node scripts/make_certificate_images.mjs` by hand and commit the PNGs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'simulator/assets/certificates');
const BOLD = 'Noto-Sans-CJK-SC-Bold';
const REGULAR = 'Noto-Sans-CJK-SC';

const tool = ['magick', 'convert'].find((t) =>
  spawnSync(t, ['-version'], { encoding: 'utf8' }).stdout?.includes('ImageMagick'),
);
if (!tool) {
  console.error('ImageMagick not found: apt-get install -y imagemagick');
  process.exit(1);
}

// the paper's heading per type; type 0 is a plain scanned sheet without a heading
const headings = [
  '随附单据',
  '食用农产品产地信息',
  '食用农产品合格证',
  '产地证明',
  '采购协议',
  '销售凭证',
  '海关货物报关单',
  '自我承诺书',
  '合格检测文件',
  '检测合格报告',
  '动物检验检疫合格证',
  '肉品品质检验合格证',
  '入境货物检验检疫证明',
  '产地检测合格信息',
];
const inks = ['#5B6B7A', '#2F8F5B', '#2F7FB6', '#B8742F', '#6C5BB6', '#B63F5B', '#2F6FB6'];

const W = 640;
const H = 420;

function sheet(n) {
  const ink = inks[n % inks.length];
  const rows = [
    '编号：VK-ZS-2026-' + String(1000 + n * 37),
    '货主：维可自营仓',
    '产地：山东省寿光市',
    '签发日期：2026-12-20',
  ];
  return [
    '-size',
    `${W}x${H}`,
    'xc:#FFFDF7',
    '-fill',
    'none',
    '-stroke',
    ink,
    '-strokewidth',
    '6',
    '-draw',
    `rectangle 14,14 ${W - 14},${H - 14}`,
    '-strokewidth',
    '1.5',
    '-draw',
    `rectangle 26,26 ${W - 26},${H - 26}`,
    '-stroke',
    'none',
    '-fill',
    ink,
    '-font',
    BOLD,
    '-pointsize',
    '34',
    '-gravity',
    'north',
    '-annotate',
    '+0+52',
    headings[n],
    '-font',
    REGULAR,
    '-pointsize',
    '22',
    '-fill',
    '#333333',
    '-gravity',
    'northwest',
    ...rows.flatMap((t, i) => ['-annotate', `+70+${140 + i * 44}`, t]),
    // the round seal
    '-fill',
    'none',
    '-stroke',
    '#E0402F',
    '-strokewidth',
    '5',
    '-draw',
    `circle ${W - 130},${H - 110} ${W - 130 + 62},${H - 110}`,
    '-stroke',
    'none',
    '-fill',
    '#E0402F',
    '-font',
    BOLD,
    '-pointsize',
    '22',
    '-gravity',
    'northwest',
    '-annotate',
    `+${W - 174}+${H - 126}`,
    '检验专用',
    '-colors',
    '16',
    '-define',
    'png:compression-level=9',
  ];
}

mkdirSync(outDir, { recursive: true });
for (let n = 0; n < headings.length; n++) {
  const name = `ticket_${n}.png`;
  execFileSync(tool, [...sheet(n), '-depth', '8', '-strip', join(outDir, name)]);
  console.log('drew', name);
}
