// Regenerates the app's own artwork PNGs under public/assets/images from simple vector drawings.
// Needs ImageMagick (`magick` or `convert`) and the Noto Sans CJK SC fonts (fonts-noto-cjk).
// Not part of the build: run `node scripts/make_artwork.mjs` by hand and commit the PNGs.
//   node scripts/make_artwork.mjs            generate every listed file, then check the list
//   node scripts/make_artwork.mjs --check    only check that every listed file exists
//   node scripts/make_artwork.mjs home/top   generate only the files whose path contains one of the words
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG_OUT } from './png_out.mjs';

/**
 * Resolved from the script's own place, so the output folder and the list are found whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');
/**
 * The list says which pictures must exist; the `art` map below says how each is drawn. The two are
 * separate, so a new picture needs an entry in both: the final check reads only the list.
 */
const listFile = join(root, 'scripts/artwork_list.txt');

// ---------- palette and fonts ----------
const O = '#F9792F'; // primary orange
const O2 = '#FFA05A'; // light orange, gradient partner
const R = '#FF3B30'; // red accent
const G1 = '#F6F6F6';
const G9 = '#999999';
const G3 = '#333333';
const W = '#FFFFFF';
const LINE = '#D2D2D2'; // empty-state line art
const SOFT = '#EFEFEF';
const DR = '#E8322E'; // red packet
/**
 * Written as six-digit hex so that a caller can append two alpha digits: `${GOLD}80` becomes
 * #FFD98E80, about half opaque. A named or three-digit colour here would break those strings.
 */
const GOLD = '#FFD98E';
const GREEN = '#12B76A';
const BOLD = 'Noto-Sans-CJK-SC-Bold';

// ---------- small ImageMagick argument builders ----------
const off = (x, y) => `${x >= 0 ? '+' : ''}${x}${y >= 0 ? '+' : ''}${y}`;
/**
 * Like the other builders here it only returns command-line arguments; nothing is drawn until the
 * run loop hands the whole list to ImageMagick. The size has to come before `xc:`, because a
 * setting applies to what is read after it. The default background is fully transparent.
 */
const canvas = (w, h, bg = 'none') => ['-size', `${w}x${h}`, `xc:${bg}`];
// ImageMagick 6 strokes an open path as if it were closed; a trailing move to the end point keeps it open.
const keepOpen = (mvg) =>
  mvg.replace(/path '([^']*)'/g, (all, d) => {
    // A path closed with Z has no loose end, so it stays as it is.
    if (/[Zz]\s*$/.test(d)) return all;
    // Takes the last two numbers as the end point, so an open path must end in an absolute x and
    // y: 'M8 40 L30 10 L58 32' gains ' M58 32'. An arc works too, since its end point comes last.
    // A path ending in H or V would give a wrong point.
    const nums = d.match(/-?\d*\.?\d+/g);
    return `path '${d} M${nums.at(-2)} ${nums.at(-1)}'`;
  });
/**
 * All pieces become one -draw string, so a fill, stroke or width set in one piece stays in force
 * for the pieces after it. Callers rely on that and name a style again where it changes.
 */
const draw = (...mvg) => ['-draw', keepOpen(mvg.join(' '))];
/**
 * c1 lies at the side the gradient starts from and c2 at the side `dir` names: East runs left to
 * right, South top to bottom, SouthEast corner to corner. The size and direction must stand before
 * `gradient:`, which reads them as it makes the image.
 */
const grad = (w, h, c1, c2, dir = 'East') => [
  '-size',
  `${w}x${h}`,
  '-define',
  `gradient:direction=${dir}`,
  `gradient:${c1}-${c2}`,
];
/**
 * Lays the last image over the one before it, with x and y from the top left corner. -composite
 * would take a third image as a mask, so whatever is placed must first be a single image, which is
 * what `group` is for. The offset counts from the top left only while no gravity is set.
 */
const comp = (x = 0, y = 0) => ['-geometry', off(x, y), '-compose', 'Over', '-composite'];
/**
 * Parentheses give the operators inside their own image list, so a composite or a text in here
 * leaves the canvas outside alone until `comp` joins the two.
 */
const group = (...args) => ['(', ...args, ')'];
/**
 * Centres t on the image and then shifts it: positive dx goes right, positive dy goes down.
 * Gravity and kerning are settings that outlive the annotate, so both are put back at the end; a
 * gravity left at center would shift the offsets of a later `comp`. `extra` stands ahead of the
 * annotate so that its kerning counts.
 */
const text = (t, size, color, dx = 0, dy = 0, extra = []) => [
  '-font',
  BOLD,
  '-pointsize',
  String(size),
  '-fill',
  color,
  '-stroke',
  'none',
  ...extra,
  '-gravity',
  'center',
  '-annotate',
  off(dx, dy),
  t,
  '+gravity',
  '-kerning',
  '0',
];
// A fill layer (gradient, solid, appended pieces) cut by a grey mask drawn with MVG (white = keep, black = cut).
const maskMvg = (w, h, ...mvg) => group(...canvas(w, h, 'black'), ...draw('fill white stroke none', ...mvg));
/**
 * The fill must have the size of the mask. CopyOpacity turns the mask's grey into the fill's
 * alpha, so white stays, black vanishes and the smoothed grey rim turns partly clear. Switching
 * alpha off first makes it read brightness rather than the mask's own alpha, and the return to
 * Over keeps later composites normal.
 */
const masked = (fill, mask) =>
  group(...fill, ...mask, '-alpha', 'off', '-compose', 'CopyOpacity', '-composite', '-compose', 'Over');
// A fill layer cut to the shape of text.
const textMask = (w, h, t, size, dx = 0, dy = 0, extra = []) =>
  group(...canvas(w, h, 'black'), ...text(t, size, 'white', dx, dy, extra));

// Vector icon drawn in a 48x48 unit box, placed at (x, y) and scaled by s.
const place = (x, y, s, body) =>
  `push graphic-context translate ${x},${y} scale ${s},${s} ${body} pop graphic-context`;
/**
 * Sets the pen for what follows in the same draw. The width is in the units of the surrounding
 * scale, so 3 inside `place` at scale 1.5 comes out 4.5 pixels wide.
 */
const lineStyle = (c, sw) =>
  `fill none stroke ${c} stroke-width ${sw} stroke-linecap round stroke-linejoin round`;

// ---------- icon bodies (48 unit box) ----------
const ic = {
  // An MVG circle is given by its centre and a point on its rim: 17.5,38.5 20.5,38.5 is a wheel of
  // radius 3. A body is only text, so the same cart serves at any size and colour. The wheels are
  // filled, so the stroke is switched off before them.
  cart: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M5 9 L10 9 L15 31 L37 31 L41.5 15 L11.6 15' ` +
    `fill ${c} stroke none circle 17.5,38.5 20.5,38.5 circle 34.5,38.5 37.5,38.5`,
  home: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M6 22 L24 7 L42 22' path 'M11 18.5 L11 41 L37 41 L37 18.5' ` +
    `path 'M20 41 L20 30 L28 30 L28 41'`,
  headset: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M9 28 L9 23 A15 15 0 0 1 39 23 L39 28' ` +
    `roundrectangle 6,25 14,37 3,3 roundrectangle 34,25 42,37 3,3 path 'M38 37 Q38 42 31 42 L27 42' ` +
    `fill ${c} stroke none circle 25,42 27.2,42`,
  chat: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M12 8 L36 8 A6 6 0 0 1 42 14 L42 30 A6 6 0 0 1 36 36 L22 36 L14 42 L14 36 ` +
    `L12 36 A6 6 0 0 1 6 30 L6 14 A6 6 0 0 1 12 8 Z' ` +
    `fill ${c} stroke none circle 16,22 18.2,22 circle 24,22 26.2,22 circle 32,22 34.2,22`,
  phone: (c) =>
    `fill ${c} stroke none path 'M14 6 L20 6 L23.5 15 L18.5 18.8 C21 24.5 23.5 27 29.2 29.5 L33 24.5 L42 28 ` +
    `L42 34 C42 38.5 39 41.5 35 41.5 C19.5 40.5 7.5 28.5 6.5 13 C6.5 9 9.5 6 14 6 Z'`,
  pin: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M24 43 C24 43 10 29 10 19.5 A14 14 0 0 1 38 19.5 C38 29 24 43 24 43 Z' ` +
    `circle 24,19.5 29,19.5`,
  // The hole is painted rather than cut out, so `hole` should match the background the pin will
  // stand on; on a transparent canvas the default leaves a white dot.
  pinSolid: (c, hole = W) =>
    `fill ${c} stroke none path 'M24 44 C24 44 9 29.5 9 19.5 A15 15 0 0 1 39 19.5 C39 29.5 24 44 24 44 Z' ` +
    `fill ${hole} circle 24,19.5 29.5,19.5`,
  bell: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M12 33 L12 22 A12 12 0 0 1 36 22 L36 33 L39.5 37 L8.5 37 Z' ` +
    `path 'M20 41.5 A4.5 4.5 0 0 0 28 41.5' path 'M24 6 L24 10'`,
  pencil: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M31 8.5 L39.5 17 L18 38.5 L8 40 L9.5 30 Z' path 'M26.5 13 L35 21.5' ` +
    `path 'M26 41 L40 41'`,
  camera: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M16 14 L19.5 8.5 L28.5 8.5 L32 14' roundrectangle 5,14 43,40 5,5 ` +
    `circle 24,27 31.5,27 fill ${c} stroke none circle 37,20 38.8,20`,
  scan: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M6 16 L6 10 A4 4 0 0 1 10 6 L16 6' path 'M32 6 L38 6 A4 4 0 0 1 42 10 L42 16' ` +
    `path 'M42 32 L42 38 A4 4 0 0 1 38 42 L32 42' path 'M16 42 L10 42 A4 4 0 0 1 6 38 L6 32' ` +
    `path 'M11 24 L37 24'`,
  qrcode: (c, sw = 3) =>
    `${lineStyle(c, sw)} roundrectangle 6,6 20,20 2,2 roundrectangle 28,6 42,20 2,2 roundrectangle 6,28 20,42 2,2 ` +
    `fill ${c} stroke none rectangle 10.5,10.5 15.5,15.5 rectangle 32.5,10.5 37.5,15.5 ` +
    `rectangle 10.5,32.5 15.5,37.5 rectangle 27,27 32,32 rectangle 37,27 42,32 rectangle 32,32 37,37 ` +
    `rectangle 27,37 32,42 rectangle 37,37 42,42`,
  wallet: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M10 13 L31 6 L34 13' roundrectangle 6,13 42,41 5,5 ` +
    `roundrectangle 29,21 42,33 3,3 fill ${c} stroke none circle 34.5,27 36.5,27`,
  clock: (c, sw = 3) => `${lineStyle(c, sw)} circle 24,24 42,24 path 'M24 13 L24 24 L31.5 29'`,
  help: (c, sw = 3) =>
    `${lineStyle(c, sw)} circle 24,24 42,24 path 'M18.5 19 A5.8 5.8 0 1 1 26.5 24.3 C25 25 24 26 24 28 L24 29' ` +
    `fill ${c} stroke none circle 24,34.5 26.1,34.5`,
  check: (c, mark = W) =>
    `fill ${c} stroke none circle 24,24 44,24 ${lineStyle(mark, 4)} path 'M14 24.5 L21 31.5 L34.5 17.5'`,
  arrowTop: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M14 10 L34 10' path 'M15 27 L24 18 L33 27' path 'M24 18 L24 40'`,
  bolt: (c) => `fill ${c} stroke none path 'M28 3 L10 27 L22 27 L18 45 L38 19 L26 19 Z'`,
  search: (c, sw = 4) => `${lineStyle(c, sw)} circle 21,21 35,21 path 'M31.5 31.5 L41 41'`,
};

