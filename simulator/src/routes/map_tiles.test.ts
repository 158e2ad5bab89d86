/*
 * Fetches map tiles from the app and checks them down to their pixels. A small PNG reader turns
 * each answer into a size and a colour lookup, which the first test uses to look for expected
 * colours and to compare two vertically adjacent tiles. The second test covers addresses that must
 * give 404.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { crc32 } from '../png';

let app: Awaited<ReturnType<typeof buildApp>>;
beforeAll(async () => {
  app = await buildApp({});
});
afterAll(() => app.close());

/** Reads an RGB PNG of our writer back: its size and its pixels, each chunk's CRC checked. */
function decode(png: Buffer): { width: number; height: number; rgb: (x: number, y: number) => string } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take four bytes each, hence 12 besides the data.
    at += 12 + length;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte: 256 pixels make 769 bytes.
  const row = width * 3 + 1;
  return {
    width,
    height,
    // Skips the filter byte without applying it, so the colours are right only for unfiltered
    // rows. Pixel (2, 1) of a 256-px tile starts at 769 + 1 + 6 = 776.
    rgb: (x, y) => [...raw.subarray(y * row + 1 + x * 3, y * row + 4 + x * 3)].join(','),
  };
}

const tile = (path: string) => app.inject({ url: `/map/tiles/${path}` });

describe('map tiles', () => {
  it('draws 256-px tiles of streets that run on across tile edges', async () => {
    // Hangzhou's west at street zoom
    const res = await tile('16/54101/26886.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const a = decode(res.rawPayload);
    expect([a.width, a.height]).toEqual([256, 256]);
    const colours = new Set<string>();
    for (let y = 0; y < 256; y += 3) for (let x = 0; x < 256; x += 3) colours.add(a.rgb(x, y));
    expect(colours).toContain('255,255,255');
    expect(colours).toContain('242,239,233');
    // the streets that leave a tile at its foot go on in the tile below, at the same columns
    const b = decode((await tile('16/54101/26887.png')).rawPayload);
    const road = (t: typeof a, y: number) =>
      Array.from({ length: 256 }, (_, x) => x).filter((x) =>
        ['255,255,255', '252,214,150'].includes(t.rgb(x, y)),
      );
    // Two empty lists would also be equal, so the row must really cross streets.
    expect(road(a, 250).length).toBeGreaterThan(10);
    // The rows lie 26 px apart across the edge, so the streets here must run straight down.
    expect(road(b, 20)).toEqual(road(a, 250));
  });

  // Zoom 16 has 65536 columns, so 70000 lies outside; the others have a negative column, another
  // extension, a zoom that isn't served and a zoom that isn't a number.
  it.each(['16/70000/26886.png', '3/-1/0.png', '16/54101/26886.jpg', '23/0/0.png', 'x/1/1.png'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).statusCode).toBe(404);
    },
  );
});
