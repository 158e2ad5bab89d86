/*
 * Checks the encoder's exact sample values, its resampling across chunk borders and its channel
 * order. The resampling tests encode a signal once whole and once in pieces with a second encoder,
 * since an encoder carries its position and last frame from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { PcmEncoder } from './pcm_encoder';

const int16s = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length / 2 }, (_, i) => view.getInt16(i * 2, true));
};

describe('PcmEncoder', () => {
  it('writes 16-bit little-endian samples, clipping outside -1…1', () => {
    const bytes = new PcmEncoder(16000, 16000, 1).encode(Float32Array.from([0, 1, -1, 0.5, 2, -3]));
    expect(Array.from(bytes.slice(0, 4))).toEqual([0, 0, 0xff, 0x7f]);
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, rounded to
    // 16384, while 2 and -3 are clipped to the ends of the range.
    expect(int16s(bytes)).toEqual([0, 32767, -32768, 16384, 32767, -32768]);
  });

  it('resamples 48 kHz to 16 kHz: a third of the frames, the same in chunks as in one piece', () => {
    const ramp = Float32Array.from({ length: 960 }, (_, i) => i / 960);
    const whole = int16s(new PcmEncoder(48000, 16000, 1).encode(ramp));
    expect(whole).toHaveLength(320);
    const chunked = new PcmEncoder(48000, 16000, 1);
    // The step is 3 input frames. The first 100 frames end with output at frame 99, so the next is
    // due at 102, which is frame 2 of the second chunk.
    const parts = [ramp.subarray(0, 100), ramp.subarray(100, 577), ramp.subarray(577)].flatMap((p) =>
      int16s(chunked.encode(p)),
    );
    expect(parts).toEqual(whole);
  });

  it('resamples 44.1 kHz to 16 kHz with interpolation across chunk seams', () => {
    const sine = Float32Array.from({ length: 4410 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 44100));
    const whole = int16s(new PcmEncoder(44100, 16000, 1).encode(sine));
    const chunked = new PcmEncoder(44100, 16000, 1);
    const parts: number[] = [];
    for (let at = 0; at < sine.length; at += 128)
      parts.push(...int16s(chunked.encode(sine.subarray(at, at + 128))));
    // 4410 / 2.75625 gives 1600 frames; one more or less is allowed for the ends.
    expect(Math.abs(parts.length - 1600)).toBeLessThanOrEqual(1);
    const worst = Math.max(...parts.slice(0, whole.length).map((v, i) => Math.abs(v - whole[i])));
    // Neighbouring input samples differ by up to about 2050 here, so a seam that slipped by a
    // whole frame would exceed this limit.
    expect(worst).toBeLessThan(400);
  });

  it('keeps the channels interleaved', () => {
    const stereo = Float32Array.from([0.5, -0.5, 0.5, -0.5]);
    expect(int16s(new PcmEncoder(16000, 16000, 2).encode(stereo))).toEqual([16384, -16384, 16384, -16384]);
  });
});