// Five-pointed star as an MVG polygon.
const star = (cx, cy, ro, ri) => {
  // Ten corners, alternating between the outer radius ro and the inner radius ri. The first angle
  // is -90 degrees, straight up since y grows downwards, and each step adds 36. For star(24, 25.5,
  // 20, 8.6) the first corner is 24.00,5.50, so the star's top is at cy - ro.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? ri : ro;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `polygon ${pts.join(' ')}`;
};

// ---------- composed pieces ----------
const ground = (cx = 120, cy = 206, rx = 78, ry = 9) =>
  `fill ${SOFT} stroke none ellipse ${cx},${cy} ${rx},${ry} 0,360`;

// Corner label: big radius top-left and bottom-right, small radius on the other corners.
const flagPath = (w, h) => {
  // The big corner radius is half the height. On a 96 by 40 flag it is 20: the right edge runs
  // straight from y 3 to 20 and then curves away to x 76 on the bottom edge. The width must stay
  // well above the radius for the edges to keep their order.
  const r = Math.round(h / 2);
  return (
    `path 'M${r} 0 L${w - 3} 0 Q${w} 0 ${w} 3 L${w} ${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} ` +
    `L3 ${h} Q0 ${h} 0 ${h - 3} L0 ${r} A${r} ${r} 0 0 1 ${r} 0 Z'`
  );
};
/**
 * Lettering follows the height: at 40 the type is 21 points (20.8 rounded) and the kerning 3 (2.5
 * rounded up); at 32 they are 17 and 2.
 */
const flag = (w, h, word, c1 = O2, c2 = R) => [
  ...masked(grad(w, h, c1, c2), maskMvg(w, h, flagPath(w, h))),
  ...text(word, Math.round(h * 0.52), W, 0, 0, ['-kerning', String(Math.round(h / 16))]),
];

// Coupon: rounded rectangle with notch circles cut out; `fill` is the full-size fill layer.
const coupon = (w, h, fill, notches, radius = 12, extra = []) => [
  ...masked(
    fill,
    maskMvg(
      w,
      h,
      `roundrectangle 0,0 ${w - 1},${h - 1} ${radius},${radius}`,
      'fill black',
      ...notches.map(([x, y, r]) => `circle ${x},${y} ${x + r},${y}`),
    ),
  ),
  ...extra,
];
/**
 * The closing `stroke-dasharray none` matters when another stroke follows in the same draw:
 * without it that stroke would be dashed as well.
 */
const dashed = (c, x1, y1, x2, y2, sw = 2, dash = '6 6') =>
  `fill none stroke ${c} stroke-width ${sw} stroke-dasharray ${dash} line ${x1},${y1} ${x2},${y2} stroke-dasharray none`;

// Side-stub coupon (stub on the left, body on the right), notches at top and bottom of the divider.
const stubCoupon = (w, h, stub, c1, c2, body, divider) => [
  ...coupon(
    w,
    h,
    [...grad(stub, h, c1, c2, 'SouthEast'), ...group(...canvas(w - stub, h, body)), '+append'],
    [
      [stub, 0, 12],
      [stub, h, 12],
    ],
  ),
  ...draw(dashed(divider, stub, 18, stub, h - 18, 2, '5 5')),
];
// Rect coupon: top part coloured, bottom lighter, notches left and right on the divider.
const rectCoupon = (w, h, split, top1, top2, bottom, divider) => [
  ...coupon(
    w,
    h,
    [...grad(w, split, top1, top2, 'SouthEast'), ...group(...canvas(w, h - split, bottom)), '-append'],
    [
      [0, split, 12],
      [w, split, 12],
    ],
  ),
  ...draw(dashed(divider, 18, split, w - 18, split, 2, '6 5')),
];

const face = (happy, sel) => {
  const c = sel ? O : G9;
  const feat = sel ? W : G9;
  // The chosen face is a disc of radius 29; the other is a ring of radius 27 whose 3.5 stroke
  // reaches 28.75, so the face hardly changes size when it is picked.
  const circle = sel ? `fill ${O} stroke none circle 32,32 61,32` : `${lineStyle(c, 3.5)} circle 32,32 59,32`;
  const mouth = happy ? `path 'M20.5 37 Q32 48 43.5 37'` : `path 'M20.5 45 Q32 35 43.5 45'`;
  return [
    ...canvas(64, 64),
    ...draw(
      circle,
      `fill ${feat} stroke none circle 23,26 26.5,26 circle 41,26 44.5,26`,
      lineStyle(feat, 3.5),
      mouth,
    ),
  ];
};

/**
 * The turn by -18 degrees enlarges the image, so -extent crops it back to 120 by 120 around the
 * centre, with a transparent background for the new corners. The outer ring reaches 58 from the
 * centre (radius 56 plus half the stroke of 4), so the crop cuts none of it off. Gravity is
 * cleared last for operators that may follow.
 */
const stamp = (word, c) => [
  ...canvas(120, 120),
  ...draw(
    `${lineStyle(c, 4)} circle 60,60 116,60`,
    `${lineStyle(c, 1.5)} circle 60,60 109,60`,
    `fill ${c} stroke none ${star(60, 24, 5, 2.2)} ${star(60, 96, 5, 2.2)}`,
    `${lineStyle(c, 1.5)} line 22,45 98,45 line 22,75 98,75`,
  ),
  ...text(word, 26, c, 0, -1, ['-kerning', '1']),
  '-background',
  'none',
  '-rotate',
  '-18',
  '-gravity',
  'center',
  '-extent',
  '120x120',
  '+gravity',
];

const pill = (w, h, word, c1, c2) => [
  ...masked(grad(w, h, c1, c2), maskMvg(w, h, `roundrectangle 0,0 ${w - 1},${h - 1} ${h / 2},${h / 2}`)),
  ...text(word, Math.round(h * 0.5), W, 0, 0, ['-kerning', '1']),
];
/**
 * The outline is drawn 1 pixel inside the canvas, since half of its 2-pixel stroke falls outside
 * the path; the corner radius shrinks by the same 1.
 */
const outlinePill = (w, h, word, c, bg) => [
  ...canvas(w, h),
  ...draw(
    `fill ${bg} stroke ${c} stroke-width 2 roundrectangle 1,1 ${w - 2},${h - 2} ${h / 2 - 1},${h / 2 - 1}`,
  ),
  ...text(word, Math.round(h * 0.5), c, 0, 0, ['-kerning', '1']),
];

/**
 * `scale` applies to the 48-unit icon, not to the disc. With size 80 and scale 1 the icon is 48
 * pixels wide and starts at (80 - 48) / 2 = 16; with size 48 and scale 0.62 it is 29.76 wide and
 * starts at 9.12. The disc stops half a pixel short of the edge, which leaves room for its
 * smoothed rim.
 */
const iconOnCircle = (size, circleFill, body, scale) => {
  const c = size / 2;
  const iconPx = 48 * scale;
  const o = (size - iconPx) / 2;
  return [
    ...canvas(size, size),
    ...draw(`fill ${circleFill} stroke none circle ${c},${c} ${size - 0.5},${c}`, place(o, o, scale, body)),
  ];
};

/**
 * Stretches the 48-unit body over the whole canvas, strokes included: at size 64 the factor is
 * 1.33, so a stroke of 3 becomes 4 pixels.
 */
const lineIcon = (size, body) => [...canvas(size, size), ...draw(place(0, 0, size / 48, body))];

// Title art: gradient text with a small mark on its left.
const titleArt = (w, h, word, c1, c2, mark) => [
  ...canvas(w, h),
  ...group(...masked(grad(w - 48, h, c1, c2), textMask(w - 48, h, word, 36, 0, 0, ['-kerning', '3']))),
  ...comp(48, 0),
  ...draw(mark),
];

const picture = (cx, cy, c) =>
  `${lineStyle(c, 5)} roundrectangle ${cx - 38},${cy - 30} ${cx + 38},${cy + 30} 7,7 ` +
  `path 'M${cx - 30} ${cy + 22} L${cx - 8} ${cy - 2} L${cx + 6} ${cy + 11} L${cx + 15} ${cy + 3} L${cx + 30} ${cy + 22}' ` +
  `fill ${c} stroke none circle ${cx + 16},${cy - 13} ${cx + 22},${cy - 13}`;

// ---------- the artwork, keyed by path under public/assets/images ----------
const art = {};

// corner flags
const flagWords = ['新品', '热卖', '推荐', '特价'];
// The file number is the word's place plus one, so '新品' is flag 1 in all three sizes, and
// inserting a word would renumber those after it. Each value is a function, so its arguments are
// built only if the run loop picks that path.
flagWords.forEach((word, i) => {
  art[`common/goods_flag${i + 1}.png`] = () => flag(96, 40, word);
  art[`common/detail_flag${i + 1}.png`] = () => flag(120, 48, word);
  art[`common/cart_flag${i + 1}.png`] = () => flag(72, 32, word);
});
art['common/goods_combination_flag.png'] = () => flag(96, 40, '组合', '#FFB24D', O);
// the flash-sale mark over a goods picture, and the pennant of a flash-sale specification tile
art['common/seckill_cover_flag.png'] = () => flag(60, 30, '秒杀', '#FF7A45', '#F93E2F');
art['goodsDetail/seckilling_flag.png'] = () => [
  ...masked(
    grad(68, 70, '#FF7A45', '#F93E2F', 'South'),
    maskMvg(68, 70, "path 'M0 0 L68 0 L68 70 L34 56 L0 70 Z'"),
  ),
  ...text('秒杀', 22, W, 0, -8, ['-kerning', '2']),
];
// over the picture of goods without stock
art['mine/reStocking.png'] = () => [
  ...canvas(184, 184),
  ...draw('fill #00000073 stroke none circle 92,92 150,92'),
  ...text('补货中', 30, W, 0, 0, ['-kerning', '2']),
];

