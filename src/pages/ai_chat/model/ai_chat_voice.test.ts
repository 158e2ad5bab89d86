/*
 * Exercises the voice input of AiChatModel from the start call to the sent message, over simulated
 * HTTP endpoints and fakes for the microphone, its permission and the recognition socket. A start
 * goes through permission, session request, socket and recorder in that order, and the tests break
 * in at each stage to see what is left running. Texts are pushed in through the fake socket and
 * read back from the model's composer, state and toasts. The fakes are rebuilt before each test
 * and handed to the model by opened(), so permission answers and recorder gates must be set before
 * startVoiceInput is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../utils/toast';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import type { AsrAudioConfig } from '../entity/asr_session_entity';
import { SpeechPermissionService } from '../service/speech_permission_service';
import { SpeechRecorderService } from '../service/speech_recorder_service';
import { XfAsrWebSocketClient, type AsrSocket } from '../service/xf_asr_websocket_client';
import { AiChatModel } from './ai_chat_model';
import { VoiceInputState } from './voice_input_state';

const sim = simulatorPerFile();
const SESSION_PATH = '/shop/v2/ai/voice/asr/session';

/**
 * The client installs its handlers on this object and the tests call them directly, playing the
 * service. It counts as open from construction (readyState 1), and onopen is not fired here.
 */
class FakeSocket implements AsrSocket {
  readyState = 1;
  onopen: AsrSocket['onopen'] = null;
  onmessage: AsrSocket['onmessage'] = null;
  onerror: AsrSocket['onerror'] = null;
  onclose: AsrSocket['onclose'] = null;
  closed = false;
  readonly sent: unknown[] = [];
  constructor(readonly url: string) {}
  /**
   * Frames are kept parsed, so a frame that is not valid JSON would throw into the sender.
   */
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Closing from the client side does not call onclose; a test that wants a close by the service
   * has to set readyState and fire the handler itself.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  /**
   * Builds one recognition result with a word entry per character: '来两' becomes two ws items, each
   * with a single candidate. Status 1 marks a partial text, and the tests pass 2 for the final
   * one.
   */
  say(text: string, status = 1) {
    const ws = [...text].map((w) => ({ cw: [{ w }] }));
    this.onmessage?.({ data: JSON.stringify({ code: 0, sid: 's', data: { status, result: { ws } } }) });
  }
}

class FakeRecorder extends SpeechRecorderService {
  recording = false;
  starts: AsrAudioConfig[] = [];
  onChunk: ((b: Uint8Array) => void) | null = null;
  /** when set, a start waits for it */
  gate: Promise<void> | null = null;
  /**
   * The call is logged before the gate, so a test can see that the start was reached while
   * recording is still false. The chunk callback exists only once the gate has opened.
   */
  override async start(audio: AsrAudioConfig, onChunk: (b: Uint8Array) => void) {
    this.starts.push(audio);
    if (this.gate) await this.gate;
    this.recording = true;
    this.onChunk = onChunk;
  }
  /**
   * Does not wait for a gated start. A stop that comes first is undone when the gate opens and
   * sets recording to true, so the model has to stop again after an overtaken start.
   */
  override async stop() {
    this.recording = false;
    this.onChunk = null;
  }
  override async dispose() {
    await this.stop();
  }
}

class FakePermission extends SpeechPermissionService {
  /**
   * Both refusals make ensureMicrophonePermission return false; only isPermanentlyDenied tells
   * them apart. 'throws' makes the request itself reject.
   */
  answer: 'granted' | 'denied' | 'permanentlyDenied' | 'throws' = 'granted';
  override async ensureMicrophonePermission() {
    if (this.answer === 'throws') throw new Error('host gone');
    return this.answer === 'granted';
  }
  override async isPermanentlyDenied() {
    return this.answer === 'permanentlyDenied';
  }
}

let toasts: string[];
let sockets: FakeSocket[];
let recorder: FakeRecorder;
let permission: FakePermission;
let models: AiChatModel[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  sockets = [];
  models = [];
  recorder = new FakeRecorder();
  permission = new FakePermission();
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(VKTrackUtil, 'aiChatPageview').mockImplementation(() => undefined);
  vi.spyOn(VKTrackUtil, 'aiChatMessageSend').mockImplementation(() => undefined);
  await storeSimSession(sim.app, '13800000001');
});
afterEach(() => {
  // Runs before the mocks are restored, so whatever dispose triggers still meets the silenced
  // console and toasts. Models a test has disposed itself are skipped.
  for (const m of models) if (!m.isDisposed) m.dispose();
  vi.restoreAllMocks();
});

async function opened(): Promise<AiChatModel> {
  const model = new AiChatModel('ai_checklist', null, {
    permissionService: permission,
    recorderService: recorder,
    asrClient: new XfAsrWebSocketClient((url) => {
      // Each connection adds a socket, so sockets[0] is the first one and an empty list proves
      // that no connection was tried.
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    }),
  });
  models.push(model);
  await model.init();
  return model;
}

