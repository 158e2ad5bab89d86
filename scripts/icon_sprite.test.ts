/*
 * Packs nine made-up pictures once and checks the finished sheet from its decoded PNG. Each pixel
 * of a picture holds the picture's number and its own coordinates, so reading one pixel back tells
 * which picture it came from and from where. The tests share that one sheet and only read it.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { packSprite, SPRITE_EDGE, SPRITE_GRID } from './icon_sprite';

/** A picture of `w` × `h` whose every pixel says where it is and which picture it belongs to. */
function picture(id: number, w: number, h: number): PNG {
  const png = new PNG({ width: w, height: h });
  // x and y go into single bytes, so no side may pass 256; the largest picture here is 147 by 168.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) png.data.set([id, x, y, 255], (y * w + x) * 4);
  return png;
}

const sizes: [number, number][] = [
  [147, 168],
  [66, 66],
  [66, 66],
  [54, 54],
  [48, 48],
  [72, 32],
  [132, 44],
  [48, 48],
  [72, 32],
];

describe('packSprite', () => {
  // Numbers start at 1, so a picture's red is never 0 as it is in a cleared pixel.
  const pictures = sizes.map(([w, h], i) => ({ name: `p${i + 1}`, png: picture(i + 1, w, h) }));
  const sheet = packSprite(pictures);
  const decoded = PNG.sync.read(sheet.png);
  // y * width + x counts pixels; times 4 gives the first of the red, green, blue and alpha bytes.
  const at = (x: number, y: number) => [
    ...decoded.data.subarray((y * decoded.width + x) * 4, (y * decoded.width + x) * 4 + 4),
  ];

  it('places every picture on the grid, inside a sheet whose sides are on it', () => {
    expect([decoded.width, decoded.height]).toEqual([sheet.width, sheet.height]);
    expect(sheet.width % SPRITE_GRID).toBe(0);
    expect(sheet.height % SPRITE_GRID).toBe(0);
    for (const { x, y, w, h } of Object.values(sheet.cells)) {
      expect([x % SPRITE_GRID, y % SPRITE_GRID]).toEqual([0, 0]);
      expect(x - SPRITE_EDGE).toBeGreaterThanOrEqual(0);
      expect(y - SPRITE_EDGE).toBeGreaterThanOrEqual(0);
      expect(x + w + SPRITE_EDGE).toBeLessThanOrEqual(sheet.width);
      expect(y + h + SPRITE_EDGE).toBeLessThanOrEqual(sheet.height);
    }
  });

  it('keeps pictures with their edges apart', () => {
    const boxes = Object.values(sheet.cells).map(({ x, y, w, h }) => [
      x - SPRITE_EDGE,
      y - SPRITE_EDGE,
      x + w + SPRITE_EDGE,
      y + h + SPRITE_EDGE,
    ]);
    // Takes each pair once. Two boxes are apart if one ends at or before the other's start on
    // either axis, so touching edges pass.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        expect(a[2] <= b[0] || b[2] <= a[0] || a[3] <= b[1] || b[3] <= a[1]).toBe(true);
  });

  it('copies each picture whole and repeats its border pixels around it', () => {
    for (const [i, { name }] of pictures.entries()) {
      const { x, y, w, h } = sheet.cells[name];
      const id = i + 1;
      expect([w, h]).toEqual(sizes[i]);
      expect(at(x, y)).toEqual([id, 0, 0, 255]);
      expect(at(x + w - 1, y + h - 1)).toEqual([id, w - 1, h - 1, 255]);
      // (17, 9) lies inside even the narrowest (48) and the lowest (32) picture.
      expect(at(x + 17, y + 9)).toEqual([id, 17, 9, 255]);
      // beyond the corners and the sides: the nearest border pixel
      expect(at(x - SPRITE_EDGE, y - SPRITE_EDGE)).toEqual([id, 0, 0, 255]);
      expect(at(x + w + SPRITE_EDGE - 1, y + 5)).toEqual([id, w - 1, 5, 255]);
      expect(at(x + 3, y + h + SPRITE_EDGE - 1)).toEqual([id, 3, h - 1, 255]);
    }
  });

  it('leaves the rest of the sheet clear', () => {
    const covered = (px: number, py: number) =>
      Object.values(sheet.cells).some(
        ({ x, y, w, h }) =>
          px >= x - SPRITE_EDGE &&
          px < x + w + SPRITE_EDGE &&
          py >= y - SPRITE_EDGE &&
          py < y + h + SPRITE_EDGE,
      );
    // Strays are counted and compared once, instead of calling expect for every pixel.
    let stray = 0;
    for (let py = 0; py < sheet.height; py++)
      for (let px = 0; px < sheet.width; px++) if (!covered(px, py) && at(px, py)[3] !== 0) stray++;
    expect(stray).toBe(0);
  });
});
