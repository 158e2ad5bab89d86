/*
 * Tests the speech-recognition session call and the web socket whose address it hands out, all
 * inside one in-process app. A case resets the client, optionally into a scenario, asks for a
 * session, and then passes the returned wsUrl to stream, which sends the frames and collects the
 * results until the socket closes. The merged helper turns those results into the final text. App
 * and client are shared by all cases, so the reset has to come before the session is taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type ShopAnswer } from '../shop_test_client';

type JsonMap = Record<string, unknown>;
/**
 * Omit removes the original data type first; a bare intersection would demand both types of data
 * at once.
 */
type SessionAnswer = Omit<ShopAnswer, 'data'> & { data: JsonMap };

/** The session call posts a JSON body. */
class VoiceClient extends ShopTestClient {
  /**
   * A name without a token sends an empty authorization header. The default body carries the scene
   * the route accepts; another scene is refused.
   */
  async session(who = 'certified', body: JsonMap = { scene: 'ai_chat' }): Promise<SessionAnswer> {
    const res = await this.app.inject({
      method: 'POST',
      url: '/shop/v2/ai/voice/asr/session',
      headers: { authorization: this.tokens[who] ?? '', 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return res.json();
  }
}

let app: Awaited<ReturnType<typeof buildApp>>;
let client: VoiceClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  // Plugins must be loaded before injectWS is used, so the app is made ready here and not by the
  // first request.
  await app.ready();
  client = new VoiceClient(app);
});
afterAll(() => app.close());

const pathOf = (wsUrl: string) => wsUrl.replace(/^wss?:\/\/[^/]+/, '');
const audio = (bytes: number) => Buffer.alloc(bytes, 1).toString('base64');
/**
 * The default of 1280 bytes is one 40 ms frame of the announced audio: 16000 samples a second × 2
 * bytes × 0.04 s. The extra keys are spread last and replace whole top-level parts, so a case that
 * changes one business key must repeat the others.
 */
const first = (bytes = 1280, extra: JsonMap = {}) => ({
  common: { app_id: 'vk5f0a21c3' },
  business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', dwa: 'wpgs', vad_eos: 3000, ptt: 0 },
  data: { status: 0, format: 'audio/L16;rate=16000', encoding: 'raw', audio: audio(bytes) },
  ...extra,
});
/**
 * Status 1 carries audio and status 2 ends the stream; for 2 the audio is empty whatever size is
 * passed.
 */
const frame = (status: number, bytes = 1280) => ({
  data: { status, format: 'audio/L16;rate=16000', encoding: 'raw', audio: status === 2 ? '' : audio(bytes) },
});

/** Opens the session's socket, sends `frames` and gives what came back until the close. */
async function stream(wsUrl: string, frames: unknown[]): Promise<JsonMap[]> {
  const socket = await app.injectWS(pathOf(wsUrl));
  const received: JsonMap[] = [];
  // The close listener is attached before any frame goes out, so an early refusal is not missed.
  // This side does not close the socket, so a server that leaves it open makes the case time out.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('message', (data: Buffer) => received.push(JSON.parse(data.toString())));
  // Strings go out as they are, which lets a case send text that is not JSON.
  for (const f of frames) socket.send(typeof f === 'string' ? f : JSON.stringify(f));
  await closed;
  return received;
}

/** The text the client builds from the results: appended segments, "rpl" replacing by 1-based range. */
function merged(results: JsonMap[]): string {
  // A "rpl" range is 1-based and inclusive: rg [1, 2] on two segments gives splice(0, 2, text) and
  // leaves one. Later ranges therefore count positions in the shortened list.
  const segments: string[] = [];
  for (const r of results) {
    const result = (r.data as { result: { ws: { cw: { w: string }[] }[]; pgs?: string; rg?: number[] } })
      .result;
    const text = result.ws.map((w) => w.cw[0].w).join('');
    // An empty result, such as a closing one, takes no position, so it does not shift the ranges
    // that follow.
    if (text === '') continue;
    if (result.pgs === 'rpl' && result.rg)
      segments.splice(result.rg[0] - 1, result.rg[1] - result.rg[0] + 1, text);
    else segments.push(text);
  }
  return segments.join('');
}

describe('the speech-recognition session', () => {
  it('gives a fresh signed address on the request host with the audio and business parameters', async () => {
    await client.reset();
    const a = await client.session();
    const b = await client.session();
    expect(a).toMatchObject({ status: 'success', code: 1 });
    expect(a.data).toMatchObject({
      appId: 'vk5f0a21c3',
      provider: 'xfyun',
      audio: { sampleRate: 16000, channels: 1, bitDepth: 16, frameDurationMs: 40 },
      business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', dwa: 'wpgs' },
    });
    expect(a.data.sessionId).not.toBe(b.data.sessionId);
    // The path must hold this very session's id, and the query must have expires before signature,
    // the latter as 64 lowercase hex digits.
    expect(a.data.wsUrl).toMatch(
      new RegExp(`^ws://localhost(:\\d+)?/asr/${a.data.sessionId}\\?expires=\\d+&signature=[0-9a-f]{64}$`),
    );
  });

  // A refused session still has status 'success'; only code 0 tells it from a granted one.
  it.each([
    ['asr_refused', { status: 'success', code: 0, msg: '语音服务暂不可用' }],
    ['asr_plain', { status: 'success', code: 1 }],
  ])('scenario %s answers %j', async (scenario, expected) => {
    await client.reset(scenario);
    const answer = await client.session();
    expect(answer).toMatchObject(expected);
    if (scenario === 'asr_plain') expect(Object.keys(answer.data)).not.toContain('audio');
  });

  it('needs a signed-in shop and the chat scene', async () => {
    await client.reset();
    expect((await client.session('guest')).status).not.toBe('success');
    expect((await client.session('certified', { scene: 'other' })).status).toBe('fail');
  });
});

describe('the recognition socket', () => {
  it('answers partials mixing apd and rpl, the final after the last frame, and keeps the frames', async () => {
    await client.reset();
    const { data } = await client.session();
    // 42 frames: the first, 39 full ones, a shorter remainder of 440 bytes and the empty last one.
    const frames = [first(), ...Array.from({ length: 39 }, () => frame(1)), frame(1, 440), frame(2)];
    const results = await stream(data.wsUrl as string, frames);
    expect(results.every((r) => r.code === 0)).toBe(true);
    const pgs = results.map((r) => (r.data as { result: { pgs: string } }).result.pgs);
    expect(pgs).toContain('apd');
    expect(pgs).toContain('rpl');
    expect(results.map((r) => (r.data as { status: number }).status).at(-1)).toBe(2);
    // Together with the line above, this makes the final result both the last and the only one of
    // status 2.
    expect(results.filter((r) => (r.data as { status: number }).status === 2)).toHaveLength(1);
    expect(merged(results)).toBe('来两箱可乐，再要一桶油');

    const seen = (await app.inject({ method: 'GET', url: `/__sim/asr?sessionId=${data.sessionId}` })).json();
    const record = seen[0].frames as { status: number; audioBytes: number; hasCommon: boolean }[];
    expect(record).toHaveLength(frames.length);
    expect(record[0]).toMatchObject({ status: 0, audioBytes: 1280, hasCommon: true });
    // The size recorded is that of the decoded audio: 440 bytes travel as 588 base64 characters.
    expect(record.at(-2)).toMatchObject({ status: 1, audioBytes: 440 });
    expect(record.at(-1)).toMatchObject({ status: 2, audioBytes: 0 });
  });

  it('without dynamic correction only appends', async () => {
    await client.reset('asr_plain');
    const { data } = await client.session();
    // Leaving out dwa turns dynamic correction off. The business part is replaced whole, so no
    // default key remains.
    const plainFirst = first(1280, {
      business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', vad_eos: 1800, ptt: 0 },
    });
    const results = await stream(data.wsUrl as string, [
      plainFirst,
      ...Array.from({ length: 20 }, () => frame(1)),
      frame(2),
    ]);
    // The exact list also fixes the number of results at two, with no "rpl" between them.
    expect(results.map((r) => (r.data as { result: { pgs: string } }).result.pgs)).toEqual(['apd', 'apd']);
    expect(merged(results)).toBe('来两箱可乐，再要一桶油');
  });

  // In each row the last frame sent is the faulty one. 1281 bytes is one over the limit, and the
  // status 1 row keeps common and business so that only the status is wrong.
  it.each([
    ['a wrong app id', [first(1280, { common: { app_id: 'other' } })], 10106],
    [
      'an unknown business key',
      [
        first(1280, {
          business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', dwa: 'wpgs', speed: 1 },
        }),
      ],
      10106,
    ],
    ['a first frame of status 1', [{ ...first(), data: frame(1).data }], 10106],
    ['a frame over 1280 bytes', [first(), frame(1, 1281)], 10163],
    ['a text that is not JSON', [first(), 'hello'], 10160],
  ])('refuses %s with an error code and closes', async (_name, frames, code) => {
    await client.reset();
    const { data } = await client.session();
    const results = await stream(data.wsUrl as string, frames);
    // A valid first frame may already have brought results, so the error is looked for at the end.
    expect(results.at(-1)).toMatchObject({ code });
  });

  // Each row changes one part of a good address and keeps the rest. Moving the expiry by 60 while
  // keeping the old signature shows that the signature covers the expiry. The refusal comes at the
  // handshake, so injectWS rejects and there are no results to read.
  it.each([
    ['a bad signature', (url: string) => url.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`)],
    [
      'a changed expiry',
      (url: string) => url.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 60}`),
    ],
    ['an unknown session', (url: string) => url.replace(/\/asr\/[^?]+/, '/asr/asr_nope')],
  ])('refuses the handshake with %s', async (_name, change) => {
    await client.reset();
    const { data } = await client.session();
    await expect(app.injectWS(pathOf(change(data.wsUrl as string)))).rejects.toThrow();
  });

  it('refuses an expired session and a second connection', async () => {
    await client.reset();
    const { data } = await client.session();
    await stream(data.wsUrl as string, [first(), frame(2)]);
    // The first socket has already closed by now, so an address works once, not merely one
    // connection at a time.
    await expect(app.injectWS(pathOf(data.wsUrl as string))).rejects.toThrow();
    const fresh = await client.session();
    // The session was signed under the earlier clock; ten minutes on, its expiry has passed though
    // it was not used.
    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() + 10 * 60 * 1000 } });
    await expect(app.injectWS(pathOf(fresh.data.wsUrl as string))).rejects.toThrow();
    // Later cases share the app, so the clock is set back to the present.
    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() } });
  });

  it.each([
    ['asr_error', { code: 10800, message: '识别引擎繁忙' }],
    ['asr_no_result', null],
  ])('scenario %s', async (scenario, last) => {
    await client.reset(scenario);
    const { data } = await client.session();
    const results = await stream(data.wsUrl as string, [
      first(),
      ...Array.from({ length: 9 }, () => frame(1)),
      frame(2),
    ]);
    // With null expected, no result may have status 2, yet stream returning shows that the server
    // still closed the socket. An error message may come without data, hence the optional access.
    if (last) expect(results.at(-1)).toMatchObject(last);
    else expect(results.some((r) => (r.data as { status?: number } | undefined)?.status === 2)).toBe(false);
  });
});