// the machine may be busy: waits get room
const WAIT = { timeout: 5000 };
/**
 * Compared with absolute numbers, so the request log has to be empty when a test starts.
 */
const sessions = async () => (await simRequests(sim.app, SESSION_PATH)).length;
/** The bodies the simulator logged under `path`. */
const bodies = async (path: string) =>
  (await simRequests(sim.app, path)).map((r) => (r as unknown as { body: unknown }).body);

describe('voice input', () => {
  it('streams the partial texts into the composer, stops with the final one and sends it as voice_text', async () => {
    const model = await opened();
    // Typed text that the dictation is expected to replace, not extend.
    model.inputController.text = '打字的';
    await model.startVoiceInput();
    expect(model.voiceState).toBe(VoiceInputState.listening);
    const [request] = await bodies(SESSION_PATH);
    expect(request).toEqual({
      scene: 'ai_chat',
      pageName: 'AI聊天',
      language: 'zh_cn',
      accent: 'mandarin',
      enableDynamicCorrection: true,
      maxRecordMs: 60000,
    });
    expect(model.asrSessionId).toMatch(/^asr_/);
    const socket = sockets[0];
    expect(socket.url).toContain(`/asr/${model.asrSessionId}?`);
    expect(recorder.starts[0]).toMatchObject({ sampleRate: 16000, channels: 1 });
    recorder.onChunk!(new Uint8Array(640));

    socket.say('来两');
    expect(model.inputController.text).toBe('来两');
    // Partial results are segments to be joined: '来两' followed by '箱' gives '来两箱'.
    socket.say('箱');
    expect(model.voiceText).toBe('来两箱');

    // Not awaited yet: the stop waits for the final text, which this test delivers only further
    // down. The processing state must already be set when the call returns its promise.
    const stopping = model.stopVoiceInput();
    expect(model.voiceState).toBe(VoiceInputState.processing);
    await vi.waitFor(() => expect(socket.sent.length).toBeGreaterThan(0), WAIT);
    socket.say('可乐', 2);
    await stopping;
    expect(model.voiceState).toBe(VoiceInputState.idle);
    expect(model.voiceText).toBe('来两箱可乐');
    expect(model.inputController.text).toBe('来两箱可乐');
    expect(model.asrSessionId).not.toBeNull();
    expect(recorder.recording).toBe(false);
    expect(socket.closed).toBe(true);

    // Read before sending, because a successful send clears the id. Until then it outlives the
    // stop, as the message carries it in its meta.
    const sessionId = model.asrSessionId;
    await model.sendMessage();
    const [sent] = await bodies('/shop/v2/ai/chat/messages');
    expect(sent).toMatchObject({
      inputType: 'voice_text',
      text: '来两箱可乐',
      meta: { asrSessionId: sessionId },
    });
    expect(model.asrSessionId).toBeNull();
    expect(model.voiceText).toBe('');
  });

  it('the service closing the socket while the user holds on ends the input once, with the text so far', async () => {
    const model = await opened();
    await model.startVoiceInput();
    const socket = sockets[0];
    recorder.onChunk!(new Uint8Array(640));
    socket.say('来两箱');
    await vi.waitFor(() => expect(socket.sent.length).toBe(1), WAIT);
    const notified = vi.fn();
    model.addListener(notified);
    // Set by hand so that the client finds the socket already closed when onclose runs, as with a
    // real WebSocket.
    socket.readyState = 3;
    socket.onclose?.({});
    await vi.waitFor(() => expect(model.voiceState).toBe(VoiceInputState.idle), WAIT);
    expect(model.inputController.text).toBe('来两箱');
    expect(recorder.recording).toBe(false);
    // the release that follows changes nothing; no audio goes out any more
    await model.stopVoiceInput();
    expect(model.inputController.text).toBe('来两箱');
    // Real time for a delayed send to show up; the count must stay at the one frame sent before
    // the close.
    await new Promise((r) => setTimeout(r, 200));
    expect(socket.sent).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a cancel brings the typed text back; a start while busy does nothing', async () => {
    const model = await opened();
    model.inputController.text = '打字的';
    await model.startVoiceInput();
    // The first start is already listening, so this one must return without a second session
    // request.
    await model.startVoiceInput();
    expect(await sessions()).toBe(1);
    sockets[0].say('来两箱');
    expect(model.inputController.text).toBe('来两箱');
    await model.cancelVoiceInput();
    // Unlike a stop, a cancel drops the dictated text and restores what stood in the composer
    // before the start.
    expect(model.inputController.text).toBe('打字的');
    expect(model).toMatchObject({ voiceState: VoiceInputState.idle, voiceText: '', asrSessionId: null });
    expect(recorder.recording).toBe(false);
    expect(sockets[0].closed).toBe(true);
  });

  it.each([
    ['denied', '未获得麦克风权限'],
    ['permanentlyDenied', '麦克风权限已被拒绝，请前往系统设置开启'],
    ['throws', '麦克风权限请求失败，请稍后重试'],
  ] as const)('a microphone %s fails with %s and asks for no session', async (answer, text) => {
    const model = await opened();
    permission.answer = answer;
    await model.startVoiceInput();
    expect(model.voiceState).toBe(VoiceInputState.failed);
    expect(model.voiceErrorText).toBe(text);
    expect(toasts).toEqual([text]);
    // Permission is settled before the session request, so a refusal costs the server nothing.
    expect(await sessions()).toBe(0);
  });

  // HTTP 200 with status 'success' is still a refusal when code is 0. The server's msg is shown if
  // there is one; without it, or without an answer at all, the fallback text is used.
  it.each([
    [
      'code 0 with its msg',
      { status: 200, body: { status: 'success', code: 0, msg: '语音服务暂不可用' } },
      '语音服务暂不可用',
    ],
    ['code 0 without msg', { status: 200, body: { status: 'success', code: 0 } }, '语音会话创建失败'],
    ['status fail, code 1', { status: 200, body: { status: 'fail', code: 1, msg: '会话过多' } }, '会话过多'],
    ['a dropped connection', { drop: true }, '语音会话创建失败'],
  ])('a session refused (%s) fails the input with its text', async (_name, rule, text) => {
    const model = await opened();
    await simFail(sim.app, { path: SESSION_PATH, method: 'POST', ...rule });
    await model.startVoiceInput();
    expect(model.voiceState).toBe(VoiceInputState.failed);
    expect(model.voiceErrorText).toBe(text);
    expect(model.asrSessionId).toBeNull();
    expect(toasts.at(-1)).toBe(text);
    expect(sockets).toEqual([]);
  });

  it('a partial text while preparing switches to listening', async () => {
    const model = await opened();
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before anything can call it.
    recorder.gate = new Promise((r) => (open = r));
    const starting = model.startVoiceInput();
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(1), WAIT);
    expect(model.voiceState).toBe(VoiceInputState.preparing);
    // The socket is connected before the recorder starts, so a text can arrive while the start is
    // still pending.
    sockets[0].say('来');
    expect(model.voiceState).toBe(VoiceInputState.listening);
    open();
    await starting;
    expect(model.voiceState).toBe(VoiceInputState.listening);
  });

  it('a recognition error while waiting for the final text fails the input; its text is not a result', async () => {
    const model = await opened();
    await model.startVoiceInput();
    recorder.onChunk!(new Uint8Array(640));
    sockets[0].say('来两箱');
    const stopping = model.stopVoiceInput();
    await vi.waitFor(() => expect(sockets[0].sent.length).toBeGreaterThan(0), WAIT);
    // A non-zero code is an error even after partial texts. Its message and code form the error
    // text, here '识别引擎繁忙(code:10800)', shown in exactly one toast.
    sockets[0].onmessage?.({ data: JSON.stringify({ code: 10800, message: '识别引擎繁忙' }) });
    await stopping;
    expect(model.voiceState).toBe(VoiceInputState.failed);
    expect(model.voiceErrorText).toBe('识别引擎繁忙(code:10800)');
    expect(toasts).toEqual(['识别引擎繁忙(code:10800)']);
  });
});

