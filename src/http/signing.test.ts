/*
 * Checks GET signing from the outside: a request goes through addSignToRequest at a fixed time,
 * and the resulting path, parameter order and signature are compared with values worked out here.
 * The expected signature comes from Node's own HMAC, so an error in the tested hashing cannot hide
 * in the expectation. Further cases cover requests that stay unsigned, the canonical text, and
 * what reaches the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { addSignToRequest, buildCanonicalString, canonicalizeQuery, type SignableRequest } from './signing';
import { signingKey } from '../config/sign_key';
import { Config } from '../config/env';
import { DEFAULT_SIGNING_KEY } from '../../simulator/src/defaults';

/**
 * A whole second, so dividing by 1000 leaves no fraction and TS is "1767323045", equal to the
 * floored value that signing writes.
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);
const TS = String(NOW / 1000);

function nodeSign(text: string): string {
  return createHmac('sha256', DEFAULT_SIGNING_KEY).update(text, 'utf8').digest('base64');
}

/**
 * Signing changes the request in place, so the result is read back from req. Parameters that are
 * not URLSearchParams give an empty list, which is how a test sees that nothing was signed.
 */
async function signed(req: SignableRequest): Promise<{ url?: string; query: [string, string][] }> {
  await addSignToRequest(req, NOW);
  const params = req.params;
  return { url: req.url, query: params instanceof URLSearchParams ? [...params] : [] };
}

// Restoring mocks does not undo a stubbed global, so crypto needs its own call or the next test
// would run without Web Crypto.
afterEach(() => {
  Config.overrideForTests(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GET signing', () => {
  it('development builds sign with the simulator key', () => {
    expect(signingKey()).toBe(DEFAULT_SIGNING_KEY);
  });

  it.each([
    ['Web Crypto', false],
    ['the hash library, where a plain-HTTP origin has no Web Crypto', true],
  ])(
    'with %s: merges a query in the path, cuts the path, and signs the sorted pairs',
    async (_n, noSubtle) => {
      // An empty crypto object has no subtle, which sends hmacSha256Base64 to the imported hash
      // library; both ways must give the same signature.
      if (noSubtle) vi.stubGlobal('crypto', {});
      const { url, query } = await signed({ method: 'get', url: '/v2/goods/list?b=2&a=1', params: { c: 3 } });
      const canonical = `GET\n/v2/goods/list\na=1&b=2&c=3&ts=${TS}`;
      expect(url).toBe('/v2/goods/list');
      // Only the signed text is sorted. The parameters keep insertion order: b and a from the
      // path, then c, then ts and sign.
      expect(query).toEqual([
        ['b', '2'],
        ['a', '1'],
        ['c', '3'],
        ['ts', TS],
        ['sign', nodeSign(canonical)],
      ]);
    },
  );

  // The first three end at the check for an empty parameter list, before the path is cut, so
  // "/v2/a?x=1" keeps its query. The POST ends at the method check.
  it.each([
    ['no parameters', { method: 'GET', url: '/v2/a' }],
    ['only null ones', { method: 'GET', url: '/v2/a', params: { a: null, b: undefined } }],
    ['a query in the path alone', { method: 'GET', url: '/v2/a?x=1' }],
    ['a POST', { method: 'POST', url: '/v2/a', params: { a: 1 } }],
  ])('leaves a request with %s unsigned', async (_name, req: SignableRequest) => {
    const url = req.url;
    const { query } = await signed(req);
    expect(query).toEqual([]);
    expect(req.url).toBe(url);
  });

  // Order follows code units: "Z" (90), "_" (95), "a" (97), "b" (98). "page" precedes "pageSize"
  // as its prefix, and the space in "v w" stays unencoded.
  it.each([
    [{ pageSize: '10', page: '1' }, 'page=1&pageSize=10'],
    [{ b: '1', a: '2', Z: '3', _x: '4' }, 'Z=3&_x=4&a=2&b=1'],
    [{ sign: 'old', k: 'v w' }, 'k=v w'],
  ])('canonical query of %j is %s', (map, text) => {
    expect(canonicalizeQuery(new Map(Object.entries(map)))).toBe(text);
  });

  it('keeps a path without a leading "/" as given, replaces a caller\'s "ts", and drops a caller\'s "sign"', async () => {
    const { url, query } = await signed({
      method: 'GET',
      url: 'v2/cart/info',
      params: { ts: 1, sign: 'x', ids: [1, 2], name: '奶 茶' },
    });
    expect(url).toBe('v2/cart/info');
    const map = new Map(query);
    expect(map.get('ts')).toBe(TS);
    expect(map.get('ids')).toBe('[1, 2]');
    expect(map.get('sign')).toBe(
      nodeSign(
        buildCanonicalString(
          'v2/cart/info',
          new Map([
            ['ids', '[1, 2]'],
            ['name', '奶 茶'],
            ['ts', TS],
          ]),
        ),
      ),
    );
  });

  it.each([
    ['test', 1],
    ['pre', 0],
    ['prod', 0],
  ])('logs only the path, in DEV only (%s: %i line)', async (appEnv, lines) => {
    Config.overrideForTests({ appEnv });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { query } = await signed({
      method: 'GET',
      url: '/v2/a?code=8642',
      params: { phone: '13912345678' },
    });
    const written = [...log.mock.calls, ...debug.mock.calls].map((c) => String(c[0]));
    expect(written).toEqual(lines ? ['签名path:/v2/a'] : []);
    const text = written.join('\n');
    // In order: a parameter value, a value from the query in the path, the signature and the key.
    for (const secret of ['13912345678', '8642', new Map(query).get('sign')!, signingKey()])
      expect(text).not.toContain(secret);
  });
});
