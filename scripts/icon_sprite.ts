// The build's icon sprite: the small icons of the first screens packed into one picture, so that
// they cost one request instead of one each. The app imports `virtual:vk-icon-sprite` (the sheet's
// address and where each icon sits in it); for a build the sheet is written into Vite's cache
// folder and imported from there, so it gets a hashed name beside the other assets.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';

export interface SpriteCell {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SpriteSheet {
  width: number;
  height: number;
  cells: Record<string, SpriteCell>;
  png: Buffer;
}

/**
 * Icons and the sheet's sides start on multiples of this (source pixels): at the scales the
 * screens draw them (1/2, 1/3, 11/24, 3/8 …, on 2× and 3× screens) an icon's offset and the
 * sheet's drawn size stay whole device pixels, so each icon is sampled as the lone file was.
 */
export const SPRITE_GRID = 24;
/**
 * Each icon's border pixels are repeated this far around it: a scaled icon's filter reads past
 * its edge, where the lone picture's edge was clamped; it reads the same colours here.
 */
export const SPRITE_EDGE = 4;
/** The sheet is at most this wide. */
const SHEET_WIDTH = 480;

const up = (n: number) => Math.ceil(n / SPRITE_GRID) * SPRITE_GRID;

/**
 * Packs the pictures (by name), tallest first, each where it sits highest (a skyline: the lowest
 * free height over each column of the grid), with its repeated edge around it.
 */
export function packSprite(pictures: readonly { name: string; png: PNG }[]): SpriteSheet {
  const order = [...pictures].sort((a, b) => b.png.height - a.png.height);
  const cells: Record<string, SpriteCell> = {};
  // the free height at each grid column
  const skyline = new Array<number>(SHEET_WIDTH / SPRITE_GRID).fill(0);
  let width = 0;
  let height = 0;
  for (const { name, png } of order) {
    // the columns an icon at column `col` takes with its edge on both sides
    const cols = (col: number) => {
      const x = col * SPRITE_GRID;
      return [
        Math.floor((x - SPRITE_EDGE) / SPRITE_GRID),
        Math.ceil((x + png.width + SPRITE_EDGE) / SPRITE_GRID),
      ];
    };
    let best = { col: 0, y: Infinity };
    for (let col = 1; cols(col)[1] <= skyline.length; col++) {
      const [from, to] = cols(col);
      const y = up(Math.max(...skyline.slice(from, to)) + SPRITE_EDGE);
      if (y < best.y) best = { col, y };
    }
    if (best.y === Infinity) throw new Error(`${name} is wider than the sheet`);
    const x = best.col * SPRITE_GRID;
    cells[name] = { x, y: best.y, w: png.width, h: png.height };
    const bottom = best.y + png.height + SPRITE_EDGE;
    const [from, to] = cols(best.col);
    for (let col = from; col < to; col++) skyline[col] = bottom;
    width = Math.max(width, x + png.width + SPRITE_EDGE);
    height = Math.max(height, bottom);
  }
  const sheet = new PNG({ width: up(width), height: up(height) });
  sheet.data.fill(0);
  for (const { name, png } of order) {
    const { x, y, w, h } = cells[name];
    for (let dy = -SPRITE_EDGE; dy < h + SPRITE_EDGE; dy++) {
      const sy = Math.min(h - 1, Math.max(0, dy));
      for (let dx = -SPRITE_EDGE; dx < w + SPRITE_EDGE; dx++) {
        const sx = Math.min(w - 1, Math.max(0, dx));
        const from = (sy * w + sx) * 4;
        const to = ((y + dy) * sheet.width + x + dx) * 4;
        png.data.copy(sheet.data, to, from, from + 4);
      }
    }
  }
  return {
    width: sheet.width,
    height: sheet.height,
    cells,
    // filtered rows compress best with zlib's strategy for filtered data
    png: PNG.sync.write(sheet, { colorType: 6, deflateLevel: 9, deflateStrategy: 1 }),
  };
}

const VIRTUAL = 'virtual:vk-icon-sprite';
const RESOLVED = `\0${VIRTUAL}`;

/** The sheet of `paths` (asset paths under `publicDir`), for the app as `virtual:vk-icon-sprite`. */
export function iconSprite(paths: readonly string[]): Plugin {
  let module = '';
  return {
    name: 'vk-icon-sprite',
    configResolved(config) {
      const sheet = packSprite(
        paths.map((name) => ({ name, png: PNG.sync.read(readFileSync(join(config.publicDir, name))) })),
      );
      const shape = `width: ${sheet.width}, height: ${sheet.height}, cells: ${JSON.stringify(sheet.cells)}`;
      // the dev server and the unit tests take the sheet as a data address
      if (config.command !== 'build') {
        const url = `data:image/png;base64,${sheet.png.toString('base64')}`;
        module = `export default { url: ${JSON.stringify(url)}, ${shape} };\n`;
        return;
      }
      const hash = createHash('sha256').update(sheet.png).digest('hex').slice(0, 12);
      const dir = join(config.cacheDir, 'vk-icon-sprite', hash);
      const file = join(dir, 'icon_sprite.png');
      mkdirSync(dir, { recursive: true });
      // builds side by side write the same bytes; none reads half a file
      const part = `${file}.${process.pid}`;
      writeFileSync(part, sheet.png);
      renameSync(part, file);
      module = `import url from ${JSON.stringify(`${file}?no-inline`)};\nexport default { url, ${shape} };\n`;
    },
    resolveId: (id) => (id === VIRTUAL ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? module : undefined),
  };
}
