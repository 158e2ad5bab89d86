// Draws the simulator's demo home pictures (simulator/assets/home/*.png): splash advertisements,
// pop-ups, banners, icons and picture floors, served at /sim-assets/home/.
// Needs ImageMagick (`magick` or `convert`) and the Noto Sans CJK SC fonts (fonts-noto-cjk).
// Not part of the build: run `node scripts/make_home_images.mjs` by hand and commit the PNGs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'simulator/assets/home');
const goodsDir = join(root, 'simulator/assets/goods');
const BOLD = 'Noto-Sans-CJK-SC-Bold';
const REGULAR = 'Noto-Sans-CJK-SC';

/**
 * spawnSync doesn't throw when a program is absent; its stdout is then null, hence the `?.`.
 * Looking for the product name in the output keeps an unrelated program called `convert` from
 * being picked.
 */
const tool = ['magick', 'convert'].find((t) =>
  spawnSync(t, ['-version'], { encoding: 'utf8' }).stdout?.includes('ImageMagick'),
);
if (!tool) {
  console.error('ImageMagick not found: apt-get install -y imagemagick');
  process.exit(1);
}

/**
 * Arguments that write one line of text. The offset counts from the gravity's anchor, so with the
 * default `north` an x of 0 centres the line and y runs down from the top edge. The closing
 * `+gravity` clears the setting, because a later `-composite` would obey it too and `goods`
 * expects offsets from the top left corner.
 */
const words = (t, size, color, x, y, font = BOLD, gravity = 'north') => [
  '-font',
  font,
  '-pointsize',
  String(size),
  '-fill',
  color,
  '-gravity',
  gravity,
  '-annotate',
  `+${x}+${y}`,
  t,
  '+gravity',
];
/**
 * Lays a picture from the goods folder over the canvas, its box's top left corner at x,y. The
 * parentheses limit the resize to that picture; without them the canvas would shrink as well. The
 * PNG has to exist before this script runs.
 */
const goods = (name, size, x, y) => [
  '(',
  join(goodsDir, `${name}.png`),
  '-resize',
  `${size}x${size}`,
  ')',
  '-geometry',
  `+${x}+${y}`,
  '-compose',
  'Over',
  '-composite',
];
/**
 * Starts the canvas, so it comes first in each list: `-size` applies to the `gradient:` after it,
 * which runs from c1 at the top to c2 at the bottom.
 */
const bg = (w, h, c1, c2) => ['-size', `${w}x${h}`, `gradient:${c1}-${c2}`];
/**
 * Takes two opposite corners, not a width and height; r rounds the corners.
 */
const card = (x1, y1, x2, y2, r, fill) => [
  '-fill',
  fill,
  '-draw',
  `roundrectangle ${x1},${y1} ${x2},${y2} ${r},${r}`,
];

/** A poster: gradient, a white card with goods, a headline and a line under it. */
const poster = (w, h, c1, c2, title, sub, items, { titleSize = 72, cardTop = 0.42 } = {}) => {
  const top = Math.round(h * cardTop);
  // The tighter of two limits wins: an equal share of the width less 120, or the height left under
  // `top` less 80. For 750 × 1160 with three goods and cardTop 0.4, top is 464 and size is
  // min(210, 616) = 210.
  const size = Math.round(Math.min((w - 120) / items.length, h - top - 80));
  // Spare width is split evenly before, between and after the goods: (750 - 630) / 4 = 30, which
  // puts them at x 30, 270 and 510.
  const gap = Math.round((w - size * items.length) / (items.length + 1));
  return [
    ...bg(w, h, c1, c2),
    ...card(30, top - 20, w - 30, top + size + 20, 24, '#FFFFFFE6'),
    ...items.flatMap((g, i) => goods(g, size, gap + i * (size + gap), top)),
    ...words(title, titleSize, '#FFFFFF', 0, Math.round(h * 0.1)),
    ...words(sub, Math.round(titleSize * 0.45), '#FFF3D6', 0, Math.round(h * 0.1 + titleSize * 1.5), REGULAR),
  ];
};

const banner = (c1, c2, title, sub, item) => [
  ...bg(750, 300, c1, c2),
  ...words(title, 56, '#FFFFFF', 50, 70, BOLD, 'northwest'),
  ...words(sub, 30, '#FFF3D6', 52, 160, REGULAR, 'northwest'),
  ...goods(item, 240, 470, 30),
];

