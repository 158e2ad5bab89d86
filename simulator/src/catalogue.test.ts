/*
 * Tests the seeded goods data as much as the code that serves it. One catalogue is loaded once and
 * shared by the cases as read-only data; each product is also passed through the client's own
 * parser into `served`, so the feature table asks what the client reads rather than what the JSON
 * holds. Later groups check that pictures suit the goods showing them, then line titles, and last
 * the picture route of a real app instance. A case that changes stock must load its own copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { lineTitle, loadCatalogue, type Catalogue } from './catalogue';
import { simFile } from './files';
import { buildApp } from './app';
import { spikesRunningOn } from '../../src/test/goods_fixture';
import { ProductItems } from '../../src/entity/goods_entity';

const catalogue: Catalogue = loadCatalogue();
const today = '2024-05-01';
const served = catalogue.products.map((p) =>
  ProductItems.fromJson(catalogue.productJson(p, spikesRunningOn(today))),
);

describe('seeded catalogue', () => {
  it('serves every product in a form the client reads, with pictures that exist', () => {
    expect(served.length).toBeGreaterThan(15);
    // Marks and components may have no picture, so the set can hold undefined; the loop skips it.
    const pictures = new Set(
      served.flatMap((p) => [
        ...p.img,
        ...(p.goods ?? []).map((g) => g.img),
        p.mark?.img,
        ...(p.combinationList ?? []).map((c) => c.img),
      ]),
    );
    for (const path of pictures) {
      if (!path) continue;
      expect(path).toMatch(/^\/sim-assets\/goods\/[a-z_]+\.png$/);
      expect(
        existsSync(fileURLToPath(new URL(`../assets/${path.slice('/sim-assets/'.length)}`, import.meta.url))),
      ).toBe(true);
    }
  });

  it('keeps goods ids unique and every product in a known category', () => {
    // `Catalogue` indexes goods by id in a Map, where a repeated id would silently replace the
    // earlier goods.
    const ids = catalogue.products.flatMap((p) => p.goods.map((g) => g.id));
    expect(new Set(ids).size).toBe(ids.length);
    const known = new Set(
      catalogue.categories.flatMap((c) => [c.id, ...(c.children ?? []).map((s) => s.id)]),
    );
    for (const p of catalogue.products)
      expect([known.has(p.cateId), known.has(p.bigCateId)]).toEqual([true, true]);
    expect(new Set(catalogue.products.map((p) => p.bigCateId)).size).toBeGreaterThanOrEqual(4);
  });

  const skus = (p: ProductItems) => p.goods ?? [];
  // Each row names a feature and a test for it; at least one served product must pass. Removing
  // the last product with a feature from the seed fails its row.
  it.each<[string, (p: ProductItems) => boolean]>([
    ['single specification', (p) => !p.isMultiSpec],
    ['several specifications', (p) => p.isMultiSpec === true && p.isCombination !== 1],
    ['a limited promotion', (p) => p.purchaseLimit !== null && p.purchaseLimit > 0],
    [
      'a promotion without limit (999)',
      (p) => skus(p).some((g) => g.promotionData?.isLimit === 1 && g.promotionData.max === 999),
    ],
    [
      'a flash sale with a per-user quota',
      (p) => p.hasSpikeSpec && skus(p).some((g) => (g.spikeData?.limitNum ?? 0) < (g.nums ?? 0)),
    ],
    ['a subsidy', (p) => skus(p).some((g) => (g.subsidyActivityData?.cutPrice ?? 0) > 0)],
    [
      'a combination',
      (p) =>
        p.isCombination === 1 && p.cartGoodsId === String(p.goodId) && (p.combinationList?.length ?? 0) >= 2,
    ],
    [
      'a combination with a deposit and four components',
      (p) => p.isCombination === 1 && (p.goods?.[0]?.deposit ?? 0) >= 1 && p.combinationList?.length === 4,
    ],
    [
      'several specifications, one of them on flash sale',
      (p) => p.isMultiSpec === true && p.hasSpikeSpec && skus(p).some((g) => g.spikeData === null),
    ],
    [
      'a flash-sale cheapest specification under a purchase limit',
      (p) => p.hasSpikeSpec && p.purchaseLimit !== null,
    ],
    ['a virtual goods id', (p) => (p.virtualGoodsId ?? 0) > 0],
    ['a mark drawn from its own picture', (p) => (p.mark?.markType ?? 0) > 4 && Boolean(p.mark?.img)],
    ['a mark with an asset and a picture', (p) => (p.mark?.markType ?? 0) <= 4 && Boolean(p.mark?.img)],
    ['zero stock', (p) => p.stockNum === 0],
    ['sold by weight', (p) => (p.items?.standardPrice ?? 0) >= 1],
    ['a step above 1', (p) => (p.stepNum ?? 0) > 1],
    [
      'crate-counted goods (outertype 1)',
      (p) => skus(p).every((g) => g.outertype === 1) && (p.outertypeNum ?? 0) > 0,
    ],
    ['a price after coupon', (p) => skus(p).some((g) => g.couponData !== null)],
    ['delivery on the day after', (p) => p.deliveryType === 2],
    ['sales above 10000', (p) => (p.rate ?? 0) > 10000],
    ['hidden or too few sales', (p) => p.hideRate === 1 || (p.rate ?? 0) <= 9],
  ])('has %s', (_case, test) => {
    expect(served.filter(test).map((p) => p.title)).not.toEqual([]);
  });

  it('dates flash sales today and counts what the user already bought against the quota', () => {
    const found = catalogue.products.find((p) => p.goods.some((g) => g.spikeData));
    const goods = found?.goods.find((g) => g.spikeData);
    // Fails with a clear message when the seed has no flash sale, and narrows the types for the
    // lines below.
    if (!found || !goods?.spikeData) throw new Error('no flash sale in the seed');
    const limitNum = (bought: number) => {
      const json = catalogue.goodsJson(goods, {
        ...spikesRunningOn(today),
        // Only the goods under test has purchases, so the quota must be looked up by its id.
        spikeUnitsBought: (id) => (id === goods.id ? bought : 0),
      });
      return json.spikeData as { limitNum: number; dateStr: string };
    };
    // The served limit is the smallest of the personal quota left, the sale's units and the stock.
    // This equality therefore also needs a seed whose sale units and stock are no lower than the
    // quota.
    expect(limitNum(0)).toMatchObject({ dateStr: today, limitNum: goods.spikeData.limitByPerson });
    expect(limitNum(1).limitNum).toBe(goods.spikeData.limitByPerson - 1);
    // Buying more than the quota makes the difference negative, and the served limit must stop at
    // 0.
    expect(limitNum(99).limitNum).toBe(0);
    expect(catalogue.goods(goods.id)?.product).toBe(found);
  });

  it('gives each load its own copy, so a run can change stock', () => {
    const other = loadCatalogue();
    // Sets stock to 0 in one copy, then loads again: a seed object shared between loads would show
    // the 0 here.
    other.products[0].goods[0].nums = 0;
    expect(loadCatalogue().products[0].goods[0].nums).toBe(catalogue.products[0].goods[0].nums);
  });
});

describe('goods pictures', () => {
  // file → [shape, colour, words, small print]: the words a picture shows in large
  const drawn = JSON.parse(readFileSync(simFile('data', 'goods_pictures.json'), 'utf8')) as Record<
    string,
    [string, string, string, string]
  >;
  const categories = new Set(
    catalogue.categories.flatMap((c) => [c.name, ...(c.children ?? []).map((k) => k.name)]),
  );
  /** A picture shows a goods when the goods' name holds its words, or stands in for a category. */
  const fits = (file: string, name: string) => {
    const words = drawn[file]?.[2];
    if (words === undefined) return false;
    // A category picture suits whatever goods shows it. Otherwise each space-separated word must
    // occur in the name, in any order; spaces are removed from the name first, so its spacing
    // cannot split a word.
    return categories.has(words) || words.split(' ').every((w) => name.replace(/\s/g, '').includes(w));
  };

  const OWN_PICTURE = new Set(['img', 'image', 'goodImg', 'goodsImg']);

  it('name the goods that shows them, or only a category', () => {
    const misfits: string[] = [];
    const walk = (node: unknown, outer: string, file: string) => {
      // An array adds no name of its own, so its items keep the name gathered so far.
      if (Array.isArray(node)) return node.forEach((n) => walk(n, outer, file));
      if (!node || typeof node !== 'object') return;
      const record = node as Record<string, unknown>;
      const own = ['title', 'name', 'goodName', 'goodTitle']
        .map((k) => record[k])
        .find((v) => typeof v === 'string');
      // Names add up on the way down: a variant titled only by its size is still matched against
      // its product's title as well.
      const name = [outer, own ?? ''].join(' ');
      for (const [key, value] of Object.entries(record)) {
        // a goods record's own picture; messages' and ratings' photos show what they are about
        const paths = (OWN_PICTURE.has(key) ? (Array.isArray(value) ? value : [value]) : []).filter(
          (v): v is string => typeof v === 'string' && v.startsWith('/sim-assets/goods/'),
        );
        for (const path of paths) {
          const picture = path.slice('/sim-assets/goods/'.length, -'.png'.length);
          if (!picture.startsWith('flag_') && !fits(picture, name))
            misfits.push(`${file} ${key} ${name.trim()}: ${picture}`);
        }
        // Goes into every nested object or array, whatever its key, so records deep inside a file
        // are checked too.
        if (value && typeof value === 'object') walk(value, name, file);
      }
    };
    // categories.json's tiles are categories, each showing a goods of its own
    for (const file of readdirSync(simFile('data')).filter(
      (f) => f.endsWith('.json') && f !== 'categories.json',
    ))
      walk(JSON.parse(readFileSync(simFile('data', file), 'utf8')), '', file);
    expect(misfits).toEqual([]);
  });

  // With the g flag, `match` returns whole matches and starts from the beginning each time, so
  // sharing this pattern is harmless; `test` or `exec` would carry a position over between calls.
  const SIZES = /\d+(?:\.\d+)?(?:ml|l|kg|g)/gi;
  /** A picture's package, size or flavour agrees with a goods' own, when the goods names one. */
  const agrees = (file: string, name: string) => {
    // A file missing from the index gives an empty print, which passes every check below except
    // the barrel one.
    const [shape, , , print] = drawn[file] ?? [];
    const small = (print ?? '').toLowerCase();
    const bare = name.replace(/\s/g, '').toLowerCase();
    if (bare.includes('桶装') && shape !== 'barrel') return false;
    const sizes: string[] = bare.match(SIZES) ?? [];
    // Applies only when the print is a size and nothing else. A print of 550ml passes a name with
    // no size or with 550ml among its sizes, and fails one whose only size is 535ml.
    if (small.match(SIZES)?.[0] === small) return sizes.length === 0 || sizes.includes(small);
    // A flavour print is compared only with names that mention a flavour; their sizes play no
    // part.
    if (small.endsWith('味')) return !bare.includes('味') || bare.includes(small);
    return true;
  };

  it('show each catalogue goods at its own size and flavour, and each product as one of its goods', () => {
    // Each misfit becomes one message and each match an empty array, so a failure lists all of
    // them at once. The second part requires a product's first picture to be one of its goods'
    // pictures.
    const misfits = catalogue.products.flatMap((p) => [
      ...p.goods.flatMap((g) => {
        const file = g.img.slice('/sim-assets/goods/'.length, -'.png'.length);
        // The product title is joined in because a variant's title alone may leave out the flavour
        // or size.
        return agrees(file, `${p.title} ${g.title}`) ? [] : [`${g.title}: ${file}`];
      }),
      ...(p.goods.some((g) => g.img === p.img[0]) ? [] : [`${p.title}: ${p.img[0]}`]),
    ]);
    expect(misfits).toEqual([]);
  });

  it.each([
    ['its own size', 'water', '农夫山泉 饮用天然水 550ml×24瓶/箱', true],
    ['the same maker’s other size', 'water', '农夫山泉 长白雪 535ml×24瓶', false],
    ['no size of its own', 'water', '农夫山泉 饮用天然水', true],
    ['a bottle for a bucket', 'cestbon', '怡宝 桶装纯净水 18.9L', false],
    ['its own flavour', 'oreo_chocolate', '奥利奥 巧克力味 388g', true],
    ['the same maker’s other flavour', 'oreo', '奥利奥 巧克力味 388g', false],
  ])('a goods showing %s', (_, file, name, fit) => {
    expect(agrees(file, name)).toBe(fit);
  });

  it.each([
    ['its own picture', 'seeds', '洽洽 香瓜子 五香味', true],
    ['another goods of its kind', 'seeds', '口水娃 兰花豆 500g', false],
    ['a category stand-in', 'cate_nuts', '口水娃 兰花豆 500g', true],
    ['an undrawn picture', 'nuts', '口水娃 兰花豆 500g', false],
  ])('a goods showing %s', (_, file, name, fit) => {
    expect(fits(file, name)).toBe(fit);
    // A picture that fits must be drawn, and a drawn one exists even where it does not fit. Only
    // the undrawn row expects no file.
    expect(existsSync(simFile('assets', 'goods', `${file}.png`))).toBe(fit || file in drawn);
  });

  it('are all drawn', () => {
    // Runs from index to files only; a PNG without an index entry goes unnoticed here, but `fits`
    // rejects it once a goods shows it.
    for (const file of Object.keys(drawn))
      expect(existsSync(simFile('assets', 'goods', `${file}.png`)), file).toBe(true);
  });
});