// round close button
art['common/close_btn_backgrand.png'] = () => [
  ...canvas(64, 64),
  ...draw(
    `fill #00000066 stroke ${W} stroke-width 2.5 circle 32,32 61,32`,
    lineStyle(W, 3.5),
    'line 22,22 42,42 line 42,22 22,42',
  ),
];

art['common/happy_normal.png'] = () => face(true, false);
art['common/happy_sel.png'] = () => face(true, true);
art['common/not_happy_normal.png'] = () => face(false, false);
art['common/not_happy_sel.png'] = () => face(false, true);

// the address picker's radio marks
art['common/selected.png'] = () => [
  ...canvas(48, 48),
  ...draw(`fill ${O} stroke none circle 24,24 45,24`, lineStyle(W, 4.5), "path 'M14 24 L21.5 31.5 L34 17'"),
];
// the AI list's manage-mode check mark
art['common/selected_icon.png'] = () => [
  ...canvas(48, 48),
  ...draw(`fill ${O} stroke none circle 24,24 45,24`, lineStyle(W, 4.5), "path 'M14 24 L21.5 31.5 L34 17'"),
];
art['common/unselected_icon.png'] = () => [
  ...canvas(48, 48),
  ...draw(`fill none stroke #C8C8C8 stroke-width 3 circle 24,24 44,24`),
];

art['common/location.png'] = () => lineIcon(48, ic.pinSolid(O));
art['common/rating_empty.png'] = () => [
  ...canvas(48, 48),
  ...draw(`fill none stroke #C4C4C4 stroke-width 3 stroke-linejoin round ${star(24, 25.5, 20, 8.6)}`),
];
art['common/rating_full.png'] = () => [
  ...canvas(48, 48),
  ...draw(`fill ${O} stroke ${O} stroke-width 3 stroke-linejoin round ${star(24, 25.5, 20, 8.6)}`),
];

// coupons
art['common/rect_cupon_bg.png'] = () => rectCoupon(340, 180, 120, O2, R, '#F4553A', '#FFB49E');
art['common/rect_cupon_bg1.png'] = () => rectCoupon(340, 180, 120, '#FF6A4D', R, '#EE4A33', '#FFB49E');
art['common/rect_cupon_bg2.png'] = () => rectCoupon(340, 180, 120, '#FFF4F1', '#FFE4DE', W, '#FFC2BC');
art['common/rect_cupon_bg3.png'] = () => rectCoupon(340, 180, 120, '#FFF8EC', '#FFEBD2', W, '#FFD2A8');
art['common/single_cupon_bg.png'] = () => stubCoupon(690, 180, 200, O2, R, '#FF6446', '#FFC2B0');
art['mine/cupon_rect_bg.png'] = () => [
  ...stubCoupon(690, 200, 220, '#FFF4EC', '#FFE3CF', W, '#FFD2B8'),
  ...draw(
    `fill none stroke #FFE1CC stroke-width 2 path 'M232 1 L677 1 A12 12 0 0 1 688 12 L688 187 A12 12 0 0 1 677 198 L232 198'`,
  ),
];
// the price sort mark: both arrows grey, or the rising (up) or falling (down) one lit
const sortMark = (upColor, downColor) => [
  ...canvas(42, 42),
  ...draw(`fill ${upColor} stroke none path 'M21 5 L31 18 L11 18 Z'`),
  ...draw(`fill ${downColor} stroke none path 'M21 37 L31 24 L11 24 Z'`),
];
art['home/sort_normal.png'] = () => sortMark('#C6C6C6', '#C6C6C6');
art['home/sort_up.png'] = () => sortMark(O, '#C6C6C6');
art['home/sort_down.png'] = () => sortMark('#C6C6C6', O);
art['home/cupon_bg.png'] = () => [
  ...masked(grad(700, 260, R, O2, 'SouthEast'), maskMvg(700, 260, 'roundrectangle 0,0 699,259 20,20')),
  ...draw(
    'fill #FFFFFF1A stroke none circle 640,30 760,30 circle 40,250 130,250',
    'fill #FFFFFF14 circle 560,240 620,240',
    `fill none stroke ${GOLD}80 stroke-width 2 path 'M0 66 Q350 110 700 66'`,
  ),
];
art['home/cupon_item_bg.png'] = () => [
  ...coupon(
    210,
    130,
    [...grad(210, 130, '#FFFBF2', '#FFEFD6', 'South')],
    [
      [0, 88, 9],
      [210, 88, 9],
    ],
    10,
  ),
  ...draw(dashed('#F7C9A3', 14, 88, 196, 88, 1.5, '4 4')),
];

// red packet halves
art['common/redpackt_top_bg.png'] = () => [
  ...masked(
    grad(600, 360, '#F0483C', DR, 'South'),
    maskMvg(600, 360, "path 'M0 0 L600 0 L600 282 Q300 412 0 282 Z'"),
  ),
  ...draw(
    `fill none stroke ${GOLD} stroke-width 4 path 'M0 282 Q300 412 600 282'`,
    `stroke ${GOLD}55 stroke-width 2 path 'M0 262 Q300 392 600 262'`,
    `stroke ${GOLD}40 stroke-width 2 circle 60,40 150,40 circle 60,40 120,40 circle 560,70 640,70 circle 560,70 610,70`,
  ),
];
// The mask's upper edge and the first gold line use the same curve, so they must be changed as a
// pair. A quadratic curve with level ends goes only half way to its control point: from 40 towards
// 150 the edge dips to y 95 in the middle, not to 150.
art['common/redpackt_bottom_bg.png'] = () => [
  ...masked(
    grad(600, 360, DR, '#D42A26', 'South'),
    maskMvg(600, 360, "path 'M0 40 Q300 150 600 40 L600 360 L0 360 Z'"),
  ),
  ...draw(
    `fill none stroke ${GOLD} stroke-width 4 path 'M0 40 Q300 150 600 40'`,
    `stroke ${GOLD}55 stroke-width 2 path 'M0 62 Q300 172 600 62'`,
    `stroke ${GOLD}40 stroke-width 2 circle 70,300 150,300 circle 540,320 610,320`,
  ),
];

// The camera is 60 pixels wide and placed at 50, which centres it in 160. The dash pattern is
// reset before it, or its outlines would be dashed too.
art['common/upload_camera.png'] = () => [
  ...canvas(160, 160),
  ...draw(
    `fill ${G1} stroke #CCCCCC stroke-width 2 stroke-dasharray 8 6 roundrectangle 1,1 158,158 12,12 stroke-dasharray none`,
    place(50, 50, 60 / 48, ic.camera(G9, 2.6)),
  ),
];

// empty states (240x240 line art)
const empty = (...mvg) => [...canvas(240, 240), ...draw(ground(), lineStyle(LINE, 6), ...mvg)];
// The pieces start with the grey, 6-wide line style that `empty` sets, and a width named in one
// piece lasts until the next one: here 14 for the handle, then 4 for the small plus sign.
art['empty/search_empty.png'] = () =>
  empty(
    'circle 106,98 154,98',
    "path 'M80 86 A30 30 0 0 1 100 70'",
    'stroke-width 14 line 142,134 178,170',
    'stroke-width 4 line 178,60 192,60 line 185,53 185,67',
  );
art['empty/goods_empty.png'] = () =>
  empty(
    "path 'M58 102 L58 186 L182 186 L182 102 Z'",
    "path 'M58 102 L42 76 L104 76 L120 102'",
    "path 'M182 102 L198 76 L136 76 L120 102'",
    'line 120,102 120,186',
    'stroke-width 4 line 76,160 100,160 line 76,170 92,170',
    "stroke-width 4 path 'M112 36 L112 56' path 'M86 46 L96 62' path 'M140 44 L130 60'",
  );
art['empty/address_empty.png'] = () =>
  empty(
    `${lineStyle(LINE, 6)} ellipse 120,184 54,14 0,360`,
    `path 'M120 184 C120 184 70 130 70 96 A50 50 0 0 1 170 96 C170 130 120 184 120 184 Z'`,
    'circle 120,96 138,96',
  );
art['empty/coupon_empty.png'] = () =>
  empty(
    "path 'M50 68 L190 68 A10 10 0 0 1 200 78 L200 106 A14 14 0 0 0 200 134 L200 162 A10 10 0 0 1 190 172 " +
      "L50 172 A10 10 0 0 1 40 162 L40 134 A14 14 0 0 0 40 106 L40 78 A10 10 0 0 1 50 68 Z'",
    'stroke-width 4 stroke-dasharray 8 8 line 152,82 152,160 stroke-dasharray none',
    'stroke-width 6 line 82,98 97,116 line 112,98 97,116 line 97,116 97,146 line 84,122 110,122 line 84,134 110,134',
  );
art['empty/order_empty.png'] = () =>
  empty(
    'roundrectangle 64,52 176,194 10,10',
    `fill ${SOFT} roundrectangle 96,40 144,66 7,7`,
    'fill none stroke-width 5 line 88,98 152,98 line 88,124 152,124 line 88,150 128,150',
  );
art['empty/net_empty.png'] = () =>
  empty(
    "path 'M74 164 A32 32 0 0 1 76 100 A46 46 0 0 1 164 88 A38 38 0 0 1 170 164 Z'",
    'stroke-width 6 line 124,104 110,130 line 110,130 132,130 line 132,130 118,156',
  );
// The cart is scaled by 4, so its stroke is given as 1.5 to come out 6 wide, like the lines
// `empty` starts with. A style set inside `place` ends with it, so the 4-wide style for the three
// short strokes has to be set afterwards.
art['seckill/empty_cart_1.png'] = () => [
  ...canvas(240, 240),
  ...draw(
    ground(),
    place(24, 20, 4, ic.cart(LINE, 1.5)),
    lineStyle(LINE, 4),
    'line 112,40 112,58 line 90,48 98,62 line 134,48 126,62',
  ),
];

