/*
 * Drives the map routes and the picture upload through app.inject, so no port is opened. One app
 * serves all the tests, and its state is reset before each of them, which is why tokens and upload
 * policies are requested inside the tests. Shop requests that need a signature get their URL from
 * signedUrl. An upload goes in a fixed order: sign returns a policy with its authorization, post
 * sends them with a file, and the returned url is then fetched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { canonicalString, issueToken, signText } from '../auth';
import { DEFAULT_SIGNING_KEY } from '../defaults';
import { dispatchingShopAt, mapSeed } from './map';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
beforeEach(() => app.sim.state.reset());
afterAll(() => app.close());

/**
 * The signature covers the path without its /shop prefix and the parameters with ts, in whole
 * seconds. It is computed before sign joins the query, since it cannot cover itself.
 */
function signedUrl(path: string, params: Record<string, string>): string {
  const query = { ...params, ts: String(Math.floor(Date.now() / 1000)) };
  const sign = signText(DEFAULT_SIGNING_KEY, canonicalString(path, query));
  return `/shop${path}?${new URLSearchParams({ ...query, sign })}`;
}

/**
 * The location parameter puts longitude first, the reverse of the arguments: latitude 30.2777 and
 * longitude 120.1356 are sent as location=120.1356,30.2777.
 */
const regeo = async (key: string, lat: number, lng: number) =>
  (await app.inject({ url: `/map/v3/geocode/regeo?key=${key}&location=${lng},${lat}` })).json();

describe('map', () => {
  it('hands out the map keys without a session', async () => {
    expect((await app.inject({ url: '/shop/v2/mapKey' })).json()).toMatchObject({
      status: 'success',
      data: mapSeed.keys,
    });
  });

  it('names the nearest demo place for a key it issued, nothing far away, and refuses other keys', async () => {
    const near = await regeo(mapSeed.keys.androidKey, 30.2777, 120.1356);
    expect(near.regeocode).toMatchObject({
      formatted_address: '浙江省杭州市西湖区文三路100号靠近华星时代广场',
      addressComponent: {
        city: '杭州市',
        district: '西湖区',
        streetNumber: { street: '文三路', number: '100号' },
      },
    });
    // A point with no place nearby still answers status 1, and its address is an empty array
    // rather than an empty string.
    const far = await regeo(mapSeed.keys.webKey, 39.9, 116.4);
    expect([far.status, far.regeocode.formatted_address]).toEqual(['1', []]);
    // The coordinates are those that resolved above, so only the key can be the cause of this
    // refusal.
    expect(await regeo('0123456789abcdef0123456789abcdef', 30.2777, 120.1356)).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    });
  });

  it('tells the shop whose delivery circle holds a point, 0 outside all', async () => {
    const token = issueToken(app.sim, 1001);
    // Takes strings, so that a coordinate that is no number can be sent too.
    const check = async (lat: string, lng: string) =>
      (
        await app.inject({
          url: signedUrl('/v2/address/inDispatchingRegionShopId', { lat, lng }),
          headers: { authorization: token },
        })
      ).json();
    // Relies on the seed's order: the first region belongs to shop 501, the second to 503.
    const [r501, r503] = mapSeed.regions;
    expect(await check(String(r501.latitude), String(r501.longitude))).toMatchObject({ code: 1, data: 501 });
    expect(await check(String(r503.latitude), String(r503.longitude))).toMatchObject({ code: 1, data: 503 });
    const out = mapSeed.outsidePoint;
    // Lying outside every circle is a successful answer with data 0, unlike the malformed latitude
    // below, which fails with 400.
    expect(await check(String(out.latitude), String(out.longitude))).toMatchObject({ code: 1, data: 0 });
    expect(await check('north', '120')).toMatchObject({ status: 'fail', code: 400 });
    // Calls the lookup directly. 0.03 degrees of latitude is about 3.3 km, enough to leave the
    // circle.
    expect(dispatchingShopAt(30.2775 + 0.03, 120.1362)).toBe(0);
  });
});

/**
 * Returns the whole answer, refusals included; tests that go on to upload take its data, which
 * post accepts as it is.
 */
async function sign(token: string, suffix = 'jpg') {
  return (
    await app.inject({ url: signedUrl('/v2/imgUploadSign', { suffix }), headers: { authorization: token } })
  ).json();
}

