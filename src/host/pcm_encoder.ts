/**
 * Interleaved float samples (-1…1) at the capture rate into 16-bit little-endian PCM at the
 * wanted rate. Resampling is linear and keeps its position across chunks, so a stream cut into
 * chunks gives the same bytes as one piece.
 */
export class PcmEncoder {
  private readonly step: number;
  /** position of the next output frame, in input frames, relative to the current chunk */
  private position = 0;
  /** the last input frame of the previous chunk, for interpolating across the seam */
  private previous: Float32Array | null = null;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
    readonly channels: number,
  ) {
    this.step = inputRate / outputRate;
  }

  encode(samples: Float32Array): Uint8Array {
    const channels = this.channels;
    const frames = Math.floor(samples.length / channels);
    if (frames === 0) return new Uint8Array(0);
    if (this.step === 1) return toInt16(samples.subarray(0, frames * channels));
    // frame -1 is the previous chunk's last frame
    const at = (frame: number, channel: number) =>
      frame < 0 ? (this.previous?.[channel] ?? samples[channel]) : samples[frame * channels + channel];
    const out: number[] = [];
    let pos = this.position;
    while (pos <= frames - 1) {
      const base = Math.floor(pos);
      const frac = pos - base;
      for (let c = 0; c < channels; c++) {
        const a = at(base, c);
        const b = base + 1 <= frames - 1 ? at(base + 1, c) : a;
        out.push(a + (b - a) * frac);
      }
      pos += this.step;
    }
    this.position = pos - frames;
    this.previous = samples.slice((frames - 1) * channels, frames * channels);
    return toInt16(Float32Array.from(out));
  }
}

function toInt16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return bytes;
}