// goods detail
art['goodsDetail/kefu_icon.png'] = () => lineIcon(48, ic.chat(G3));
art['goodsDetail/cart_icon.png'] = () => lineIcon(48, ic.cart(G3));
art['goodsDetail/shop_cart.png'] = () => lineIcon(48, ic.cart(G3));
art['goodsDetail/home_icon.png'] = () => lineIcon(48, ic.home(G3));
art['goodsDetail/left.png'] = () => [
  ...canvas(40, 40),
  ...draw(`fill #00000066 stroke none circle 20,20 39,20`, lineStyle(W, 3.5), "path 'M23 11 L14 20 L23 29'"),
];
art['home/goods_detail_new_user_tag.png'] = () => pill(176, 44, '新人专享价', '#FFE3A3', '#FFB03A');
art['home/goods_detail_trial_tag.png'] = () => pill(188, 44, '试用装特惠', '#FFE3A3', '#FFB03A');
art['home/subsidized_super2.png'] = () => pill(132, 44, '超级补贴', '#FFD36B', '#FF8A1F');
art['common/pay_close.png'] = () => [
  ...canvas(48, 48),
  ...draw(
    'fill #EEEEEE stroke none circle 24,24 47,24',
    lineStyle('#999999', 3),
    'line 17,17 31,31 line 31,17 17,31',
  ),
];
art['goodsDetail/top_shop_cart.png'] = () => iconOnCircle(64, '#00000059', ic.cart(W, 3.2), 0.8);
art['goodsDetail/promotion_item_bg.png'] = () => [
  ...masked(grad(690, 120, '#FFF1E6', '#FFDCC4'), maskMvg(690, 120, 'roundrectangle 0,0 689,119 12,12')),
  ...draw('fill #FFFFFF4D stroke none circle 650,10 720,10 circle 600,118 630,118'),
];
art['goodsDetail/promotion_dialog_bg.png'] = () => [
  ...masked(
    grad(750, 300, '#FFDCC2', W, 'South'),
    maskMvg(750, 300, "path 'M0 24 A24 24 0 0 1 24 0 L726 0 A24 24 0 0 1 750 24 L750 300 L0 300 Z'"),
  ),
  ...draw('fill #FFFFFF59 stroke none circle 690,40 780,40 circle 60,120 100,120'),
];

// home
art['home/home_kefu.png'] = () => lineIcon(48, ic.headset(G3));
// the home header's bell stands on the orange header, the search icons on white and grey boxes
art['home/home_message.png'] = () => lineIcon(48, ic.bell(W));
art['home/home_search.png'] = () => lineIcon(48, ic.search(O));
art['home/home_seckill_title.png'] = () =>
  titleArt(240, 56, '限时秒杀', R, O, place(6, 6, 44 / 48, ic.bolt(O)));
// the newcomer and tasting strips' titles and their activity pages' banners
art['home/newcomer_title.png'] = () => [
  ...canvas(200, 32),
  ...['-font', BOLD, '-pointsize', '26', '-fill', '#E8322E', '-stroke', 'none', '-gravity', 'west'],
  ...['-annotate', '+0+0', '新人专享价', '+gravity'],
];
art['home/tasting_title.png'] = () => [
  ...canvas(200, 32),
  ...['-font', BOLD, '-pointsize', '26', '-fill', '#E8601C', '-stroke', 'none', '-gravity', 'west'],
  ...['-annotate', '+0+0', '尝鲜特惠价', '+gravity'],
];
const activityBanner = (c1, c2, word, hint) => [
  ...grad(750, 168, c1, c2, 'SouthEast'),
  ...draw('fill #FFFFFF26 stroke none circle 680,20 800,20 circle 60,170 140,170'),
  ...text(word, 52, W, -120, -14),
  ...text(hint, 24, '#FFFFFFD9', -120, 42),
];
art['home/newcomer_activity_banner.png'] = () =>
  activityBanner('#FF7A5C', '#E8322E', '新人福利', '首单专享 超值好价');
art['home/tasting_activity_banner.png'] = () =>
  activityBanner('#FFB36B', '#F9792F', '尝鲜特惠', '新品尝鲜 限时特价');
art['home/home_subsidy_title.png'] = () =>
  titleArt(
    240,
    56,
    '超值补贴',
    O,
    R,
    `fill #FFB020 stroke #FF9500 stroke-width 2 circle 24,28 42,28 ${lineStyle(W, 3.2)} ` +
      'line 17,20 24,28 line 31,20 24,28 line 24,28 24,39 line 18,30 30,30 line 18,35 30,35',
  );

// the search page's buy-many-times strip: its title, brown to orange, left-aligned (shown 69 x 17)
art['search/buy_many_times_bg.png'] = () => [
  ...canvas(138, 34),
  ...group(
    ...masked(
      grad(138, 34, '#8C5E41', '#F9792F'),
      textMask(138, 34, '常买清单', 28, 0, 0, ['-gravity', 'West', '-kerning', '2']),
    ),
  ),
  ...comp(0, 0),
];

// the AI search's violet marks: the input's icon (shown 20 x 20) and the suggestion sparkle (14 x 14)
art['search/ai_search_icon.png'] = () => [
  ...canvas(60, 60),
  ...group(
    ...masked(
      grad(60, 60, '#8F86FF', '#655AF9', 'SouthEast'),
      maskMvg(60, 60, 'roundrectangle 0,0 59,59 16,16'),
    ),
    ...text('AI', 28, W, 0, 1, ['-kerning', '1']),
  ),
  ...comp(0, 0),
];
art['search/ai_reco_icon.png'] = () => [
  ...canvas(42, 42),
  ...draw(
    `fill #7864FF stroke none ${star(19, 23, 17, 5)}`,
    `fill #A79EFF stroke none ${star(34, 8, 7, 2.4)}`,
  ),
];

// loading placeholders
art['loading/img_loading.png'] = () => [
  ...canvas(200, 200, '#F0F0F0'),
  ...draw(picture(100, 100, '#C9C9C9')),
];
// The order builds the badge: a disc of radius 20 in the background colour wipes the picture's
// corner, then a grey disc of radius 15 goes on top, leaving a plain gap of 5 around it. The
// wiping disc must keep the canvas colour. The picture stands 4 pixels further up and left than in
// img_loading.png.
art['loading/img_loading_err.png'] = () => [
  ...canvas(200, 200, '#F0F0F0'),
  ...draw(
    picture(96, 96, '#C9C9C9'),
    'fill #F0F0F0 stroke none circle 140,136 160,136',
    'fill #BDBDBD circle 140,136 155,136',
    lineStyle(W, 3.5),
    'line 134,130 146,142 line 146,130 134,142',
  ),
];

// login logos
art['login/logo_1.png'] = () => [
  ...masked(grad(180, 180, O2, O, 'SouthEast'), maskMvg(180, 180, 'roundrectangle 0,0 179,179 40,40')),
  ...text('维可', 62, W, 0, -2, ['-kerning', '2']),
];
// the word-mark under the logo, shown 162 by 36
art['login/logo_2.png'] = () => [...canvas(486, 108), ...text('维可生活', 84, O, 0, -2, ['-kerning', '14'])];
// the SMS login entry, shown 38 by 38
art['login/sms_login_new.png'] = () => [
  ...canvas(114, 114),
  ...draw(
    'fill #3CCFA0 stroke none circle 57,57 113.5,57',
    `${lineStyle(W, 5)} roundrectangle 31,38 83,76 6,6 path 'M33 41 L57 60 L81 41'`,
  ),
];

// mine
art['mine/top_bg.png'] = () => [
  ...grad(750, 400, '#FF9C55', O, 'SouthEast'),
  ...draw(
    'fill #FFFFFF17 stroke none circle 680,40 880,40 circle 620,380 700,380 circle 60,-20 200,-20',
    'fill #FFFFFF0F circle 300,420 420,420',
  ),
];
art['mine/qrcode.png'] = () => lineIcon(48, ic.qrcode(G3));
art['mine/logo.png'] = () => [
  ...masked(grad(120, 120, O2, O, 'SouthEast'), maskMvg(120, 120, 'circle 60,60 119.5,60')),
  ...text('维', 64, W, 0, -2),
];
art['mine/logo_qrcode.png'] = () => [
  ...canvas(120, 120),
  ...draw('fill #FFFFFF stroke #EEEEEE stroke-width 2 roundrectangle 1,1 118,118 20,20'),
  ...group(
    ...masked(grad(96, 96, O2, O, 'SouthEast'), maskMvg(96, 96, 'circle 48,48 95.5,48')),
    ...text('维', 52, W, 0, -2),
  ),
  ...comp(12, 12),
];
// the partner-recruiting page: a header banner, three section titles and two explainers
const joinTitle = (w, word) => [
  ...canvas(w * 2, 40),
  ...draw(`fill ${O} stroke none roundrectangle 0,12 6,28 3,3`),
  ...['-font', BOLD, '-pointsize', '28', '-fill', G3, '-stroke', 'none', '-gravity', 'west'],
  ...['-annotate', '+14+0', word, '+gravity'],
];
/**
 * x and y are the card's top left corner; a card is 200 by 120. The words are drawn on a clear
 * canvas of that same size, so their offsets count from the card's middle: the number at 60 - 24 =
 * 36 falls on the centre of the orange disc, which has radius 22. That group is then laid at the
 * card's place.
 */
