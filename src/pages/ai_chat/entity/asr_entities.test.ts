/*
 * Checks how loosely typed JSON becomes session and result objects: numbers turned into text,
 * fractions cut off, and defaults put in for missing or null fields. The frame size is tested
 * through the parsed configuration, so parsing and arithmetic are covered together.
 */
import { describe, expect, it } from 'vitest';
import { AsrResultEntity } from './asr_result_entity';
import { AsrSessionEntity } from './asr_session_entity';

describe('AsrSessionEntity', () => {
  it('reads "data", with the defaults where audio and business are missing or null', () => {
    const session = AsrSessionEntity.fromJson({
      status: 'success',
      data: { sessionId: 7, wsUrl: 'ws://x/asr/7', appId: 'a', expireAt: 12.9, audio: { sampleRate: null } },
    });
    expect(session).toMatchObject({ sessionId: '7', wsUrl: 'ws://x/asr/7', appId: 'a', expireAt: 12 });
    expect({ ...session.audio }).toEqual({
      encoding: 'raw',
      format: 'audio/L16;rate=16000',
      sampleRate: 16000,
      bitDepth: 16,
      channels: 1,
      frameDurationMs: 40,
    });
    // 16000 samples × 1 channel × 2 bytes × 40 ms / 1000 = 1280.
    expect(session.audio.frameBytes).toBe(1280);
    expect({ ...session.business }).toEqual({
      language: 'zh_cn',
      domain: 'iat',
      accent: 'mandarin',
      dwa: null,
      vadBos: null,
      vadEos: 1800,
      ptt: 0,
    });
  });

  // The first row, for example, gives 8000 × 2 × 2 × 20 / 1000 = 640; the last shows that 11025 Hz
  // still comes out whole, at 882.
  it.each([
    [{ sampleRate: 8000, channels: 2, bitDepth: 16, frameDurationMs: 20 }, 640],
    [{ sampleRate: 16000, channels: 1, bitDepth: 16, frameDurationMs: 30 }, 960],
    [{ sampleRate: 11025, channels: 1, bitDepth: 16, frameDurationMs: 40 }, 882],
  ])('frames %j as %i bytes', (audio, bytes) => {
    expect(AsrSessionEntity.fromJson({ audio }).audio.frameBytes).toBe(bytes);
  });
});

describe('AsrResultEntity', () => {
  it('joins the first candidate of each word, skipping empty ones, and reads the header', () => {
    const result = AsrResultEntity.fromJson({
      header: { code: 0, message: 'ok', sid: 's1' },
      data: {
        status: 2,
        result: {
          pgs: 'rpl',
          rg: [1, 2.7],
          ws: [{ cw: [{ w: '来' }, { w: '赖' }] }, { cw: [] }, { cw: [{ w: '两' }] }],
        },
      },
    });
    // Status 2 gives the true, 2.7 is cut to 2, the second candidate of the first word is ignored,
    // and the word without candidates adds nothing.
    expect(result).toEqual(new AsrResultEntity(0, 'ok', 's1', true, '来两', 'rpl', [1, 2]));
  });

  it('has code -1 without one, no rg unless a list, and nothing for what is not an object', () => {
    expect(AsrResultEntity.fromJson({ data: { result: { rg: '1,2' } } })).toMatchObject({
      code: -1,
      isFinal: false,
      text: '',
      pgs: null,
      rg: null,
    });
    expect(AsrResultEntity.fromJson([1])).toBeNull();
    expect(AsrResultEntity.fromJson('x')).toBeNull();
  });
});