describe('line titles', () => {
  it('name the product once where it has several variants, and the variant always', () => {
    for (const p of catalogue.products)
      for (const g of p.goods) {
        const title = lineTitle(p, g);
        // Splitting on the product title gives one part more than its occurrences. With several
        // variants it must occur exactly once, whether `lineTitle` added it or the variant began
        // with it. A single variant's title stands alone, so the count is 1 or 0 as that title has
        // it.
        expect(title.split(p.title).length - 1, title).toBe(
          p.goods.length > 1 ? 1 : Number(g.title.includes(p.title)),
        );
        expect(title).toContain(g.title);
      }
  });
});

describe('picture host', () => {
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    app = await buildApp();
  });
  afterAll(() => app.close());

  it('serves the goods pictures and nothing outside them', async () => {
    // `inject` passes the request to the app directly, so no port is opened.
    const png = await app.inject({ url: '/sim-assets/goods/rice.png' });
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await app.inject({ url: '/sim-assets/goods/none.png' })).statusCode).toBe(404);
    // the image store's style names: the same picture
    const thumb = await app.inject({ url: '/sim-assets/goods/rice.png!vk360' });
    expect([thumb.statusCode, thumb.rawPayload.equals(png.rawPayload)]).toEqual([200, true]);
    // A style name must not turn a missing picture into a found one, and the next request shows
    // that only one style name is accepted.
    expect((await app.inject({ url: '/sim-assets/goods/none.png!tiny' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/sim-assets/goods/rice.png!x!y' })).statusCode).toBe(404);
    // The seed data lies in a folder beside the assets, so a step up to the parent, written
    // plainly or percent-encoded, must not reach it.
    expect((await app.inject({ url: '/sim-assets/../data/goods.json' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/sim-assets/%2e%2e/data/goods.json' })).statusCode).toBe(404);
  });
});