const joinStep = (x, y, no, word) => [
  ...draw(`fill #FFFFFF stroke #FFD9C2 stroke-width 2 roundrectangle ${x},${y} ${x + 200},${y + 120} 16,16`),
  ...draw(`fill ${O} stroke none circle ${x + 100},${y + 36} ${x + 100},${y + 14}`),
  ...group(...canvas(200, 120), ...text(no, 24, W, 0, -24), ...text(word, 24, G3, 0, 30)),
  ...comp(x, y),
];
// The last line of text belongs to the white button: the button spans y 298 to 358, centre 328,
// and the text is 118 below the middle of 420, which is 328 as well. Move both together.
art['mine/join_us_header.png'] = () => [
  ...grad(750, 420, '#FFB36B', O, 'SouthEast'),
  ...draw(
    'fill #FFFFFF1F stroke none circle 660,60 860,60 circle 90,400 200,400',
    'fill #FFFFFF14 circle 520,360 600,360',
  ),
  ...text('维可合伙人招募', 72, W, 0, -50),
  ...text('一起做本地生鲜生意', 34, '#FFF3E6', 0, 40),
  ...draw(`fill #FFFFFF stroke none roundrectangle 225,298 525,358 30,30`),
  ...text('城市合伙人火热招募中', 24, O, 0, 118),
];
// The first argument is half the picture's width: 71 gives a canvas of 142 by 40. It is not
// derived from the word, so a longer title needs a larger number or its end is cut off.
art['mine/join_us_title1.png'] = () => joinTitle(71, '合作模式');
art['mine/join_us_title2.png'] = () => joinTitle(140, '合伙人与总部分工');
art['mine/join_us_title3.png'] = () => joinTitle(101, '我们的优势');
art['mine/join_us_mode.png'] = () => [
  ...canvas(690, 200, '#FFF7F0'),
  ...joinStep(15, 40, '1', '申请加盟'),
  ...joinStep(245, 40, '2', '区域授权'),
  ...joinStep(475, 40, '3', '开业运营'),
  ...draw(`${lineStyle(O, 4)} path 'M222 100 L238 100' path 'M452 100 L468 100'`),
];
art['mine/join_us_adv_all.png'] = () => [
  ...canvas(690, 280, '#FFF7F0'),
  ...joinStep(15, 20, '01', '源头直采'),
  ...joinStep(245, 20, '02', '品类齐全'),
  ...joinStep(475, 20, '03', '次日送达'),
  ...joinStep(130, 150, '04', '系统支持'),
  ...joinStep(360, 150, '05', '培训扶持'),
];
art['mine/mine_edit_icon.png'] = () => lineIcon(40, ic.pencil(G9));
art['mine/radio.png'] = () => lineIcon(40, ic.check(O));
art['mine/kefu.png'] = () => lineIcon(48, ic.headset(G3));
art['mine/kefu_icon2.png'] = () => iconOnCircle(48, O, ic.headset(W, 3.6), 0.62);
art['mine/kefu_phone.png'] = () => iconOnCircle(48, O, ic.phone(W), 0.58);
art['mine/locate.png'] = () => lineIcon(48, ic.pin(G3));
// the held-coupon stamps: expired (-1), not yet started (0), used (2)
art['mine/effective_flag.png'] = () => stamp('已过期', '#B5B5B5');
art['mine/noEffective_flag.png'] = () => stamp('未生效', O);
art['mine/used_flag.png'] = () => stamp('已使用', G9);
art['mine/single_refund.png'] = () => pill(136, 44, '单品退款', O2, O);
art['mine/all_refund.png'] = () => pill(136, 44, '整单退款', '#FF7158', R);
art['mine/list_single_refund.png'] = () => outlinePill(112, 36, '单品退款', O, '#FFF4EC');
art['mine/list_all_refund.png'] = () => outlinePill(112, 36, '整单退款', R, '#FFF1F0');
art['mine/scan.png'] = () => lineIcon(48, ic.scan(G3));
art['mine/message.png'] = () => lineIcon(48, ic.bell(G3));

// tabs
art['tabs/search.png'] = () => lineIcon(48, ic.search(G9));
art['mine/scan_camera.png'] = () => lineIcon(48, ic.camera(G3));

// the account tab's order row (dark line icons) and its function grid (orange)
const mineIcons = {
  // Bodies here take the same colour and stroke width as the line icons in `ic`, which is what
  // lets the two sets be mixed below, as in notifyIcons.
  box: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M6 15 L24 6 L42 15 L42 34 L24 43 L6 34 Z' path 'M6 15 L24 24 L42 15' ` +
    `path 'M24 24 L24 43' path 'M15 10.5 L33 19.5'`,
  // The wheels are filled white and drawn last, which hides the body's lower edge behind them. The
  // white is painted, so it shows as white on a coloured background too.
  truck: (c, sw = 3) =>
    `${lineStyle(c, sw)} roundrectangle 4,11 29,33 3,3 path 'M29 17 L37 17 L44 25 L44 33 L29 33' ` +
    `fill ${W} circle 13,36 17,36 circle 36,36 40,36`,
  star: (c, sw = 3) => `${lineStyle(c, sw)} ${star(24, 25, 19, 8.5)}`,
  refund: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M40 20 A17 17 0 1 0 41 28' path 'M41 10 L41 20 L31 20' ` +
    `path 'M18 17 L24 24 L30 17' path 'M24 24 L24 34' path 'M18.5 26 L29.5 26'`,
  coin: (c, sw = 3) =>
    `${lineStyle(c, sw)} circle 24,24 42,24 path 'M17 14 L24 23 L31 14' path 'M24 23 L24 35' ` +
    `path 'M17.5 25 L30.5 25' path 'M17.5 30.5 L30.5 30.5'`,
  gear: (c, sw = 3) =>
    `${lineStyle(c, sw)} circle 24,24 30.5,24 ` +
    `path 'M21 5 L27 5 L28 10.5 L32.5 12.5 L37 9 L41 13 L37.5 17.5 L39.5 22 L45 23 L45 29 L39.5 30 ` +
    `L37.5 34.5 L41 39 L37 43 L32.5 39.5 L28 41.5 L27 47 L21 47 L20 41.5 L15.5 39.5 L11 43 L7 39 ` +
    `L10.5 34.5 L8.5 30 L3 29 L3 23 L8.5 22 L10.5 17.5 L7 13 L11 9 L15.5 12.5 L20 10.5 Z'`,
  people: (c, sw = 3) =>
    `${lineStyle(c, sw)} circle 17,15 23,15 path 'M5 40 A12 12 0 0 1 29 40' ` +
    `circle 33,17 38,17 path 'M31 29 A10 10 0 0 1 43 38'`,
  shield: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M24 5 L40 11 L40 24 C40 34 33 40 24 44 C15 40 8 34 8 24 L8 11 Z' ` +
    `path 'M16.5 24 L22 29.5 L32 19'`,
  receipt: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M10 5 L38 5 L38 43 L33 39.5 L28.5 43 L24 39.5 L19.5 43 L15 39.5 L10 43 Z' ` +
    `path 'M16 15 L32 15' path 'M16 23 L32 23' path 'M16 31 L26 31'`,
};
art['mine/wait_pay.png'] = () => lineIcon(56, ic.wallet(G3));
art['mine/wait_send.png'] = () => lineIcon(56, mineIcons.box(G3));
art['mine/wait_receive.png'] = () => lineIcon(56, mineIcons.truck(G3));
art['mine/wait_evaluate.png'] = () => lineIcon(56, mineIcons.star(G3));
art['mine/after_sale.png'] = () => lineIcon(56, mineIcons.refund(G3));
art['mine/mine_tool_address.png'] = () => lineIcon(64, ic.pin(O));
art['mine/mine_tool_wallet.png'] = () => lineIcon(64, ic.wallet(O));
art['mine/mine_tool_deposit.png'] = () => lineIcon(64, mineIcons.coin(O));
art['mine/mine_tool_feedback.png'] = () => lineIcon(64, ic.chat(O));
art['mine/mine_tool_setting.png'] = () => lineIcon(64, mineIcons.gear(O, 2.6));
art['mine/mine_tool_scan.png'] = () => lineIcon(64, ic.scan(O));
art['mine/mine_tool_coop.png'] = () => lineIcon(64, mineIcons.people(O));
art['mine/mine_tool_ciq.png'] = () => lineIcon(64, mineIcons.shield(O));
art['mine/invoice.png'] = () => lineIcon(64, mineIcons.receipt(O));

// the message centre: a tab icon per message type (grey, or white on orange for the current tab)
// and the two controls of its bar
const notifyIcons = {
  logistics: mineIcons.truck,
  account: ic.bell,
  activity: (c, sw = 3) => `${lineStyle(c, sw)} ${star(24, 25, 18, 8)}`,
  system: mineIcons.shield,
};
// Each type gets two files named after its key: `account` gives notify/account.png and
// notify/account_s.png. At scale 1.5 the icon is 72 wide on a disc of 132, which leaves a margin
// of 30. A type added to the map gets both pictures from this loop.
for (const [name, body] of Object.entries(notifyIcons)) {
  art[`notify/${name}.png`] = () => iconOnCircle(132, '#F2F2F2', body('#8A8A8A', 3), 1.5);
  art[`notify/${name}_s.png`] = () => iconOnCircle(132, O, body(W, 3), 1.5);
}
art['notify/message_clear_unread_icon.png'] = () =>
  lineIcon(48, `${lineStyle(G3, 3)} circle 24,24 42,24 path 'M15 24.5 L21.5 31 L33.5 18.5'`);
art['notify/message_setting_icon.png'] = () => lineIcon(48, mineIcons.gear(O, 2.6));
// the account header's icons and the service card
art['mine/kefu_black.png'] = () => lineIcon(48, ic.headset(G3));
art['mine/shopType.png'] = () => pill(96, 32, '门店', O2, O);
art['mine/task_icon.png'] = () => iconOnCircle(48, '#FFB02E', mineIcons.star(W, 3.6), 0.62);
// the points page: the info mark, a task icon per task type, the reward marks and the level tag
art['mine/spend_month.png'] = () => lineIcon(28, ic.help(G9, 3.4));
art['mine/shop_red.png'] = () => iconOnCircle(80, '#FF5A4E', ic.home(W, 3.4), 1);
art['mine/browse.png'] = () => iconOnCircle(80, '#4C8DFF', ic.search(W, 4), 1);
art['mine/add_more.png'] = () => iconOnCircle(80, '#8E5BFF', mineIcons.box(W, 3.4), 1);
art['mine/add_cart.png'] = () => iconOnCircle(80, O, ic.cart(W, 3.4), 1);
art['mine/ordered.png'] = () => iconOnCircle(80, GREEN, mineIcons.receipt(W, 3.4), 1);
art['mine/comment.png'] = () => iconOnCircle(80, '#FFB02E', ic.chat(W, 3.4), 1);
art['mine/coupon.png'] = () => iconOnCircle(28, R, mineIcons.receipt(W, 4), 0.42);
art['mine/gift.png'] = () => iconOnCircle(28, '#FF5A4E', mineIcons.box(W, 4), 0.42);
art['mine/membership_tag.png'] = () => iconOnCircle(62, GOLD, mineIcons.shield('#6B4A12', 3.6), 0.8);
art['mine/v_icon.png'] = () => [
  ...masked(grad(48, 48, GOLD, '#E8A93C', 'SouthEast'), maskMvg(48, 48, 'circle 24,24 47.5,24')),
  ...text('V', 28, '#6B4A12', 0, -1),
];
art['mine/mine_service_bg.png'] = () => [
  ...grad(702, 300, '#3A3A46', '#23232B', 'SouthEast'),
  ...draw('fill #FFFFFF0D stroke none circle 640,30 780,30 circle 80,320 200,320'),
];
art['mine/mine_service_title_icon.png'] = () =>
  iconOnCircle(40, GOLD, mineIcons.shield('#6B4A12', 3.6), 0.58);