/**
 * Twelve bytes without any pixels are enough for the store to accept them as image/png. The round
 * trip below compares the length of what comes back with this one.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0xff, 0xd9]);

/**
 * An absent file means the PNG above, while null leaves the file part out altogether. An undefined
 * policy or authorization is left out as well.
 */
async function post(fields: { policy?: string; authorization?: string; file?: Blob | null; type?: string }) {
  const form = new FormData();
  if (fields.file !== null)
    form.append('file', new File([fields.file ?? PNG], 'load_image', { type: fields.type ?? 'image/png' }));
  if (fields.policy !== undefined) form.append('policy', fields.policy);
  if (fields.authorization !== undefined) form.append('authorization', fields.authorization);
  // This request is never sent; it only serialises the form. The content-type must be taken from
  // the same object, because it names the multipart boundary used in the body.
  const request = new Request('http://sim/upload/vkpic', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/upload/vkpic',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('image store', () => {
  it('signs only for a user and a picture type', async () => {
    expect(await sign(issueToken(app.sim, 12))).toMatchObject({ code: 401 });
    expect(await sign(issueToken(app.sim, 1001), 'exe')).toMatchObject({ status: 'fail' });
  });

  it('stores a picture once per policy and serves it on the image host', async () => {
    const { data } = await sign(issueToken(app.sim, 1002), 'png');
    const first = await post(data);
    expect(first.statusCode).toBe(200);
    const { url } = first.json();
    // The returned url has no leading slash, so the fetch below adds one.
    expect(url).toMatch(/^img\/image\/\d{6}\/[0-9a-f]{16}\.png$/);
    const image = await app.inject({ url: `/${url}` });
    expect([image.statusCode, image.headers['content-type'], image.rawPayload.length]).toEqual([
      200,
      'image/png',
      PNG.length,
    ]);

    // Repeating the same upload gives 403, where a policy the store does not know gives 401.
    const again = await post(data);
    expect([again.statusCode, again.json().message]).toEqual([403, 'policy already used']);
  });

  // Each row spoils one part of a valid upload: bad credentials give 401, a missing or mismatched
  // file 400.
  it.each([
    ['an unknown policy', (d: { policy: string; authorization: string }) => ({ ...d, policy: 'eyJ9' }), 401],
    [
      'a wrong authorization',
      (d: { policy: string; authorization: string }) => ({ ...d, authorization: 'UPYUN vksim:x' }),
      401,
    ],
    ['no file', (d: { policy: string; authorization: string }) => ({ ...d, file: null }), 400],
    [
      'a type that is no registered picture type',
      (d: { policy: string; authorization: string }) => ({ ...d, file: new Blob([JPEG]), type: 'image/jpg' }),
      400,
    ],
    [
      'a type the bytes are not',
      (d: { policy: string; authorization: string }) => ({
        ...d,
        file: new Blob([JPEG]),
        type: 'image/heic',
      }),
      400,
    ],
    [
      'bytes of no picture',
      (d: { policy: string; authorization: string }) => ({
        ...d,
        file: new Blob(['hello']),
        type: 'text/plain',
      }),
      400,
    ],
  ])('refuses %s and keeps the policy unused', async (_c, change, status) => {
    const { data } = await sign(issueToken(app.sim, 1001));
    expect((await post(change(data))).statusCode).toBe(status);
    // The untouched data goes out again with the default PNG. A 200 here shows that the refused
    // attempt did not use up the policy.
    expect((await post(data)).statusCode).toBe(200);
  });

  it('serves a picture under the type it came with, whatever the signature named', async () => {
    // The policy is signed for heic but the upload is a JPEG sent as image/jpeg, so the two
    // possible answers differ.
    const { data } = await sign(issueToken(app.sim, 1001), 'heic');
    const { url } = (await post({ ...data, file: new Blob([JPEG]), type: 'image/jpeg' })).json();
    expect((await app.inject({ url: `/${url}` })).headers['content-type']).toBe('image/jpeg');
  });

  it('the image host knows only what the store holds', async () => {
    expect((await app.inject({ url: '/img/vk/202612/0000000000000000.jpg' })).statusCode).toBe(404);
  });
});
