/*
 * Streams recorded audio to a speech service over one WebSocket per session and turns the replies
 * into a running text. `connect` resets the state, opens the socket and starts an interval;
 * `enqueueAudioChunk` only fills a byte buffer, from which `_flush` cuts at most one frame per
 * beat. Replies go through `_onMessage` into `_mergeResult`, which edits the segment list that
 * `currentText` joins. `finish` waits for the completer or a timeout and then disposes; a final
 * result, a service error, a socket error or a close completes it.
 */
import { base64FromBytes } from '../../../utils/base64';
import { VKLog } from '../../../utils/vk_log';
import { AsrResultEntity } from '../entity/asr_result_entity';
import type { AsrSessionEntity } from '../entity/asr_session_entity';

/**
 * Longest wait in `finish`, counted from the call, so it also covers the beats still needed to
 * send buffered audio.
 */
export const FINISH_TIMEOUT_MS = 10_000;
const CONNECTION_ERROR_TEXT = '语音连接异常';

/** The part of a browser WebSocket the client uses; tests hand in their own. */
export interface AsrSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type AsrSocketFactory = (url: string) => AsrSocket;

/**
 * `readyState` numbers of the WebSocket standard; a socket from a custom factory must report the
 * same ones.
 */
const OPEN = 1;
const CLOSED = 3;

const browserSocket: AsrSocketFactory = (url) => new WebSocket(url) as unknown as AsrSocket;