art['mine/mine_service_specialist.png'] = () => iconOnCircle(96, '#FFFFFF1A', mineIcons.people(GOLD, 3), 1.2);
art['mine/mine_service_online.png'] = () => iconOnCircle(96, '#FFFFFF1A', ic.headset(GOLD, 3), 1.2);
// The first disc is a faint shadow: centred 1.5 lower and a little larger (radius 38, against 36
// plus half a 2-wide stroke), it shows only as a rim around the white one and so must be drawn
// first.
art['mine/top.png'] = () => [
  ...canvas(80, 80),
  ...draw(
    'fill #0000000D stroke none circle 40,41.5 78,41.5',
    'fill #FFFFFF stroke #E6E6E6 stroke-width 2 circle 40,40 76,40',
    place(16, 16, 1, ic.arrowTop(G3, 3.5)),
  ),
];
art['mine/weichat.png'] = () => [
  ...canvas(48, 48),
  ...draw(
    `fill ${GREEN} stroke none circle 24,24 47.5,24`,
    `fill ${W} path 'M24 12 C32.5 12 38 17.2 38 23.5 C38 29.8 32.5 35 24 35 C22.3 35 20.8 34.8 19.4 34.3 L13.5 37.5 ` +
      "L14.8 31.6 C11.8 29.5 10 26.7 10 23.5 C10 17.2 15.5 12 24 12 Z'",
    `fill ${GREEN} circle 19,23.5 21.2,23.5 circle 29,23.5 31.2,23.5`,
  ),
];

// qr / third-party style buttons (own drawings)
art['qr/wx.png'] = () => [
  ...canvas(80, 80),
  ...draw(
    `fill ${GREEN} stroke none circle 40,40 79.5,40`,
    `fill ${W} path 'M33 20 C44 20 52 27 52 35.5 C52 44 44 51 33 51 C31 51 29 50.7 27.3 50.2 L20 54 L21.6 46.8 ` +
      "C17.4 44 15 40 15 35.5 C15 27 22.5 20 33 20 Z'",
    `fill ${GREEN} circle 27,33 29.6,33 circle 39,33 41.6,33`,
    `fill ${W} stroke ${GREEN} stroke-width 2.5 path 'M49 37 C57.5 37 64 42.5 64 49 C64 52.5 62.2 55.5 59.3 57.5 ` +
      "L60.5 62.5 L55 59.8 C53.2 60.3 51.2 60.6 49 60.6 C40.5 60.6 34 55.3 34 48.8 C34 42.4 40.5 37 49 37 Z'",
    `fill ${GREEN} stroke none circle 44,47 46,47 circle 54,47 56,47`,
  ),
];
// The bite is a disc of the background's grey laid over the white fruit, so the two greys must
// stay equal. The leaf is drawn after it and sets the white fill again.
art['qr/apple.png'] = () => [
  ...canvas(80, 80),
  ...draw(
    'fill #8E8E93 stroke none circle 40,40 79.5,40',
    `fill ${W} path 'M40 31 C34 26.5 22.5 27.5 22.5 42 C22.5 53 30 63.5 35 63.5 C38 63.5 38 62 40 62 ` +
      "C42 62 42 63.5 45 63.5 C50 63.5 57.5 53 57.5 42 C57.5 27.5 46 26.5 40 31 Z'",
    'fill #8E8E93 circle 60.5,43 67.5,43',
    `fill ${W} path 'M40.5 28 C40.5 21.5 45 17 51 16 C51 22.5 46.5 27 40.5 28 Z'`,
  ),
];

// order confirmation
art['orderConfirmation/bg.png'] = () => {
  const parts = [];
  // The pattern repeats every 50 pixels: one orange and one blue slanted bar with gaps of 5.
  // Starting at -50 and running up to 750 begins and ends outside the picture, so the slant leaves
  // no hole at either side. That makes 17 steps and 34 bars.
  for (let x = -50; x < 800; x += 50) {
    parts.push(`fill ${O} polygon ${x + 6},0 ${x + 26},0 ${x + 20},8 ${x},8`);
    parts.push(`fill #4C8DF6 polygon ${x + 31},0 ${x + 51},0 ${x + 45},8 ${x + 25},8`);
  }
  return [...canvas(750, 8, W), ...draw('stroke none', ...parts)];
};
art['orderConfirmation/wallet_pay.png'] = () => lineIcon(48, ic.wallet(O));
art['orderConfirmation/hulian_pay.png'] = () => lineIcon(48, mineIcons.shield(GREEN));
art['orderConfirmation/credit_pay.png'] = () => lineIcon(48, mineIcons.receipt(O));
// the member notices, one picture per reward kind
const vipIcons = [
  mineIcons.coin(O),
  mineIcons.coin(O),
  mineIcons.receipt(R),
  mineIcons.refund(R),
  mineIcons.coin(R),
  mineIcons.star(O),
  mineIcons.box(O),
];
// The position in vipIcons becomes the number in the file name: index 0 gives vip_0.png and the
// last index, 6, gives vip_6.png. Reordering the list would put another kind's picture under an
// existing name.
vipIcons.forEach((body, type) => {
  art[`orderConfirmation/vip_${type}.png`] = () => lineIcon(48, body);
});

// seckill
art['seckill/help.png'] = () => lineIcon(40, ic.help(G9, 3));
art['seckill/time.png'] = () => lineIcon(40, ic.clock(R, 3.2));
// the right end of the goods details' price banner: a darker panel that points left into it
art['seckill/left_arrow_flag.png'] = () => [
  ...masked(
    grad(240, 130, '#E8322E', '#C8161D'),
    maskMvg(240, 130, "path 'M0 0 L240 0 L240 130 L0 130 L26 65 Z'"),
  ),
  ...draw('fill #FFFFFF1F stroke none circle 214,18 250,18'),
];
// the rules dialog's panel: an orange card with soft light rings at its top
art['seckill/help_dialog_bg.png'] = () => [
  ...masked(
    grad(546, 300, O2, O, 'South'),
    maskMvg(546, 300, "path 'M0 28 A28 28 0 0 1 28 0 L518 0 A28 28 0 0 1 546 28 L546 300 L0 300 Z'"),
  ),
  ...draw('fill #FFFFFF22 stroke none circle 470,40 540,40 circle 70,20 110,20'),
];
art['seckill/seckill_logo.png'] = () => [
  ...canvas(240, 56),
  ...draw(place(0, 6, 44 / 48, ic.bolt(R))),
  ...group(...canvas(196, 56), ...text('限时秒杀', 38, R, 0, 0, ['-kerning', '2'])),
  ...comp(42, 0),
];

// update dialog header
art['update/update_app_bg.png'] = () => [
  ...masked(
    grad(600, 300, O, O2, 'South'),
    maskMvg(600, 300, "path 'M0 24 A24 24 0 0 1 24 0 L576 0 A24 24 0 0 1 600 24 L600 300 L0 300 Z'"),
  ),
  ...draw(
    'fill #FFFFFF99 stroke none circle 120,70 124,70 circle 470,50 473,50 circle 520,140 524,140 circle 90,170 93,170',
    'fill #FFFFFF55 circle 200,40 202.5,40 circle 400,110 402.5,110',
    'push graphic-context translate 300,138 rotate 35 scale 1.15,1.15',
    `fill ${GOLD} path 'M-15 48 Q0 104 15 48 Z' fill #FFF3D6 path 'M-8 48 Q0 82 8 48 Z'`,
    "fill #FFE2CC path 'M-24 6 L-48 46 L-24 42 Z' path 'M24 6 L48 46 L24 42 Z'",
    "fill #FFFFFF path 'M0 -88 C32 -56 34 -14 25 48 L-25 48 C-34 -14 -32 -56 0 -88 Z'",
    `fill ${O} stroke #FFE2CC stroke-width 5 circle 0,-26 14,-26`,
    'fill none stroke #FFE2CC stroke-width 4 line -12,30 12,30',
    'pop graphic-context',
    'fill #FFFFFF stroke none circle 40,320 110,320 circle 150,330 215,330 circle 270,338 330,338',
    'circle 390,330 455,330 circle 500,318 570,318 circle 600,300 650,300 circle 0,300 46,300',
    'rectangle 0,290 600,300',
  ),
];

// tab bar (drawn at 3x of their 22 x 22 place; the AI list picture at 3x of 49 x 56)
const tabIcons = {
  home: {
    // Each tab holds two drawings of one shape, both taking just a colour: `line` for the resting
    // tab and `solid` for the active one. The loop below calls both, so a new tab must supply
    // both.
    line: (c) => ic.home(c, 3),
    solid: (c) =>
      `fill ${c} stroke ${c} stroke-width 3 stroke-linejoin round ` +
      `path 'M6 22 L24 7 L42 22 L37 22 L37 41 L11 41 L11 22 Z' ` +
      `fill ${W} stroke none roundrectangle 20,29 28,41 2,2`,
  },
  shopping_list: {
    line: (c) =>
      `${lineStyle(c, 3)} roundrectangle 7,7 21,21 3,3 roundrectangle 27,7 41,21 3,3 ` +
      `roundrectangle 7,27 21,41 3,3 circle 34,34 40.5,34`,
    // The filled squares are 1 unit larger on each side than the outlined ones (6 to 22 against 7
    // to 21), which nearly makes up for the outline's half stroke of 1.5, so the icon hardly
    // changes size when the tab is chosen.
    solid: (c) =>
      `fill ${c} stroke none roundrectangle 6,6 22,22 4,4 roundrectangle 26,6 42,22 4,4 ` +
      `roundrectangle 6,26 22,42 4,4 circle 34,34 42,34`,
  },
  shop_card: {
    line: (c) => ic.cart(c, 3),
    solid: (c) =>
      `fill ${c} stroke ${c} stroke-width 3 stroke-linejoin round path 'M11.6 15 L41.5 15 L37 31 L15 31 Z' ` +
      `${lineStyle(c, 3)} path 'M5 9 L10 9 L15 31' ` +
      `fill ${c} stroke none circle 17.5,38.5 21,38.5 circle 34.5,38.5 38,38.5`,
  },
  mine: {
    line: (c) => `${lineStyle(c, 3)} circle 24,16 32,16 path 'M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42 Z'`,
    solid: (c) =>
      `fill ${c} stroke none circle 24,16 33,16 ` +
      `path 'M7 43 C7 31.5 14.5 26 24 26 C33.5 26 41 31.5 41 43 Z'`,
  },
};
for (const [name, icon] of Object.entries(tabIcons)) {
  art[`tabs/${name}_icon.png`] = () => lineIcon(66, icon.line(G3));
  art[`tabs/${name}_active_icon.png`] = () => lineIcon(66, icon.solid(O));
}
art['ai_list/ai_list_tab_icon.png'] = () => [
  ...canvas(147, 168),
  ...group(
    ...masked(grad(100, 100, O2, O, 'SouthEast'), maskMvg(100, 100, 'roundrectangle 0,0 99,99 30,30')),
    ...text('AI', 48, W, 0, 2, ['-kerning', '1']),
    ...draw(`fill ${W} stroke none ${star(79, 21, 9, 3.4)}`),
  ),
  ...comp(24, 6),
  ...text('清单', 28, O, 0, 42, ['-kerning', '2']),
];

