import type { AreaRoutes } from '../context';
import { encodePng } from '../png';

// The map view's tile server: 256-px web-mercator tiles ({z}/{x}/{y}) of drawn streets, so that a
// map looks like a map without the internet. The streets follow the world's pixel grid of the zoom
// level, so they run on across tile edges; blocks between them are houses, some of them parks.

const SIZE = 256;
type Rgb = [number, number, number];
const GROUND: Rgb = [242, 239, 233];
const PARK: Rgb = [205, 230, 190];
const WATER: Rgb = [170, 210, 240];
const EDGE: Rgb = [214, 208, 198];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 214, 150];

/** A steady pseudo-random number in [0, 1) of a block. */
function blockNoise(bx: number, by: number, z: number): number {
  let h = (bx * 374761393 + by * 668265263 + z * 2147483647) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** The tile's pixels: ground, blocks, streets every block, avenues every fourth. */
export function tilePixels(z: number, x: number, y: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  // the same street grid at every zoom: a block of 64 px, a street of 6, an avenue of 10
  const block = 64;
  const street = 6;
  const avenue = 10;
  for (let py = 0; py < SIZE; py++) {
    const gy = y * SIZE + py;
    for (let px = 0; px < SIZE; px++) {
      const gx = x * SIZE + px;
      const bx = Math.floor(gx / block);
      const by = Math.floor(gy / block);
      const ox = gx - bx * block;
      const oy = gy - by * block;
      const onAvenueX = bx % 4 === 0 && ox < avenue;
      const onAvenueY = by % 4 === 0 && oy < avenue;
      const onStreetX = ox < street;
      const onStreetY = oy < street;
      let colour: Rgb;
      if (onAvenueX || onAvenueY) colour = AVENUE;
      else if (onStreetX || onStreetY) colour = STREET;
      else if (ox === street || oy === street || ox === block - 1 || oy === block - 1) colour = EDGE;
      else {
        const n = blockNoise(bx, by, z);
        colour = n < 0.03 ? WATER : n < 0.15 ? PARK : GROUND;
      }
      pixels.set(colour, (py * SIZE + px) * 3);
    }
  }
  return pixels;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

export const mapTileRoutes: AreaRoutes = (app) => {
  app.get('/map/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>;
    const m = /^(\d+)\.png$/.exec(y);
    const [zi, xi, yi] = [Number(z), Number(x), m ? Number(m[1]) : NaN];
    const count = 2 ** zi;
    if (!Number.isInteger(zi) || zi < 0 || zi > 22 || !Number.isInteger(xi) || !Number.isInteger(yi)) {
      return reply.code(404).send();
    }
    if (xi < 0 || yi < 0 || xi >= count || yi >= count) return reply.code(404).send();
    const key = `${zi}/${xi}/${yi}`;
    let png = cache.get(key);
    if (!png) {
      png = encodePng(SIZE, SIZE, tilePixels(zi, xi, yi));
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });
};
