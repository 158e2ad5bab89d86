/*
 * Drives XfAsrWebSocketClient with fake timers and a FakeSocket handed in through the client's
 * socket factory. Audio goes in through enqueueAudioChunk, moving the clock sends it as frames,
 * and receive() plays the service's answers, which come back as partial texts or errors. finish()
 * gives the final text. The sockets, the client and both lists are made anew before each test, and
 * the connect() helper fills them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsrSessionEntity } from '../entity/asr_session_entity';
import { FINISH_TIMEOUT_MS, XfAsrWebSocketClient, type AsrSocket } from './xf_asr_websocket_client';

/**
 * readyState uses the numbers of a browser WebSocket: 0 connecting, 1 open, 3 closed. close() does
 * not call onclose, so a test that needs a close by the service calls the handler itself.
 */
class FakeSocket implements AsrSocket {
  readyState = 0;
  onopen: AsrSocket['onopen'] = null;
  onmessage: AsrSocket['onmessage'] = null;
  onerror: AsrSocket['onerror'] = null;
  onclose: AsrSocket['onclose'] = null;
  readonly sent: Record<string, Record<string, unknown>>[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    // As with a real socket that is still connecting, sending too early throws, so a client that
    // does not wait for the opening is caught.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(message: unknown) {
    // A string is passed on unchanged, which lets a test send text that is not valid JSON.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}

/**
 * One entry for each character: '你好' becomes two "ws" items with one candidate each.
 */
const words = (text: string) => [...text].map((w) => ({ cw: [{ w }] }));
/**
 * `extra` lands beside "ws" inside data.result, where pgs and rg belong; status 2 marks the final
 * result.
 */
const result = (text: string, extra: Record<string, unknown> = {}, status = 1) => ({
  code: 0,
  message: 'success',
  sid: 'sid1',
  data: { status, result: { ws: words(text), ...extra } },
});

let sockets: FakeSocket[];
let client: XfAsrWebSocketClient;
let partials: string[];
let errors: string[];

function session(json: Record<string, unknown> = {}) {
  return AsrSessionEntity.fromJson({
    data: { sessionId: 's1', wsUrl: 'ws://asr.test/asr/s1?signature=secret', appId: 'app1', ...json },
  });
}

/**
 * client.connect() resolves while the socket is still connecting, so the opening can be played
 * after the await.
 */
async function connect(json: Record<string, unknown> = {}) {
  await client.connect(
    (t) => errors.push(t),
    (t) => partials.push(t),
    session(json),
  );
  const socket = sockets.at(-1)!;
  socket.open();
  return socket;
}

/**
 * atob gives one character per byte, so the length is the number of audio bytes in the frame.
 */
const audioOf = (frame: Record<string, unknown>) => atob((frame.data as { audio: string }).audio).length;

beforeEach(() => {
  // The fake clock is installed before the client exists, so no timer of the client can run on
  // real time.
  vi.useFakeTimers();
  sockets = [];
  partials = [];
  errors = [];
  client = new XfAsrWebSocketClient((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
});
afterEach(() => vi.useRealTimers());

describe('XfAsrWebSocketClient frames', () => {
  it('a socket closed by the service before finish stops the beat and reports once, keeping the text', async () => {
    const ended: string[] = [];
    await client.connect(
      (t) => errors.push(t),
      (t) => partials.push(t),
      session(),
      (t) => ended.push(t),
    );
    const socket = sockets.at(-1)!;
    socket.open();
    client.enqueueAudioChunk(new Uint8Array(1280));
    vi.advanceTimersByTime(40);
    socket.receive(result('你好'));
    // The closing is played by hand, state first and then the event, and the event twice to show
    // that the second one reports nothing. The 400 ms that follow would be ten beats, yet the late
    // chunk is not sent. The text goes to the fourth callback, not to the errors.
    socket.readyState = 3;
    socket.onclose?.({});
    socket.onclose?.({});
    client.enqueueAudioChunk(new Uint8Array(1280));
    vi.advanceTimersByTime(400);
    expect(socket.sent).toHaveLength(1);
    expect([ended, errors]).toEqual([['你好'], []]);
    await expect(client.finish()).resolves.toBe('你好');
  });

  it('sends 3000 pending bytes as 1280, 1280 and 440 on three beats, then the last frame once', async () => {
    const socket = await connect();
    // 1280 bytes are 40 ms of 16-bit mono sound at 16000 Hz: 16000 × 2 × 0.04. So 3000 bytes make
    // two full frames and a rest of 440.
    expect(client.frameBytes).toBe(1280);
    client.enqueueAudioChunk(new Uint8Array(3000).fill(7));
    vi.advanceTimersByTime(40);
    expect(socket.sent).toHaveLength(1);
    vi.advanceTimersByTime(80);
    expect(socket.sent.map(audioOf)).toEqual([1280, 1280, 440]);
    const [first, second] = socket.sent;
    expect(Object.keys(first)).toEqual(['common', 'business', 'data']);
    expect(first.common).toEqual({ app_id: 'app1' });
    // the defaults of a session without "business": no "dwa"
    expect(first.business).toEqual({
      language: 'zh_cn',
      domain: 'iat',
      accent: 'mandarin',
      vad_eos: 1800,
      ptt: 0,
    });
    expect(first.data).toMatchObject({ status: 0, format: 'audio/L16;rate=16000', encoding: 'raw' });
    // Only the first frame, status 0, carries "common" and "business"; the later ones hold "data"
    // alone, with status 1.
    expect(second).toEqual({ data: expect.objectContaining({ status: 1 }) });
    expect((first.data as { audio: string }).audio).toMatch(/=$|[A-Za-z0-9+/]$/);

    const done = client.finish();
    // Five beats go by, but the closing frame with status 2 and empty audio may go out only once.
    vi.advanceTimersByTime(200);
    expect(socket.sent.at(-1)).toEqual({
      data: { status: 2, format: 'audio/L16;rate=16000', encoding: 'raw', audio: '' },
    });
    expect(socket.sent.filter((f) => (f.data as { status: number }).status === 2)).toHaveLength(1);
    socket.receive(result('好', {}, 2));
    await expect(done).resolves.toBe('好');
    expect(socket.closed).toBe(true);
  });

  it('frames a session of 8000 Hz, 2 channels, 20 ms as 640 bytes every 20 ms, with its dwa', async () => {
    const socket = await connect({
      audio: { sampleRate: 8000, channels: 2, bitDepth: 16, frameDurationMs: 20 },
      business: { dwa: 'wpgs', vadEos: 3000 },
    });
    // 8000 Hz × 2 bytes × 2 channels × 0.02 s = 640 bytes. The 40 ms below are two beats here, so
    // 1000 bytes leave as 640 and 360.
    expect(client.frameBytes).toBe(640);
    client.enqueueAudioChunk(new Uint8Array(1000));
    vi.advanceTimersByTime(40);
    expect(socket.sent.map(audioOf)).toEqual([640, 360]);
    expect(socket.sent[0].business).toMatchObject({ dwa: 'wpgs', vad_eos: 3000 });
  });

  it('keeps frames written before the socket stands until it opens; ignores audio while closed', async () => {
    // These 10 bytes come before connect() and are lost; only the 100 queued after it arrive.
    // Their beat passes while the socket is connecting, so the frame is held back and leaves on
    // opening, with no further beat.
    client.enqueueAudioChunk(new Uint8Array(10));
    await client.connect(
      () => {},
      () => {},
      session(),
    );
    const socket = sockets[0];
    client.enqueueAudioChunk(new Uint8Array(100));
    vi.advanceTimersByTime(40);
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent.map(audioOf)).toEqual([100]);
  });

  it('finish with no audio returns an empty text at once and sends nothing', async () => {
    const socket = await connect();
    // The clock is not moved here, so this resolves without waiting for a beat or the timeout.
    await expect(client.finish()).resolves.toBe('');
    expect(socket.sent).toEqual([]);
    expect(socket.closed).toBe(true);
  });

  it('finish ends with the text so far after 10 s without a final result', async () => {
    const socket = await connect();
    client.enqueueAudioChunk(new Uint8Array(10));
    vi.advanceTimersByTime(40);
    socket.receive(result('来两箱'));
    const done = client.finish();
    // Stops 100 ms short of the timeout; the 200 ms further down then step over it. The async form
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(FINISH_TIMEOUT_MS - 100);
    let settled = false;
    void done.then(() => (settled = true));
    // Gives the then() above a turn to run, so that a promise already resolved would show in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toBe('来两箱');
  });

  it('connect closes the previous stream', async () => {
    const first = await connect();
    const second = await connect();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    // a late message of the old socket changes nothing
    first.receive(result('旧'));
    expect(partials).toEqual([]);
  });
});

describe('XfAsrWebSocketClient results', () => {
  // rg is a range of segments counted from 1, both ends included. With A and B in place, [2,2]
  // swaps B for C and gives AC, while [1,2] swaps both and gives C. A range that is missing,
  // malformed or outside the segments falls back to appending, so no recognised text is lost.
  it.each([
    ['rpl [2,2] replaces the second segment', { pgs: 'rpl', rg: [2, 2] }, 'AC'],
    ['rpl [1,2] replaces both', { pgs: 'rpl', rg: [1, 2] }, 'C'],
    ['rpl [5,6] beyond the segments appends', { pgs: 'rpl', rg: [5, 6] }, 'ABC'],
    ['rpl [0,1] (0 is no segment) appends', { pgs: 'rpl', rg: [0, 1] }, 'ABC'],
    ['apd appends', { pgs: 'apd', rg: [1, 1] }, 'ABC'],
    ['rpl without rg appends', { pgs: 'rpl' }, 'ABC'],
    ['rpl with three rg appends', { pgs: 'rpl', rg: [1, 1, 2] }, 'ABC'],
  ])('%s', async (_name, extra, expected) => {
    const socket = await connect();
    socket.receive(result('A'));
    socket.receive(result('B'));
    socket.receive(result('C', extra));
    // Each partial is the whole text so far, not just the newest piece.
    expect(partials).toEqual(['A', 'AB', expected]);
  });

  it('an empty result changes nothing; a message that is not JSON is dropped', async () => {
    const socket = await connect();
    socket.receive(result('A'));
    socket.receive(result(''));
    socket.receive('not json');
    socket.receive('[1,2]');
    // The empty result still reports the unchanged text, hence the second 'A'. '[1,2]' is valid
    // JSON but no object, and is dropped like the broken text.
    expect(partials).toEqual(['A', 'A']);
    expect(errors).toEqual([]);
  });

  // The code may stand at the top or inside "header"; with neither it is reported as -1. An empty
  // message gives way to a general text.
  it.each([
    [{ code: 10800, message: '识别引擎繁忙', sid: 's' }, '识别引擎繁忙(code:10800)'],
    [{ header: { code: 11200, message: '' } }, '语音识别失败(code:11200)'],
    [{ message: 'x' }, 'x(code:-1)'],
  ])('an error result %j reports %s and ends the wait with the text so far', async (message, text) => {
    const socket = await connect();
    client.enqueueAudioChunk(new Uint8Array(10));
    vi.advanceTimersByTime(40);
    socket.receive(result('来'));
    socket.receive(message);
    expect(errors).toEqual([text]);
    await expect(client.finish()).resolves.toBe('来');
  });

  it('a socket error reports 语音连接异常 and never logs the signed address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const socket = await connect();
    client.enqueueAudioChunk(new Uint8Array(10));
    vi.advanceTimersByTime(40);
    // The event's target holds the signed address, so logging the whole event could reveal it; the
    // log is expected to show only the event's type.
    socket.onerror?.({ type: 'error', target: socket });
    expect(errors).toEqual(['语音连接异常']);
    const logged = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join('\n');
    expect(logged).toContain('讯飞语音连接异常 error=error');
    expect(logged).not.toContain('secret');
    await expect(client.finish()).resolves.toBe('');
    log.mockRestore();
    debug.mockRestore();
  });

  it('a close by the service ends the wait with the text so far', async () => {
    const socket = await connect();
    client.enqueueAudioChunk(new Uint8Array(10));
    vi.advanceTimersByTime(40);
    socket.receive(result('来两箱'));
    const done = client.finish();
    // The clock stands still after finish(), so it is the close that ends the wait and not the
    // timeout.
    socket.onclose?.({});
    await expect(done).resolves.toBe('来两箱');
  });
});