// the AI assistant: soft teal backgrounds and its face
const TEAL = '#0F9792';
art['ai_list/ai_chat_bg.png'] = () => [...grad(375, 700, '#EEF8F6', '#F6F8F8', 'South')];
art['ai_list/ai_list_top_bg.png'] = () => [
  ...grad(375, 230, '#C9EEE7', '#EEF8F6', 'South'),
  ...draw('fill #FFFFFF fill-opacity 0.35 stroke none circle 330,40 400,40 circle 40,200 90,200'),
];
// Starts with #EEF8F6, the colour on which the gradient of ai_list_top_bg.png ends, so the two
// agree where they meet.
art['ai_list/ai_list_top_bgp.png'] = () => [...grad(375, 150, '#EEF8F6', '#F5F6F8', 'South')];
art['ai_list/ai_chat_entry_icon.png'] = () => [
  ...canvas(72, 72),
  ...group(
    ...masked(grad(72, 72, '#3CC4B5', TEAL, 'SouthEast'), maskMvg(72, 72, 'circle 36,36 36,1')),
    ...draw(`fill ${W} stroke none roundrectangle 16,20 56,48 10,10 path 'M24 46 L22 58 L36 46 Z'`),
    ...draw(`fill ${TEAL} stroke none circle 28,34 28,38 circle 44,34 44,38`),
  ),
  ...comp(0, 0),
];
art['ai_list/ai_list_header_icon.png'] = () => [
  ...canvas(72, 72),
  ...group(
    ...masked(grad(72, 72, '#3CC4B5', TEAL, 'SouthEast'), maskMvg(72, 72, 'roundrectangle 0,0 71,71 22,22')),
    ...draw(`fill ${W} stroke none roundrectangle 14,22 58,54 12,12`),
    ...draw(`fill ${TEAL} stroke none circle 27,38 27,43 circle 45,38 45,43`),
    ...draw(`fill ${W} stroke none circle 36,12 36,16 rectangle 34,14 38,22`),
  ),
  ...comp(0, 0),
];

// the chat's input bar: voice, keyboard and camera, dark grey line icons
const BAR = '#444444';
art['ai_list/ai_chat_voice_icon.png'] = () =>
  lineIcon(
    72,
    `${lineStyle(BAR, 3.4)} roundrectangle 18,7 30,29 6,6 path 'M12 23 C12 32 17 36 24 36 C31 36 36 32 36 23' path 'M24 36 L24 42'`,
  );
// A key is a line whose two ends are the same point: it relies on the round cap from `lineStyle`
// to appear as a dot as wide as the stroke, 4 units or 6 pixels at size 72. The last segment, from
// 19 to 28, is the long key at the bottom.
art['ai_list/ai_chat_keyboard_icon.png'] = () =>
  lineIcon(
    72,
    `${lineStyle(BAR, 3.4)} roundrectangle 6,12 42,36 5,5 ` +
      `${lineStyle(BAR, 4)} path 'M13 20 L13 20 M20 20 L20 20 M27 20 L27 20 M34 20 L34 20 M13 27 L13 27 M34 27 L34 27 M19 29 L28 29'`,
  );
art['ai_list/ai_chat_camera_icon.png'] = () =>
  lineIcon(
    72,
    `${lineStyle(BAR, 3.4)} path 'M6 16 L14 16 L18 10 L30 10 L34 16 L42 16 L42 38 L6 38 Z' circle 24,26 24,33`,
  );

// launch page brand
art['login/logo.png'] = () => [
  ...canvas(480, 120),
  ...group(
    ...masked(grad(108, 108, O2, O, 'SouthEast'), maskMvg(108, 108, 'roundrectangle 0,0 107,107 28,28')),
    ...text('维', 62, W, 0, -2),
  ),
  ...comp(60, 6),
  ...text('维可', 78, O, 66, -2, ['-kerning', '10']),
];

// dialog close icons: white on the dark barrier, grey on a white card
art['common/circle_close.png'] = () => [
  ...canvas(84, 84),
  ...draw(`${lineStyle(W, 4)} circle 42,42 80,42 line 29,29 55,55 line 55,29 29,55`),
];
art['mine/close_round.png'] = () => [
  ...canvas(84, 84),
  ...draw(
    `fill #EEEEEE stroke none circle 42,42 82,42`,
    `${lineStyle(G9, 5)} line 30,30 54,54 line 54,30 30,54`,
  ),
];

// the order detail: the grey close of its sheets, and the red warning of a goods line's notes
art['common/close_btn_lightgray.png'] = () => [
  ...canvas(72, 72),
  ...draw(`${lineStyle('#BBBBBB', 5)} line 22,22 50,50 line 50,22 22,50`),
];
art['mine/warn_red.png'] = () => [
  ...canvas(48, 48),
  ...draw(
    `fill ${R} stroke none circle 24,24 46,24`,
    `${lineStyle(W, 5)} line 24,12 24,28`,
    `fill ${W} stroke none circle 24,35 24,38`,
  ),
];

// complaint photos: the red close mark and the add tile's camera
art['mine/close_red.png'] = () => [
  ...canvas(42, 42),
  ...draw(
    `fill ${R} stroke none circle 21,21 41,21`,
    `${lineStyle(W, 3.5)} line 14,14 28,28 line 28,14 14,28`,
  ),
];
art['mine/camera_black.png'] = () => lineIcon(84, ic.camera(G3));

// the after-sale pages: the request's photo tile and the success mark
art['afterSale/camera.png'] = () => lineIcon(48, ic.camera('#7C7C7C', 3));
art['afterSale/refund_success.png'] = () => lineIcon(180, ic.check(O));

// the shop identity pages: the choice's picture and card icons, the form's camera
const identityIcons = {
  store: (c, sw = 3) =>
    `${lineStyle(c, sw)} path 'M6 18 L10 8 L38 8 L42 18 Z' path 'M9 18 L9 41 L39 41 L39 18' ` +
    `path 'M20 41 L20 29 L28 29 L28 41' path 'M15 8 L14 18' path 'M24 8 L24 18' path 'M33 8 L34 18'`,
  person: (c, sw = 3) => `${lineStyle(c, sw)} circle 24,16 31,16 path 'M10 42 A14 14 0 0 1 38 42'`,
};
art['mine/shop.png'] = () => iconOnCircle(88, O, identityIcons.store(W, 3.4), 1.1);
art['mine/mine.png'] = () => iconOnCircle(88, '#FFF1E6', identityIcons.person(O, 3.4), 1.1);
art['mine/camera.png'] = () => lineIcon(80, ic.camera(G9, 2.6));
// The word's offset is counted from the picture's middle (274, 214): adding 159 and 95 gives (433,
// 309), the centre of the orange box that spans 396 to 470 and 268 to 350. If that box moves, the
// offset has to be worked out again.
art['mine/type_choose.png'] = () => [
  ...canvas(548, 428),
  ...draw(
    'fill #FFF3EA stroke none circle 274,226 474,226',
    'fill #FFE3CC circle 96,96 120,96 circle 470,330 486,330',
    `fill ${W} stroke none roundrectangle 144,170 404,360 14,14`,
    `fill ${O} path 'M124 170 L150 100 L398 100 L424 170 Z'`,
    `fill ${W} stroke none path 'M190 100 L180 170 L216 170 L222 100 Z' path 'M258 100 L256 170 L292 170 L290 100 Z' ` +
      `path 'M326 100 L332 170 L368 170 L358 100 Z'`,
    `fill ${O2} roundrectangle 178,220 254,360 8,8`,
    'fill #CFE8F7 roundrectangle 286,214 374,290 8,8',
    `${lineStyle(O, 6)} line 144,360 404,360`,
    `fill ${O} stroke none roundrectangle 396,268 470,350 10,10`,
    `${lineStyle(W, 5)} path 'M414 270 A19 19 0 0 1 452 270'`,
  ),
  ...text('认证', 26, W, 159, 95),
];

// update dialog close button, on the dark barrier
art['update/close.png'] = () => [
  ...canvas(60, 60),
  ...draw(
    `fill none stroke ${W} stroke-width 3 circle 30,30 57,30`,
    lineStyle(W, 3.5),
    'line 21,21 39,39 line 39,21 21,39',
  ),
];

// home start-up: launch image, night-closing notice, the two header guides
art['splash/LaunchImage.png'] = () => [
  ...grad(750, 1624, '#FFFFFF', '#FFF1E6', 'South'),
  ...group(
    ...masked(grad(216, 216, O2, O, 'SouthEast'), maskMvg(216, 216, 'roundrectangle 0,0 215,215 56,56')),
    ...text('维', 124, W, 0, -4),
  ),
  ...comp(267, 560),
  ...text('维可', 96, O, 0, 100, ['-kerning', '16']),
  ...text('让餐厅生意简单一点', 40, G9, 0, 200, ['-kerning', '4']),
];
// The moon is a crescent because a second disc, close to the sky's colour, covers part of the
// first from 16 to the right and 12 up. The word goes on the white sign: (300 - 60, 150 + 66) is
// (240, 216), the centre of the box from 214,200 to 266,232.
art['mine/close_shop.png'] = () => [
  ...grad(600, 300, '#2B2F6B', '#5A4FA0', 'South'),
  ...draw(
    'fill #FFE9A8 stroke none circle 480,80 520,80',
    'fill #3A3F86 circle 496,68 528,68',
    `fill ${W} circle 90,60 93,60 circle 180,110 182,110 circle 300,50 303,50 circle 380,130 382,130 circle 560,170 562,170`,
    'fill #F4F4FA roundrectangle 160,150 440,300 10,10',
    `fill ${O} path 'M140 150 L460 150 L440 110 L160 110 Z'`,
    'fill #FFFFFF stroke #FFFFFF stroke-width 4 line 180,110 180,150 line 260,110 260,150 line 340,110 340,150 line 420,110 420,150',
    'fill #B7B9D6 stroke none rectangle 200,190 280,300 rectangle 320,190 400,250',
    'fill #FFFFFF roundrectangle 214,200 266,232 6,6',
  ),
  ...text('打烊', 22, O, -60, 66),
];
art['common/change_shop.png'] = () => [
  ...canvas(260, 80),
  ...draw(`fill ${W} stroke none roundrectangle 0,8 259,71 32,32`, place(14, 16, 48 / 48, ic.pinSolid(O))),
  // no shop's name: the copy stands for the control whatever shop is current
  ...text('切换店铺', 30, G3, 22, 0),
  ...draw(`${lineStyle(G3, 3)} path 'M224 34 L232 44 L240 34'`),
];
art['common/guide_kefu_icon.png'] = () => [
  ...canvas(120, 120),
  ...draw(`fill ${W} stroke none circle 60,60 112,60`, place(24, 22, 72 / 48, ic.headset(O, 3))),
];
/**
 * One curve serves both guides: -flop mirrors the finished picture left to right, which takes the
 * head from the top left corner to the top right. It must come last, as it acts on the image drawn
 * so far.
 */
