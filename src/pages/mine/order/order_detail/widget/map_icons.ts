/*
 * Draws the marker pictures of both live maps on off-screen canvases and returns each as PNG bytes
 * with its size in CSS px. A builder first decodes its pictures and measures its texts, derives
 * the bubble's width from them, and then gives _bitmapFromRecorder a paint callback; that function
 * sizes the canvas, scales the context, runs the callback and encodes the result. The callback is
 * not awaited, so whatever it draws must be loaded beforehand. The shapes are laid out by hand in
 * CSS px, and the measuring context is the one piece of state the drawings share.
 */
import { assetUrl } from '../../../../../utils/asset';
import type { MapMarkerIcon } from '../../../../../widgets/map_view_types';

// The live maps' marker pictures, drawn on a canvas at the device pixel ratio and handed to the
// map view as PNG bytes with their size in CSS px.

const FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const ORANGE = '#F9792F';

export const ORDER_MAP_ASSETS = {
  user: 'assets/images/orderMap/mapUserIcon.png',
  car: 'assets/images/orderMap/mapCarIcon.png',
  received: 'assets/images/orderMap/received.png',
  snow: 'assets/images/orderMap/snowIcon.png',
} as const;

/** The pixel ratio the bitmaps are rendered at. */
export function _markerPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  // The canvas size is multiplied by this, so a missing, zero, negative, NaN or infinite ratio
  // falls back to 1.
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/**
 * Draws in CSS px on a context that is already scaled. It must finish synchronously, because the
 * PNG is encoded as soon as it returns.
 */
type Paint = (ctx: CanvasRenderingContext2D) => void;

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports through a callback and passes null when it cannot encode, for instance for a
  // canvas with no area; that becomes an error below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A drawing of `width` × `height` CSS px, rendered at the pixel ratio. */
export async function _bitmapFromRecorder(
  width: number,
  height: number,
  paint: Paint,
): Promise<MapMarkerIcon> {
  const ratio = _markerPixelRatio();
  // Canvas sizes are whole pixels, and rounding down would cut the last row or column: 85.5 CSS px
  // at ratio 3 is 256.5, so 257 rows.
  const canvas = newCanvas(Math.ceil(width * ratio), Math.ceil(height * ratio));
  const ctx = context(canvas);
  ctx.scale(ratio, ratio);
  paint(ctx);
  // The size handed on is the CSS size, not the bitmap's, so the marker measures the same at any
  // pixel ratio.
  return { png: await pngOf(canvas), width, height };
}

/** One of our pictures, decoded at its natural size. */
export async function _loadUiImage(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = assetUrl(path);
  // Resolves once the picture is loaded and decoded, so drawImage can paint it at once; a picture
  // that fails to load rejects here.
  await image.decode();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error(`empty image ${path}`);
  return image;
}

/** A picture file as a marker of the given size. */
export async function _buildAssetMarkerIcon(
  path: string,
  width: number,
  height: number,
): Promise<MapMarkerIcon> {
  const image = await _loadUiImage(path);
  // The picture is stretched to the given size; keeping its proportions is up to the caller.
  return _bitmapFromRecorder(width, height, (ctx) => ctx.drawImage(image, 0, 0, width, height));
}

interface Run {
  text: string;
  size: number;
  weight: number;
  color: string;
}

/**
 * Measuring and drawing both build their font here; if they differed, the widths the bubbles are
 * sized by would not match the painted text.
 */
const fontOf = (run: Pick<Run, 'size' | 'weight'>) => `${run.weight} ${run.size}px ${FONT}`;

/** A measuring context shared by every drawing. */
let measurer: CanvasRenderingContext2D | null = null;
function measure(run: Run): { width: number; height: number } {
  measurer ??= context(newCanvas(1, 1));
  measurer.font = fontOf(run);
  const m = measurer.measureText(run.text);
  const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  // The height is the font's box, not the glyphs', so it does not vary with the letters. Where the
  // browser lacks these metrics the sum is NaN and 1.2 times the size stands in: 14 px gives 16.8.
  return { width: m.width, height: Number.isFinite(height) && height > 0 ? height : run.size * 1.2 };
}

