/*
 * A POST creates a session, stores what its first frame must match and how large a frame may be,
 * and answers a WebSocket address signed over the session id and expiry. The handshake hook looks
 * that session up, and only then does the socket handler take it over, recording frames and
 * results on the same object. The handler works through a fixed list of steps, so the recognised
 * text never depends on the audio. With control enabled, a further route reads the recorded frames
 * and results back. The sessions live in one map in the simulator state, which a reset replaces.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from '@fastify/websocket';
import type { AreaRoutes, SimContext } from '../context';
import { fail } from '../envelope';
import { requireUser, simNow } from '../auth';

// The speech-recognition session of the shop API and the dictation service's WebSocket behind
// it: signed, expiring addresses; frames checked as the service checks them; a scripted
// transcript of partial results, mixing appended and replacing ones, and the final result after
// the last frame.

type JsonMap = Record<string, unknown>;

const AREA = 'aiVoice';
/**
 * Handed out in the session answer and required back as `common.app_id` in the first frame.
 */
const APP_ID = 'vk5f0a21c3';
const SESSION_TTL_MS = 5 * 60 * 1000;
/** a partial result after this many audio frames */
const FRAMES_PER_RESULT = 8;
/**
 * The names a first frame may use under `business`; one key outside this set refuses the session.
 * They are snake_case, unlike the `vadEos` and `vadBos` of the session answer, so a client has to
 * translate the settings instead of copying them.
 */
const BUSINESS_KEYS = new Set(['language', 'domain', 'accent', 'dwa', 'vad_eos', 'ptt']);

/**
 * Announced to the client and also the source of the frame limit: 16000 samples × 1 channel × 2
 * bytes × 40 ms / 1000 = 1280 bytes.
 */
const DEFAULT_AUDIO = {
  encoding: 'raw',
  format: 'audio/L16;rate=16000',
  sampleRate: 16000,
  bitDepth: 16,
  channels: 1,
  frameDurationMs: 40,
};
/**
 * The settings as the session answer spells them. The POST handler copies them under the frame's
 * own names for the later comparison, leaving out `vadBos`, which has no accepted frame key.
 */
const DEFAULT_BUSINESS = {
  language: 'zh_cn',
  domain: 'iat',
  accent: 'mandarin',
  dwa: 'wpgs',
  vadBos: 5000,
  vadEos: 3000,
  ptt: 0,
};
/**
 * The spread comes first so that the fields after it win; encoding, bit depth and channel count
 * stay as in the default. The frame limit falls to 8000 × 1 × 2 × 20 / 1000 = 320 bytes, so a
 * client that ignores the announced audio and keeps sending 1280-byte frames is refused.
 */
const CUSTOM_AUDIO = {
  ...DEFAULT_AUDIO,
  format: 'audio/L16;rate=8000',
  sampleRate: 8000,
  frameDurationMs: 20,
};

/**
 * One scripted result. In the scripts `rg` appears only on `rpl` steps, and `resultMessage` leaves
 * the key out of the message when a step has none.
 */
interface Step {
  pgs: 'apd' | 'rpl';
  rg?: [number, number];
  text: string;
}

/** With dynamic correction ("wpgs") the service revises earlier segments; without, it appends. */
const CORRECTING_SCRIPT: Step[] = [
  { pgs: 'apd', text: '来两箱' },
  { pgs: 'rpl', rg: [1, 1], text: '来两箱可乐' },
  { pgs: 'apd', text: '，再要一桶' },
  { pgs: 'rpl', rg: [2, 2], text: '，再要一桶油' },
];
/**
 * Chosen when the session's settings carry no `dwa`. Its steps only append, and joined together
 * they give the whole sentence.
 */
const PLAIN_SCRIPT: Step[] = [
  { pgs: 'apd', text: '来两箱可乐' },
  { pgs: 'apd', text: '，再要一桶油' },
];

/**
 * What is kept of a received frame: the decoded audio's size but not the audio itself, and whether
 * the two blocks expected on the first frame were present. `status` is null when the frame carried
 * no numeric one.
 */