/** Completed once; later completions are ignored. */
class Completer<T> {
  completed = false;
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  constructor() {
    // The executor runs synchronously, so `resolveFn` is set before the constructor returns; the
    // `!` on the field relies on that.
    this.promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

/**
 * The streaming dictation client: the recorder's audio goes out in frames of a fixed size, one per
 * beat, as JSON messages on the session's socket; the service's partial results are merged into
 * one text (with its replacement of earlier segments) and handed on after each result.
 */
export class XfAsrWebSocketClient {
  /**
   * Also serves as the identity check in the socket handlers: events of a socket that is no longer
   * held here are ignored.
   */
  private _channel: AsrSocket | null = null;
  /** frames written before the socket stood, sent when it opens */
  private _unsent: string[] = [];
  private _sendTimer: ReturnType<typeof setInterval> | null = null;
  private _segments: string[] = [];
  /**
   * Raw bytes not yet cut into frames.
   */
  private _pendingAudio: number[] = [];
  private _resultCompleter = new Completer<string>();
  private _session: AsrSessionEntity | null = null;
  private _firstFrameSent = false;
  private _isFinishing = false;
  private _frameBytes = 1280;
  /**
   * Kept for the log line of the timeout in `finish`; callers get errors through `onError`.
   */
  private _lastError: string | null = null;
  private readonly _createSocket: AsrSocketFactory;

  constructor(createSocket: AsrSocketFactory = browserSocket) {
    this._createSocket = createSocket;
  }

  get frameBytes(): number {
    return this._frameBytes;
  }

  get currentText(): string {
    return this._segments.join('');
  }

  private get session(): AsrSessionEntity {
    if (!this._session) throw new Error('no speech-recognition session');
    return this._session;
  }

  /**
   * `onEnded` hears, once, that the service closed the stream before `finish` asked for its end,
   * with the text recognised so far; no audio goes out after that.
   */
  async connect(
    onError: (text: string) => void,
    onPartialText: (text: string) => void,
    session: AsrSessionEntity,
    onEnded?: (text: string) => void,
  ): Promise<void> {
    // Stops the previous beat and socket first; otherwise two intervals would drain the same
    // buffer.
    await this.dispose();
    this._session = session;
    this._segments = [];
    this._pendingAudio = [];
    this._firstFrameSent = false;
    this._isFinishing = false;
    this._lastError = null;
    this._resultCompleter = new Completer<string>();
    // Captured so that this socket's handlers complete this session's promise, not one that a
    // later `connect` puts in the field.
    const completer = this._resultCompleter;
    this._frameBytes = session.audio.frameBytes;

    const socket = this._createSocket(session.wsUrl);
    this._channel = socket;
    this._unsent = [];
    socket.onopen = () => {
      if (this._channel !== socket) return;
      // Queued frames leave in the order they were made, so the opening frame with the session
      // parameters stays first.
      const queued = this._unsent;
      this._unsent = [];
      for (const frame of queued) socket.send(frame);
    };
    socket.onmessage = (event) => {
      if (this._channel !== socket) return;
      this._onMessage(event.data, completer, onError, onPartialText);
    };
    socket.onerror = (event) => {
      if (this._channel !== socket) return;
      // the event only: the socket's address is signed
      VKLog.d(`讯飞语音连接异常 error=${describeSocketError(event)}`);
      this._lastError = CONNECTION_ERROR_TEXT;
      // A browser follows an error with a close event; with the handlers removed, that close does
      // not reach `onEnded`.
      this._stopListening(socket);
      onError(CONNECTION_ERROR_TEXT);
      completer.complete(this.currentText);
    };
    socket.onclose = () => {
      if (this._channel !== socket) return;
      // Completed before the check below, so a waiting `finish` returns at once with the text so
      // far. It then cleans up itself through `dispose`.
      completer.complete(this.currentText);
      if (this._isFinishing) return;
      // closed while the user still talks: the beat would queue audio on a dead socket
      this._endStream(socket);
      onEnded?.(this.currentText);
    };
    const beat = Math.max(1, session.audio.frameDurationMs);
    this._sendTimer = setInterval(() => this._flush(), beat);
  }

  enqueueAudioChunk(bytes: Uint8Array): void {
    // Audio is dropped while no socket is held: before `connect` has created it and after the
    // stream has ended.
    if (!this._channel || bytes.length === 0) return;
    for (const b of bytes) this._pendingAudio.push(b);
  }

  async finish(): Promise<string> {
    // Must be set before the wait: `_flush` sends the end frame only under this flag.
    this._isFinishing = true;
    // With nothing sent and nothing buffered there is no result to wait for, so the call goes
    // straight to `dispose`.
    if (this._firstFrameSent || this._pendingAudio.length > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<string>((resolve) => {
        timer = setTimeout(() => {
          VKLog.d(`讯飞语音识别等待超时 error=${this._lastError}`);
          resolve(this.currentText);
        }, FINISH_TIMEOUT_MS);
      });
      // The beat keeps running during this wait; it sends the rest of the buffer and then the end
      // frame, which is why `dispose` comes only afterwards.
      const text = await Promise.race([this._resultCompleter.promise, timeout]);
      clearTimeout(timer);
      await this.dispose();
      return text;
    }
    await this.dispose();
    return '';
  }

  async dispose(): Promise<void> {
    if (this._sendTimer !== null) clearInterval(this._sendTimer);
    this._sendTimer = null;
    const socket = this._channel;
    this._channel = null;
    this._unsent = [];
    if (socket) {
      // Handlers go before the close, so closing on purpose is not reported as the service ending
      // the stream.
      this._stopListening(socket);
      if (socket.readyState !== CLOSED) {
        try {
          socket.close(1000);
        } catch {
          // closing a socket that failed to open
        }
      }
    }
    // Segments and completer are left alone, so `currentText` stays readable until the next
    // `connect` clears it.
    this._pendingAudio = [];
    this._isFinishing = false;
  }

  /** Stops the beat and forgets the socket and its audio; the text and the completer stay. */
  private _endStream(socket: AsrSocket): void {
    if (this._sendTimer !== null) clearInterval(this._sendTimer);
    this._sendTimer = null;
    this._stopListening(socket);
    this._channel = null;
    this._unsent = [];
    this._pendingAudio = [];
  }

  private _stopListening(socket: AsrSocket): void {
    socket.onmessage = null;
    socket.onerror = null;
    socket.onopen = null;
    socket.onclose = null;
  }

  /**
   * Sends the frame, or keeps its JSON text while the socket is not open; `onopen` empties that
   * queue.
   */
  private _send(frame: unknown): void {
    const socket = this._channel;
    if (!socket) return;
    const text = JSON.stringify(frame);
    if (socket.readyState === OPEN) socket.send(text);
    else this._unsent.push(text);
  }

  private _audioData(status: number, audio: string) {
    const { format, encoding } = this.session.audio;
    return { status, format, encoding, audio };
  }

  /**
   * One beat. Audio goes before the end frame, and an empty buffer sends nothing while the user is
   * still recording.
   */
  private _flush(): void {
    if (!this._channel) return;
    if (this._pendingAudio.length > 0) {
      // The last frame may be short: 3000 buffered bytes with 1280-byte frames leave as 1280, 1280
      // and 440 on three beats.
      const take = Math.min(this._pendingAudio.length, this._frameBytes);
      const audio = base64FromBytes(Uint8Array.from(this._pendingAudio.splice(0, take)));
      // Only the first frame carries the app id and the recognition settings, with status 0; later
      // audio frames hold just `data` with status 1.
      if (!this._firstFrameSent) {
        const b = this.session.business;
        const business: Record<string, unknown> = {
          language: b.language,
          domain: b.domain,
          accent: b.accent,
        };
        if (b.dwa) business.dwa = b.dwa;
        business.vad_eos = b.vadEos;
        business.ptt = b.ptt;
        this._send({ common: { app_id: this.session.appId }, business, data: this._audioData(0, audio) });
      } else {
        this._send({ data: this._audioData(1, audio) });
      }
      this._firstFrameSent = true;
      return;
    }
    if (this._isFinishing && this._firstFrameSent) {
      this._send({ data: this._audioData(2, '') });
      // Stopping the beat here keeps the end frame from going out again on the next one.
      if (this._sendTimer !== null) clearInterval(this._sendTimer);
      this._sendTimer = null;
    }
  }

  private _onMessage(
    raw: unknown,
    completer: Completer<string>,
    onError: (text: string) => void,
    onPartialText: (text: string) => void,
  ): void {
    const rawText = typeof raw === 'string' ? raw : '';
    let json: unknown;
    try {
      json = JSON.parse(rawText);
    } catch {
      // not a result: dropped
      return;
    }
    const result = AsrResultEntity.fromJson(json);
    if (!result) return;
    if (result.code === 0) {
      const text = this._mergeResult(result);
      onPartialText(text);
      // A final result that comes before `finish` is called stays in the completer, and the later
      // wait ends at once.
      if (result.isFinal) completer.complete(text);
      return;
    }
    const text =
      result.message !== '' ? `${result.message}(code:${result.code})` : `语音识别失败(code:${result.code})`;
    VKLog.d(
      `讯飞语音识别失败 sid=${result.sid} code=${result.code} message=${result.message} raw=${rawText}`,
    );
    this._lastError = text;
    onError(text);
    // `finish` still returns the text recognised before the error; the error itself travels
    // through `onError` only.
    completer.complete(this.currentText);
  }

  private _mergeResult(result: AsrResultEntity): string {
    if (result.text === '') return this.currentText;
    const rg = result.rg;
    // `rg` is a 1-based inclusive range. With segments a, b, c and `rg` [2, 3], start is 1 and end
    // is 2, so b and c give way to the one new text.
    if (result.pgs === 'rpl' && rg && rg.length === 2) {
      const start = rg[0] - 1;
      const end = rg[1] - 1;
      // An end past the list is cut to the last segment; a range that starts past it, or is
      // reversed, falls through and the text is appended.
      if (start >= 0 && end >= start && start < this._segments.length) {
        const last = Math.min(end, this._segments.length - 1);
        this._segments.splice(start, last - start + 1, result.text);
        return this.currentText;
      }
    }
    this._segments.push(result.text);
    return this.currentText;
  }
}

/** What a socket error says, without the socket's address. */
function describeSocketError(event: unknown): string {
  if (event instanceof Error) return event.message;
  const type = (event as { type?: unknown } | null)?.type;
  return typeof type === 'string' ? type : 'error';
}
