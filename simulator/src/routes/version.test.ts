/*
 * Checks the version endpoint against the seeded release channels, and the version comparison on
 * its own. Each request goes through one helper that resets the simulator into a scenario, signs
 * the query and returns the HTTP code with the body. The scenario decides which release is offered
 * and which versions are forced to upgrade.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { canonicalString, signText } from '../auth';
import { DEFAULT_SIGNING_KEY } from '../defaults';
import { compareVersions } from './version';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());

async function check(scenario: string, query: Record<string, string>, signed = true) {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  // The timestamp is in whole seconds and must be in the query before signing, since the signature
  // covers it. The signed path leaves out the "/shop" prefix that the request URL has.
  const q = { ...query, ts: String(Math.floor(Date.now() / 1000)) };
  const sign = signText(DEFAULT_SIGNING_KEY, canonicalString('/check/version', q));
  const res = await app.inject({
    url: `/shop/check/version?${new URLSearchParams(signed ? { ...q, sign } : q)}`,
  });
  return { http: res.statusCode, body: res.json() };
}

const android = (currentV: string) => ({ appId: 'wx5f1c0sim0velko', type: 'android', currentV });

describe('version check', () => {
  // The "force_update" rows fix both limits: 1.9.9 is still below the oldest supported version,
  // while 2.0.0 is neither forced nor offered anything newer.
  it.each([
    ['no_update', '1.0.0', false, false],
    ['default', '1.0.0', false, false],
    ['update', '1.0.0', true, false],
    ['update', '1.1.0', false, false],
    ['force_update', '1.0.0', true, true],
    ['force_update', '1.9.9', true, true],
    ['force_update', '2.0.0', false, false],
  ])('scenario %s, version %s: update %s, forced %s', async (scenario, currentV, update, forceUpdate) => {
    const { body } = await check(scenario, android(currentV));
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ update, forceUpdate });
    // Without an update the endpoint sends an empty apkUrl and repeats the latest version number,
    // which may equal the caller's, so these checks hold only for an update.
    if (update) {
      expect(body.data.apkUrl).toMatch(/^https:\/\//);
      expect(body.data.newVersion).not.toBe(currentV);
    }
  });

  // Any non-empty app id is accepted, so the last two rows fail on the platform and on the "-beta"
  // suffix, not on "wx1".
  it.each([
    ['no app id', { type: 'android', currentV: '1.0.0' }],
    ['another platform', { appId: 'wx1', type: 'ios', currentV: '1.0.0' }],
    ['a version that is no version', { appId: 'wx1', type: 'android', currentV: '1.0.0-beta' }],
  ])('refuses %s', async (_name, query) => {
    const { body } = await check('update', query);
    expect(body.status).toBe('fail');
  });

  it('refuses an unsigned request', async () => {
    const { http } = await check('update', android('1.0.0'), false);
    expect(http).toBe(400);
  });

  // Parts compare as numbers and missing ones count as 0: 10 against 9 decides the first row, and
  // "1.0" equals "1.0.0".
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});