describe('a start overtaken while preparing', () => {
  it('by a cancel during the session request: nothing is connected or recorded', async () => {
    const model = await opened();
    // The delayed answer leaves a window of 150 ms in which the cancel can overtake the request.
    await simFail(sim.app, { path: SESSION_PATH, method: 'POST', answerDelayMs: 150 });
    const starting = model.startVoiceInput();
    await vi.waitFor(async () => expect(await sessions()).toBe(1), WAIT);
    await model.cancelVoiceInput();
    await starting;
    expect(model.voiceState).toBe(VoiceInputState.idle);
    expect(sockets).toEqual([]);
    expect(recorder.starts).toEqual([]);
  });

  it('by dispose while the recorder starts: the recorder and the socket are stopped', async () => {
    const model = await opened();
    let open!: () => void;
    recorder.gate = new Promise((r) => (open = r));
    const starting = model.startVoiceInput();
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(1), WAIT);
    model.dispose();
    // Lets the recorder finish starting after the dispose, which turns recording on; the pending
    // start has to notice that it was overtaken and switch it off again.
    open();
    await starting;
    await vi.waitFor(() => expect(recorder.recording).toBe(false), WAIT);
    expect(sockets[0].closed).toBe(true);
  });

  it('by a cancel while the recorder starts: the microphone is not left on', async () => {
    const model = await opened();
    let open!: () => void;
    recorder.gate = new Promise((r) => (open = r));
    const starting = model.startVoiceInput();
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(1), WAIT);
    // Left pending until the gate is open, since a cancel that waits for the recorder's start
    // would otherwise never finish.
    const cancelling = model.cancelVoiceInput();
    open();
    await Promise.all([starting, cancelling]);
    await vi.waitFor(() => expect(recorder.recording).toBe(false), WAIT);
    expect(sockets[0].closed).toBe(true);
    expect(model.voiceState).toBe(VoiceInputState.idle);
  });
});