export interface AsrFrameRecord {
  status: number | null;
  audioBytes: number;
  hasCommon: boolean;
  hasBusiness: boolean;
}

/**
 * Created by the POST and then filled by the socket handler. `business` holds the expected
 * settings under the frame's key names, and `frameBytes` is the largest decoded audio a frame may
 * carry.
 */
interface AsrSession {
  sessionId: string;
  userId: number;
  expiresAt: number;
  frameBytes: number;
  business: JsonMap;
  audioFormat: string;
  connected: boolean;
  frames: AsrFrameRecord[];
  /** the results sent, as the socket carried them */
  results: JsonMap[];
}

interface VoiceState {
  sessions: Map<string, AsrSession>;
}

/**
 * The cast hides a missing entry, so the reset callback must have set this area before a route
 * calls here.
 */
function voiceState(ctx: SimContext): VoiceState {
  return ctx.state.areas.get(AREA) as VoiceState;
}

/**
 * Signing the expiry together with the id means neither can be changed in the address without
 * breaking the signature. `expires` must be the very string used in the address, because the text
 * is hashed and not the number.
 */
function signatureOf(key: string, sessionId: string, expires: string): string {
  return createHmac('sha256', key).update(`${sessionId}\n${expires}`).digest('hex');
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first and a
 * short or empty signature simply yields false.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Builds the address from the host the client used, preferring the forwarded headers so that it
 * still works behind a proxy. A page loaded over https needs `wss`, hence the check of both the
 * forwarded and the direct protocol.
 */
function socketBase(req: FastifyRequest): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' || req.protocol === 'https' ? 'wss' : 'ws';
  return `${proto}://${host}`;
}

/**
 * Spreading the text splits it by code point, and each character becomes a word entry of its own:
 * '来两箱' gives three entries with `bg` 0, 1 and 2. The end of recognition is marked twice, by `ls`
 * true and by `data.status` 2.
 */
function resultMessage(sid: string, step: Step | null, sn: number, final: boolean): JsonMap {
  const ws = step ? [...step.text].map((w, i) => ({ bg: i, cw: [{ sc: 0, w }] })) : [];
  const result: JsonMap = { sn, ls: final, bg: 0, ed: 0, ws };
  if (step) result.pgs = step.pgs;
  if (step?.rg) result.rg = step.rg;
  return { code: 0, message: 'success', sid, data: { status: final ? 2 : 1, result } };
}