/**
 * Rounds the corners by a mask: the second image is white inside the rounded square and black
 * outside. With alpha off, CopyOpacity reads that brightness as opacity, so the corners turn
 * transparent. Compose then goes back to Over for what follows.
 */
const icon = (c1, c2, word) => [
  ...bg(96, 96, c1, c2),
  '(',
  '-size',
  '96x96',
  'xc:black',
  '-fill',
  'white',
  '-draw',
  'roundrectangle 0,0 95,95 30,30',
  ')',
  '-alpha',
  'off',
  '-compose',
  'CopyOpacity',
  '-composite',
  '-compose',
  'Over',
  ...words(word, 40, '#FFFFFF', 0, 0, BOLD, 'center'),
];

/**
 * The goods take 62% of the shorter side, and half of that (0.31) is subtracted from the middle to
 * centre them. At 230 × 280 that is 143 pixels at x 44, y 84, below a 26 point title.
 */
const tile = (w, h, c1, c2, title, item) => [
  ...bg(w, h, c1, c2),
  ...words(title, Math.round(w / 9), '#FFFFFF', 0, Math.round(h * 0.08)),
  ...goods(
    item,
    Math.round(Math.min(w, h) * 0.62),
    Math.round(w / 2 - Math.min(w, h) * 0.31),
    Math.round(h * 0.3),
  ),
];
// a wide tile (a half-width row card, cropped to 102 high): the title on the left, the goods on
// the right, so neither covers the other
const wideTile = (w, h, c1, c2, title, item) => [
  ...bg(w, h, c1, c2),
  ...words(title, Math.round(h / 5), '#FFFFFF', Math.round(w * 0.06), 0, BOLD, 'west'),
  ...goods(item, Math.round(h * 0.7), Math.round(w - h * 0.78), Math.round(h * 0.15)),
];

/**
 * Output file name to a function returning its ImageMagick arguments, so a run limited to a few
 * names builds only those lists. The icons differ just in colours and character, so they are
 * spread in from a table at the end.
 */
