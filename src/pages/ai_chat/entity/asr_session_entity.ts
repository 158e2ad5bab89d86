import { isJsonMap, type JsonMap } from '../../../utils/json';
import { intAt, mapAt, textOf } from '../model/chat_json';

const orText = (json: JsonMap, key: string, fallback: string) => textOf(json[key]) ?? fallback;
const orInt = (json: JsonMap, key: string, fallback: number) => intAt(json, key) ?? fallback;

/** How the recorder records and the stream frames the audio. */
export class AsrAudioConfig {
  constructor(
    readonly encoding = 'raw',
    readonly format = 'audio/L16;rate=16000',
    readonly sampleRate = 16000,
    readonly bitDepth = 16,
    readonly channels = 1,
    readonly frameDurationMs = 40,
  ) {}

  static fromJson(json: unknown): AsrAudioConfig {
    const j = isJsonMap(json) ? json : {};
    return new AsrAudioConfig(
      orText(j, 'encoding', 'raw'),
      orText(j, 'format', 'audio/L16;rate=16000'),
      orInt(j, 'sampleRate', 16000),
      orInt(j, 'bitDepth', 16),
      orInt(j, 'channels', 1),
      orInt(j, 'frameDurationMs', 40),
    );
  }

  /** Bytes of audio in one frame, in integers left to right as the service counts them. */
  get frameBytes(): number {
    return Math.trunc(
      Math.trunc(
        (this.sampleRate * this.channels * Math.trunc(this.bitDepth / 8) * this.frameDurationMs) / 1000,
      ),
    );
  }
}

/** The recognition parameters sent in the stream's first frame. */
export class AsrBusinessConfig {
  constructor(
    readonly language = 'zh_cn',
    readonly domain = 'iat',
    readonly accent = 'mandarin',
    readonly dwa: string | null = null,
    readonly vadBos: number | null = null,
    readonly vadEos = 1800,
    readonly ptt = 0,
  ) {}

  static fromJson(json: unknown): AsrBusinessConfig {
    const j = isJsonMap(json) ? json : {};
    return new AsrBusinessConfig(
      orText(j, 'language', 'zh_cn'),
      orText(j, 'domain', 'iat'),
      orText(j, 'accent', 'mandarin'),
      textOf(j.dwa),
      intAt(j, 'vadBos'),
      orInt(j, 'vadEos', 1800),
      orInt(j, 'ptt', 0),
    );
  }
}

/** A speech-recognition session issued by the shop API: the signed socket address and parameters. */
export class AsrSessionEntity {
  constructor(
    readonly sessionId: string,
    readonly traceId: string | null,
    readonly expireAt: number | null,
    readonly provider: string | null,
    /** complete and signed: never logged */
    readonly wsUrl: string,
    readonly appId: string,
    readonly audio: AsrAudioConfig,
    readonly business: AsrBusinessConfig,
  ) {}

  /** From the answer's "data" when that is an object, else from the answer itself. */
  static fromJson(json: unknown): AsrSessionEntity {
    const outer = isJsonMap(json) ? json : {};
    const j = mapAt(outer, 'data') ?? outer;
    return new AsrSessionEntity(
      orText(j, 'sessionId', ''),
      textOf(j.traceId),
      intAt(j, 'expireAt'),
      textOf(j.provider),
      orText(j, 'wsUrl', ''),
      orText(j, 'appId', ''),
      AsrAudioConfig.fromJson(j.audio),
      AsrBusinessConfig.fromJson(j.business),
    );
  }
}