export const aiVoiceRoutes: AreaRoutes = (app, ctx) => {
  // Replacing the map forgets every issued session, so an address from before a reset is answered
  // with 401. A socket already open keeps its session object and carries on, but the control route
  // no longer lists it.
  ctx.state.onReset((s) => {
    s.areas.set(AREA, { sessions: new Map() } satisfies VoiceState);
  });

  app.post('/shop/v2/ai/voice/asr/session', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as JsonMap;
    if (body.scene !== 'ai_chat') return fail('不支持的语音场景', 400);
    const scenario = ctx.state.scenario;
    // This refusal comes back as an ordinary answer with `status` "success"; only `code` 0 and the
    // null data tell it from a good one. No session is stored.
    if (scenario === 'asr_refused')
      return { status: 'success', msg: '语音服务暂不可用', code: 0, data: null };
    const sessionId = `asr_${randomBytes(8).toString('hex')}`;
    const expiresAt = simNow(ctx) + SESSION_TTL_MS;
    // The address carries whole seconds, rounded down: an expiry at 300750 ms becomes "300". The
    // handshake repeats this rounding when it compares, so both places must change together.
    const expires = String(Math.floor(expiresAt / 1000));
    const signature = signatureOf(ctx.settings.signingKey, sessionId, expires);
    const plain = scenario === 'asr_plain';
    const audio = scenario === 'asr_custom_audio' ? CUSTOM_AUDIO : DEFAULT_AUDIO;
    // The plain variant has no `dwa`, which later selects the appending script and makes a first
    // frame that asks for correction fail.
    const business: JsonMap = plain
      ? { language: 'zh_cn', domain: 'iat', accent: 'mandarin', vad_eos: 1800, ptt: 0 }
      : {
          language: DEFAULT_BUSINESS.language,
          domain: DEFAULT_BUSINESS.domain,
          accent: DEFAULT_BUSINESS.accent,
          dwa: DEFAULT_BUSINESS.dwa,
          vad_eos: DEFAULT_BUSINESS.vadEos,
          ptt: DEFAULT_BUSINESS.ptt,
        };
    // Stored before the answer goes out, so the address works as soon as the client has it.
    voiceState(ctx).sessions.set(sessionId, {
      sessionId,
      userId: account.id,
      expiresAt,
      frameBytes: Math.trunc(
        (audio.sampleRate * audio.channels * (audio.bitDepth / 8) * audio.frameDurationMs) / 1000,
      ),
      business,
      audioFormat: audio.format,
      connected: false,
      frames: [],
      results: [],
    });
    const data: JsonMap = {
      sessionId,
      traceId: `trace_${randomBytes(6).toString('hex')}`,
      expireAt: expiresAt,
      provider: 'xfyun',
      wsUrl: `${socketBase(req)}/asr/${sessionId}?expires=${expires}&signature=${signature}`,
      appId: APP_ID,
    };
    // A plain session's answer leaves out the audio and business settings, so the client has to
    // fall back on its own. The first frame is still held to the default format and to the
    // settings stored above.
    if (!plain) {
      data.audio = audio;
      data.business = DEFAULT_BUSINESS;
    }
    return { status: 'success', msg: '操作成功', code: 1, data };
  });

  // Registering a scope of its own confines the hook to the socket route; added to `app` directly,
  // it would also run for the session POST, which has no signature.
  app.register(async (scope) => {
    // the handshake is refused before the upgrade, as the service answers a bad signature
    scope.addHook('preValidation', async (req, reply) => {
      const { sessionId } = req.params as { sessionId: string };
      const { expires = '', signature = '' } = req.query as { expires?: string; signature?: string };
      // An unknown session and a wrong signature get the same 401. The last comparison ties
      // `expires` to the stored session as well as to the signature.
      const session = voiceState(ctx).sessions.get(sessionId);
      const expected = signatureOf(ctx.settings.signingKey, sessionId, expires);
      if (
        !session ||
        !sameText(signature, expected) ||
        String(Math.floor(session.expiresAt / 1000)) !== expires
      )
        return reply.code(401).send({ message: 'HMAC signature does not match' });
      // Checked only after the signature, so that 403 is reserved for an address that was really
      // issued. The limit is the rounded second, up to 999 ms before `expiresAt`.
      if (Number(expires) * 1000 < simNow(ctx))
        return reply.code(403).send({ message: 'HMAC signature expired' });
      // An address opens one socket. Closing it does not clear `connected`, so a reconnecting
      // client needs a new session.
      if (session.connected) return reply.code(403).send({ message: 'session already used' });
    });

    scope.get('/asr/:sessionId', { websocket: true }, (socket: WebSocket, req) => {
      const { sessionId } = req.params as { sessionId: string };
      // The hook has already refused unknown ids, which is what the non-null assertion relies on.
      const session = voiceState(ctx).sessions.get(sessionId)!;
      session.connected = true;
      const sid = `iat${randomBytes(6).toString('hex')}`;
      // Read once per connection: a scenario changed after the session was created still counts,
      // one changed while the socket is open does not.
      const scenario = ctx.state.scenario;
      const script = session.business.dwa === 'wpgs' ? CORRECTING_SCRIPT : PLAIN_SCRIPT;
      let next = 0;
      let audioFrames = 0;
      let ended = false;
      // Everything sent goes through here, so refusals appear in the recorded results next to the
      // transcripts.
      const send = (message: JsonMap) => {
        session.results.push(message);
        socket.send(JSON.stringify(message));
      };
      // `ended` is set first, so frames already on their way are ignored while the socket closes.
      const refuse = (code: number, message: string) => {
        ended = true;
        send({ code, message, sid });
        socket.close(1000);
      };

      socket.on('message', (raw: Buffer) => {
        if (ended) return;
        let frame: JsonMap;
        try {
          const parsed: unknown = JSON.parse(raw.toString('utf8'));
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
            throw new Error('not an object');
          frame = parsed as JsonMap;
        } catch {
          // Such a message is refused before anything is recorded, so it leaves a result but no
          // frame.
          return refuse(10160, 'parse request json error');
        }
        const data = (frame.data ?? {}) as JsonMap;
        const audio = typeof data.audio === 'string' ? Buffer.from(data.audio, 'base64') : Buffer.alloc(0);
        const status = typeof data.status === 'number' ? data.status : null;
        // Recorded ahead of the checks, so a refused frame can still be inspected. The next
        // condition also depends on this order: a length of 1 means the current frame is the
        // first.
        session.frames.push({
          status,
          audioBytes: audio.length,
          hasCommon: frame.common !== undefined,
          hasBusiness: frame.business !== undefined,
        });
        if (session.frames.length === 1) {
          const common = (frame.common ?? {}) as JsonMap;
          const business = (frame.business ?? {}) as JsonMap;
          const keys = Object.keys(business);
          // Language, domain and accent must equal the session's values, while `vad_eos` and `ptt`
          // may differ or be missing. An absent `dwa` and a null one count as equal.
          const fits =
            common.app_id === APP_ID &&
            keys.every((k) => BUSINESS_KEYS.has(k)) &&
            ['language', 'domain', 'accent'].every((k) => business[k] === session.business[k]) &&
            (business.dwa ?? null) === (session.business.dwa ?? null) &&
            status === 0 &&
            data.format === session.audioFormat;
          if (!fits) return refuse(10106, 'invalid parameter');
        } else if (status !== 1 && status !== 2) {
          return refuse(10106, 'invalid parameter: status');
        }
        // Measured on the decoded bytes, not the base64 text, and applied to the last frame too.
        // With the default audio 1280 bytes pass and 1281 are refused.
        if (audio.length > session.frameBytes) return refuse(10163, 'audio frame too large');
        if (status === 2) {
          ended = true;
          // Closes without a final result; partial results sent earlier stay recorded.
          if (scenario === 'asr_no_result') {
            socket.close(1000);
            return;
          }
          // The last frame flushes every step not sent yet and marks only the last one final.
          // After 20 audio frames of the correcting script two steps are out, so the other two
          // follow with `sn` 4 - 2 + 0 + 1 = 3 and then 4.
          const rest = script.slice(next);
          next = script.length;
          if (rest.length === 0) send(resultMessage(sid, null, script.length + 1, true));
          rest.forEach((step, i) =>
            send(resultMessage(sid, step, script.length - rest.length + i + 1, i === rest.length - 1)),
          );
          socket.close(1000);
          return;
        }
        if (audio.length > 0) audioFrames++;
        // Stands before the partial result, so the eighth audio frame brings the error instead of
        // text. A recording that ends sooner finishes normally.
        if (scenario === 'asr_error' && audioFrames === FRAMES_PER_RESULT)
          return refuse(10800, '识别引擎繁忙');
        // the last step is kept for the final result
        if (audioFrames % FRAMES_PER_RESULT === 0 && next < script.length - 1) {
          send(resultMessage(sid, script[next], next + 1, false));
          next++;
        }
      });
    });
  });

  // Routes below this line exist only with control enabled, so a route for clients has to be
  // registered above it.
  if (!ctx.settings.control) return;

  /** The frames and results of the sessions, newest last; `sessionId` picks one. */
  app.get('/__sim/asr', async (req) => {
    const { sessionId } = (req.query ?? {}) as { sessionId?: string };
    // A missing or empty `sessionId` lists every session; an unknown one gives an empty list.
    const list = [...voiceState(ctx).sessions.values()].filter(
      (s) => !sessionId || s.sessionId === sessionId,
    );
    return list.map((s) => ({ sessionId: s.sessionId, frames: s.frames, results: s.results }));
  });
};