const art = {
  'splash_spring.png': () =>
    poster(
      750,
      1160,
      '#FF7A3D',
      '#F9492F',
      '春季进货节',
      '全场满299减30 · 次日送达',
      ['cola', 'water', 'icetea'],
      {
        titleSize: 96,
        cardTop: 0.4,
      },
    ),
  'splash_grain.png': () =>
    poster(
      750,
      1160,
      '#3FB26B',
      '#12805A',
      '粮油专场',
      '大米 食用油 调味品 一站配齐',
      ['rice', 'oil', 'soysauce'],
      {
        titleSize: 96,
        cardTop: 0.4,
      },
    ),
  'pop_coupon.png': () =>
    poster(630, 840, '#FF5A4A', '#E8322E', '新人礼包', '188元优惠券已到账', ['oreo', 'chips']),
  'pop_beer.png': () =>
    poster(630, 840, '#2F7BF9', '#1C4FC2', '啤酒节', '青岛 雪花 整箱特惠', ['beer_tsingtao', 'beer_snow']),
  'pop_snack1.png': () =>
    poster(630, 840, '#FFB23D', '#F9792F', '零食上新', '辣条 薯片 瓜子', ['latiao', 'chips']),
  'pop_snack2.png': () =>
    poster(630, 840, '#B56BFF', '#7B3FE0', '饼干专区', '奥利奥 旺旺 限时折扣', ['oreo', 'xuebing']),
  'pop_notice.png': () => [
    ...bg(630, 840, '#FFFFFF', '#FFF1E7'),
    ...card(40, 250, 590, 700, 20, '#FFFFFF'),
    ...words('系统升级公告', 64, '#F9792F', 0, 110),
    ...words('本店于今日 22:00 至次日 06:00', 30, '#333333', 0, 320, REGULAR),
    ...words('进行系统升级，期间暂停下单', 30, '#333333', 0, 380, REGULAR),
    ...words('升级完成后将自动恢复', 30, '#333333', 0, 440, REGULAR),
    ...words('给您带来不便，敬请谅解', 30, '#999999', 0, 560, REGULAR),
  ],
  'banner_drinks.png': () => banner('#FF8A3D', '#F9492F', '饮料节', '整箱批发 满减叠加', 'cola'),
  'banner_grain.png': () => banner('#3FB26B', '#12805A', '粮油囤货季', '五常大米 限时直降', 'rice'),
  'banner_daily.png': () => banner('#2F9BF9', '#1C62C2', '日用百货', '纸品洗护 一件也包邮', 'tissue'),
  'banner_new.png': () => banner('#FFB23D', '#F9792F', '新品上架', '本周上新 抢先进货', 'chips'),
  'single_pic.png': () => [
    ...bg(750, 240, '#FFE7D6', '#FFD0B0'),
    ...words('每日特价', 60, '#F9492F', 40, 40, BOLD, 'northwest'),
    ...words('点左边看饮料 · 点右边看零食', 24, '#9A5A36', 42, 134, REGULAR, 'northwest'),
    ...goods('sparkling', 190, 400, 25),
    ...goods('chips', 190, 560, 25),
  ],
  'double_left.png': () => wideTile(345, 200, '#FF9B4D', '#F9792F', '凉茶专区', 'herbaltea'),
  'double_right.png': () => wideTile(345, 200, '#4DB8FF', '#2F7BF9', '鲜蛋直供', 'eggs'),
  'capsule_snack.png': () => wideTile(345, 200, '#B58BFF', '#7B3FE0', '零食特卖', 'oreo'),
  'three_1.png': () => tile(230, 280, '#FF7A7A', '#E8322E', '辣条', 'latiao'),
  'three_2.png': () => tile(230, 280, '#FFC04D', '#F9A02F', '瓜子', 'seeds'),
  'three_3.png': () => tile(230, 280, '#7AD18B', '#3FB26B', '面粉', 'flour'),
  'landing_1.png': () => tile(240, 300, '#FFB0A0', '#FF7A5C', '清洁', 'dishsoap'),
  'landing_2.png': () => tile(240, 300, '#A0D0FF', '#5CA8FF', '洗衣', 'laundry'),
  'landing_3.png': () => tile(240, 300, '#FFD9A0', '#FFB35C', '调味', 'chickenessence'),
  'landing_4.png': () => tile(240, 300, '#C8B0FF', '#9A7AFF', '厨房', 'kitchen_combo'),
  'float_window.png': () => [
    ...bg(140, 140, '#FF7A3D', '#F9492F'),
    ...words('领券', 40, '#FFFFFF', 0, 28),
    ...words('中心', 40, '#FFFFFF', 0, 78),
  ],
  'ad_tile.png': () => tile(345, 460, '#FF8A3D', '#F9492F', '新品推荐', 'icetea'),
  'floor_bg.png': () => bg(750, 400, '#FFF4EC', '#FFFFFF'),
  ...Object.fromEntries(
    [
      ['icon_new', '#FF9B4D', '#F9792F', '新'],
      ['icon_sale', '#FF6A5C', '#E8322E', '秒'],
      ['icon_coupon', '#FFC04D', '#F9A02F', '券'],
      ['icon_drink', '#4DB8FF', '#2F7BF9', '饮'],
      ['icon_snack', '#B58BFF', '#7B3FE0', '零'],
      ['icon_grain', '#7AD18B', '#3FB26B', '粮'],
      ['icon_daily', '#5CC8C8', '#2FA0A0', '日'],
      ['icon_egg', '#FFB35C', '#F08A24', '蛋'],
      ['icon_points', '#FF8AB0', '#F0507E', '豆'],
      ['icon_mine', '#8A9BFF', '#5A6BE0', '我'],
    ].map(([name, c1, c2, w]) => [`${name}.png`, () => icon(c1, c2, w)]),
  ),
};

mkdirSync(outDir, { recursive: true });
// names on the command line draw only those pictures
const only = process.argv.slice(2);
// Names must match the keys in full, extension included, as in `pop_beer.png`.
for (const [name, build] of Object.entries(art).filter(([n]) => only.length === 0 || only.includes(n))) {
  const out = join(outDir, name);
  // No shell is involved, so the parentheses, `#` colours and spaces reach ImageMagick untouched.
  // A failing command throws and ends the run, leaving later pictures undrawn; its stderr goes to
  // the terminal.
  execFileSync(tool, [...build(), '-depth', '8', '-strip', '-define', 'png:compression-level=9', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
console.log(`${only.length || Object.keys(art).length} pictures in ${outDir}`);