const guideArrow = (mirror) => [
  ...canvas(334, 264),
  ...draw(
    // the head at the top left corner, pointing up at the control above the arrow
    `fill none stroke ${W} stroke-width 5 stroke-linecap round stroke-dasharray 14 12 path 'M300 250 Q80 230 30 12' stroke-dasharray none`,
    `${lineStyle(W, 6)} path 'M8 40 L30 10 L58 32'`,
  ),
  ...(mirror ? ['-flop'] : []),
];
art['common/change_shop_cuve.png'] = () => guideArrow(false);
art['common/guide_cuve_bg.png'] = () => guideArrow(true);
// The shadow is drawn first and reaches y 88, while the button laid over it ends at 77, so a soft
// strip of 11 shows below. The gradient is 78 high, not 90, so that this strip stays free.
art['common/guide_btn_bg.png'] = () => [
  ...canvas(214, 90),
  ...draw('fill #C4501A55 stroke none roundrectangle 8,14 206,88 36,36'),
  ...group(...masked(grad(214, 78, O2, O, 'South'), maskMvg(214, 78, 'roundrectangle 0,0 213,77 38,38'))),
  ...comp(0, 0),
];

// ---------- run ----------
const tool = (() => {
  for (const t of ['magick', 'convert']) {
    // spawnSync does not throw for a program that isn't there; stdout is then null, which the `?.`
    // lets pass as no match. The version text is checked because a program called convert need not
    // be ImageMagick.
    if (spawnSync(t, ['-version'], { encoding: 'utf8' }).stdout?.includes('ImageMagick')) return t;
  }
  // Null stops a drawing run with an install hint, but a --check run goes on, as it needs no
  // ImageMagick.
  return null;
})();

// Re-encode with each PNG row filter (dropping alpha when fully opaque) and keep the smallest file.
const shrink = (file) => {
  // The answer is lower-cased before the comparison, so True and true both count. Alpha may be
  // dropped only when no pixel is transparent, or the picture would lose its clear parts.
  const opaque =
    execFileSync(tool, [file, '-format', '%[opaque]', 'info:']).toString().trim().toLowerCase() === 'true';
  // Next to the target, so that the rename stays on one file system and replaces the picture in
  // one step.
  const tmp = `${file}.tmp.png`;
  let best = statSync(file).size;
  // Which row filter packs best depends on the picture, so several are tried. With 9000 bytes at
  // the start and passes of 8200, 8500, 8000, 8000 and 8100, the first and third replace the file
  // and 8000 remains; an equal size does not replace it. Later passes read the file as it then
  // stands.
  for (const filter of ['0', '1', '2', '4', '5']) {
    const alpha = opaque ? ['-alpha', 'off'] : [];
    execFileSync(tool, [file, ...alpha, ...PNG_OUT, '-define', `png:compression-filter=${filter}`, tmp]);
    const size = statSync(tmp).size;
    if (size < best) {
      best = size;
      renameSync(tmp, file);
    }
  }
  // The temporary file remains when the last filter did not win; a winning pass has already
  // renamed it away.
  if (existsSync(tmp)) unlinkSync(tmp);
};

// the wallet: the recharge card, the refund account's active card and the Alipay mark
art['mine/card_bg.png'] = () => [
  ...grad(702, 300, '#FFB46E', O, 'SouthEast'),
  ...draw(
    'fill #FFFFFF1F stroke none circle 640,30 800,30 circle 90,330 230,330',
    'fill #FFFFFF12 circle 420,300 520,300',
  ),
];
// `art` is read only when the run loop starts, so a drawing can be registered anywhere above that
// loop; one added after it would not be made.
art['mine/active.png'] = () => [
  ...grad(340, 180, '#FF9C55', O, 'SouthEast'),
  ...draw('fill #FFFFFF1A stroke none circle 310,20 400,20 circle 20,190 90,190'),
];
art['mine/alipay.png'] = () => [
  ...canvas(48, 48),
  ...draw('fill #1677FF stroke none roundrectangle 0,0 47,47 10,10'),
  ...text('支', 30, W, 0, -1),
];

// the live delivery map: the receiver's marker, the van, the delivered mark, the cold-chain mark
art['orderMap/mapUserIcon.png'] = () => [
  ...canvas(126, 126),
  ...draw(
    `fill ${W} stroke none circle 63,63 123,63`,
    `fill ${O} stroke none circle 63,63 115,63`,
    place(25, 23, 1.6, ic.home(W, 3.6)),
  ),
];
// The order is the depth: shadow, body, window, wheels. The name is centred on the cargo box: 90 -
// 29 = 61 and 76 - 3 = 73 are the middles of 10 to 112 and of 28 to 118.
art['orderMap/mapCarIcon.png'] = () => [
  ...canvas(180, 152),
  ...draw(
    'fill #00000022 stroke none ellipse 90,140 78,9 0,360',
    `fill ${O} stroke none roundrectangle 10,28 112,118 10,10`,
    `fill ${O} stroke none path 'M116 52 L146 52 Q154 52 158 60 L172 86 L172 118 L116 118 Z'`,
    `fill ${W} stroke none path 'M124 60 L144 60 Q148 60 150 64 L160 84 L124 84 Z'`,
    `fill #FFFFFF55 stroke none roundrectangle 22,40 100,54 5,5`,
    `fill ${G3} stroke none circle 46,120 46,140 circle 140,120 140,140`,
    `fill ${W} stroke none circle 46,120 46,128 circle 140,120 140,128`,
  ),
  ...text('维可', 30, W, -29, -3),
];
// The bubble takes only the top of the 270 by 300 canvas; its pointer ends at y 164 and the rest
// stays clear. The pointer starts at y 132, so it covers the white border where the two join. The
// words sit at 150 - 81 = 69, the bubble's middle and the height of the tick's disc.
art['orderMap/received.png'] = () => [
  ...canvas(270, 300),
  ...draw(
    `fill ${GREEN} stroke ${W} stroke-width 4 roundrectangle 4,4 266,134 62,62`,
    `fill ${GREEN} stroke none path 'M116 132 L135 164 L154 132 Z'`,
    `fill ${W} stroke none circle 70,69 104,69`,
    `${lineStyle(GREEN, 8)} path 'M54 70 L66 82 L88 58'`,
  ),
  ...text('已送达', 44, W, 38, -81),
];
art['orderMap/snowIcon.png'] = () => {
  const arm = (deg) => {
    const r = (deg * Math.PI) / 180;
    // Turns a point given along the arm (d) and across it (side) into canvas coordinates around
    // (60, 60). For arm(0), at(48) is '108.0 60.0' and at(42, 12) is '102.0 72.0'.
    const at = (d, side = 0) =>
      `${(60 + d * Math.cos(r) - side * Math.sin(r)).toFixed(1)} ${(60 + d * Math.sin(r) + side * Math.cos(r)).toFixed(1)}`;
    // A stem of 48 and two barbs: each barb leaves the stem at 30 and goes 12 outwards and 12
    // sideways, so it stands at 45 degrees.
    return `path 'M${at(0)} L${at(48)}' path 'M${at(30)} L${at(42, 12)}' path 'M${at(30)} L${at(42, -12)}'`;
  };
  return [...canvas(120, 120), ...draw(lineStyle('#1677FF', 8), ...[0, 60, 120, 180, 240, 300].map(arm))];
};

/**
 * One path per line, relative to the images folder and written like a key of `art`. Lines are
 * trimmed before blank ones and those starting with # are dropped, so indented comments are
 * dropped as well.
 */
const listed = readFileSync(listFile, 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter((l) => l && !l.startsWith('#'));

const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const only = args.filter((a) => !a.startsWith('--'));

if (!checkOnly) {
  if (!tool) {
    console.error('ImageMagick not found: apt-get install -y imagemagick');
    process.exit(1);
  }
  // Only reported: a listed path without a drawing does not stop the run, and a file already in
  // the folder still counts as present. If it is absent too, the final check fails.
  const noArt = listed.filter((p) => !art[p]);
  if (noArt.length) console.error(`no drawing defined for:\n  ${noArt.join('\n  ')}`);
  // Walks the drawings, not the list, so an unlisted drawing is still made, but the final check
  // does not count it.
  for (const [path, build] of Object.entries(art)) {
    // A word matches anywhere in the path: `home` also picks goodsDetail/home_icon.png and
    // tabs/home_icon.png. One matching word is enough; with no words, all drawings are made.
    if (only.length && !only.some((w) => path.includes(w))) continue;
    const out = join(outDir, path);
    mkdirSync(dirname(out), { recursive: true });
    // The drawing's arguments are built only here. The output options and the file name come last,
    // once the image is complete.
    const cmd = [...build(), ...PNG_OUT, out];
    try {
      // No shell is involved, so parentheses, quotes and # colours reach ImageMagick as they are.
      // stderr is piped so that the catch below can print it.
      execFileSync(tool, cmd, { stdio: ['ignore', 'ignore', 'pipe'] });
      shrink(out);
    } catch (e) {
      console.error(`failed: ${path}\n${e.stderr?.toString() ?? e.message}`);
      // Sets the code without leaving, so one failed drawing does not stop the others but the
      // command still ends as failed.
      process.exitCode = 1;
    }
  }
}

/**
 * Looks at the disk after any drawing and over the whole list, even when words picked just a few
 * files: a partial run still ends with code 1 if some other listed picture is missing.
 */
const missing = listed.filter((p) => !existsSync(join(outDir, p)));
const total = listed.reduce(
  (n, p) => n + (existsSync(join(outDir, p)) ? statSync(join(outDir, p)).size : 0),
  0,
);
console.log(
  `${listed.length - missing.length}/${listed.length} listed images present, ${(total / 1024).toFixed(1)} KB`,
);
if (missing.length) {
  console.error(`missing:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