function drawRun(ctx: CanvasRenderingContext2D, run: Run, x: number, top: number): void {
  ctx.font = fontOf(run);
  ctx.fillStyle = run.color;
  ctx.textBaseline = 'top';
  ctx.fillText(run.text, x, top);
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  l: number,
  t: number,
  r: number,
  b: number,
  radius: number,
) {
  // Leaves only a path, replacing the previous one; the caller fills and strokes it before
  // starting the next shape. A radius too large for the box is reduced by the canvas, so 20 on a
  // 38.5 px high box gives fully round ends.
  ctx.beginPath();
  ctx.roundRect(l, t, r - l, b - t, radius);
}

function triangle(ctx: CanvasRenderingContext2D, c: number, top: number, tip: number, half: number) {
  ctx.beginPath();
  ctx.moveTo(c - half, top);
  ctx.lineTo(c, tip);
  ctx.lineTo(c + half, top);
  ctx.closePath();
}

/** The white bubble with an orange hairline; its pointer's two slanted sides stroked. */
function outlinedBubble(
  ctx: CanvasRenderingContext2D,
  box: { l: number; r: number; b: number },
  c: number,
  pointerTop: number,
) {
  roundRect(ctx, box.l, 0, box.r, box.b, 20);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.lineWidth = 0.5;
  ctx.strokeStyle = ORANGE;
  ctx.stroke();
  // The pointer starts 1 px above the box's lower edge, and its white fill covers the hairline
  // there, so box and pointer read as one shape. The box must therefore be stroked first.
  triangle(ctx, c, pointerTop, pointerTop + 9, 7);
  ctx.fill();
  // An open path, because stroking the closed triangle would draw a line between box and pointer.
  ctx.beginPath();
  ctx.moveTo(c - 7, pointerTop);
  ctx.lineTo(c, pointerTop + 9);
  ctx.lineTo(c + 7, pointerTop);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** Order detail map: "我的位置". */
export function _buildUserLocationBubbleIcon(): Promise<MapMarkerIcon> {
  const run: Run = { text: '我的位置', size: 14, weight: 600, color: '#333333' };
  const { width: w, height: th } = measure(run);
  // 4 px margin and 18 px padding on each side: a text 56 wide gives 100, with the box from 4 to
  // 96 and the text at 22.
  const width = w + 44;
  return _bitmapFromRecorder(width, 92, (ctx) => {
    outlinedBubble(ctx, { l: 4, r: w + 40, b: 40 }, width / 2, 39);
    drawRun(ctx, run, (width - w) / 2, (40 - th) / 2 - 1);
  });
}

/** Order detail map: "订单配送中" over "距您 " and the distance. */
export function _buildDriverDistanceBubbleIcon(distance: string): Promise<MapMarkerIcon> {
  const title: Run = { text: '订单配送中', size: 13, weight: 600, color: '#333333' };
  const lead: Run = { text: '距您 ', size: 12, weight: 600, color: '#222222' };
  const value: Run = { text: distance, size: 12, weight: 600, color: ORANGE };
  const t = measure(title);
  const lw = measure(lead).width;
  const vw = measure(value).width;
  // The lead's width includes its trailing space, which is what separates it from the distance.
  const subWidth = lw + vw;
  // The box has 24 px padding on each side but is at least 148 wide: a widest line of 70 stays at
  // 148, one of 110 gives 158.
  const b = Math.max(148, Math.max(t.width, subWidth) + 48);
  const width = b + 20;
  return _bitmapFromRecorder(width, 118, (ctx) => {
    outlinedBubble(ctx, { l: 10, r: b + 10, b: 54 }, width / 2, 53);
    drawRun(ctx, title, (width - t.width) / 2, 10);
    // line height 1.0: the runs' middle on y 36
    const x = (width - subWidth) / 2;
    ctx.save();
    ctx.textBaseline = 'middle';
    for (const [run, at] of [
      [lead, x],
      [value, x + lw],
    ] as const) {
      ctx.font = fontOf(run);
      ctx.fillStyle = run.color;
      ctx.fillText(run.text, at, 36);
    }
    ctx.restore();
  });
}

/** Order detail map: the top 56 % of the delivered picture, 90 px wide. */
export async function _buildReceivedBubbleIcon(): Promise<MapMarkerIcon> {
  const image = await _loadUiImage(ORDER_MAP_ASSETS.received);
  const W = image.naturalWidth;
  const k = 0.56 * image.naturalHeight;
  const shown = (k * 90) / W;
  // Both axes scale by 90 / W, so the crop keeps its proportions: a 180 × 200 picture shows its
  // top 112 rows as 90 × 56. There are 4 px free at each side and 40 below.
  return _bitmapFromRecorder(98, shown + 40, (ctx) => ctx.drawImage(image, 0, 0, W, k, 4, 0, 90, shown));
}

/** Delivery map: a bubble over the user point; white with an outline, or filled. */
export function _buildUserBubbleIcon(
  border: string,
  fill: string,
  text: string,
  textColor: string,
): Promise<MapMarkerIcon> {
  // Compares the text of the colour, so only the six-digit form counts as white, in either letter
  // case; it selects the smaller type and the thicker outline.
  const white = fill.toUpperCase() === '#FFFFFF';
  const run: Run = { text, size: white ? 14 : 15, weight: 600, color: textColor };
  const { width: w, height: th } = measure(run);
  const width = w + 44;
  const c = width / 2;
  return _bitmapFromRecorder(width, 85.5, (ctx) => {
    ctx.fillStyle = fill;
    ctx.strokeStyle = border;
    ctx.lineWidth = white ? 1.5 : 1;
    roundRect(ctx, 10, 0, w + 34, 38.5, 20);
    ctx.fill();
    ctx.stroke();
    triangle(ctx, c, 37.5, 46.5, 7);
    ctx.fill();
    ctx.stroke();
    // Drawn last: it changes the fill style that the box and the pointer share.
    drawRun(ctx, run, (width - w) / 2, (38.5 - th) / 2 - 1);
  });
}

/** Delivery map: "订单派送中" and "温控5℃" beside the snow mark. */
export async function _buildCarBubbleIcon(): Promise<MapMarkerIcon> {
  const snow = await _loadUiImage(ORDER_MAP_ASSETS.snow);
  const title: Run = { text: '订单派送中', size: 14, weight: 700, color: '#333333' };
  const sub: Run = { text: '温控5℃', size: 12, weight: 500, color: '#1677FF' };
  // The texts start 53 px inside the box, right of the snow disc, and 18 px stay free after the
  // longer one: 70 wide gives a box of 141.
  const a = Math.max(measure(title).width, measure(sub).width) + 71;
  const width = a + 20;
  const c = width / 2;
  return _bitmapFromRecorder(width, 112.5, (ctx) => {
    roundRect(ctx, 10, 0, a + 10, 50, 24);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#1677FF';
    ctx.stroke();
    triangle(ctx, c, 49, 58, 7);
    ctx.fillStyle = '#1677FF';
    ctx.fill();
    // A smaller white triangle over the blue one leaves a blue rim as the pointer's outline and
    // covers the box's border between them.
    triangle(ctx, c, 50, 56, 5.5);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(35, 25, 20, 0, Math.PI * 2);
    ctx.fillStyle = '#EAF3FF';
    ctx.fill();
    ctx.drawImage(snow, 15, 5, 40, 40);
    drawRun(ctx, title, 63, 9);
    drawRun(ctx, sub, 63, 27);
  });
}
