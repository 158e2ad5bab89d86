/*
 * Records the microphone and emits it as PCM byte chunks on an event hub. Samples flow from the
 * media stream through an audio worklet, which posts float batches to the page, where an encoder
 * turns them into bytes at the asked rate. One host holds at most one current recording, and
 * starts are queued so that each finishes opening or fails before the next begins. Stopping waits
 * for that queue and then releases the device.
 */
import type { MethodHandler } from './channel_registry';
import { PlatformException } from './channel_registry';
import type { EventHub } from './event_hub';
import { PcmEncoder } from './pcm_encoder';

const PROCESSOR = 'vk-pcm-capture';
// Collects the render quanta into batches of about 20 ms and hands them to the page, interleaved.
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.channels = options.processorOptions.channels;
    this.batch = Math.max(128, Math.round(sampleRate / 50));
    this.buffer = new Float32Array(this.batch * this.channels);
    this.filled = 0;
  }
  process(inputs) {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const frames = input[0].length;
    for (let i = 0; i < frames; i++) {
      for (let c = 0; c < this.channels; c++) {
        const source = input[Math.min(c, input.length - 1)];
        this.buffer[this.filled * this.channels + c] = source[i];
      }
      this.filled++;
      if (this.filled === this.batch) {
        this.port.postMessage(this.buffer.slice());
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR}', PcmCapture);
`;

export interface RecordConfig {
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/**
 * What stop has to release: the device tracks, the audio context and the connected nodes.
 */
interface Recording {
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
}

function configOf(args: unknown): RecordConfig {
  const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  // Anything but a positive number takes the default, and fractions are cut: 16000.9 becomes
  // 16000.
  const int = (v: unknown, d: number) => (typeof v === 'number' && v > 0 ? Math.trunc(v) : d);
  return {
    sampleRate: int(a.sampleRate, 16000),
    channels: int(a.channels, 1),
    autoGain: a.autoGain !== false,
    echoCancel: a.echoCancel !== false,
    noiseSuppress: a.noiseSuppress !== false,
  };
}

async function openContext(sampleRate: number): Promise<AudioContext> {
  try {
    return new AudioContext({ sampleRate });
  } catch {
    // a browser that cannot run at that rate runs at its own; the encoder resamples
    return new AudioContext();
  }
}

/**
 * The recorder in a browser: the microphone through `getUserMedia` into an audio worklet, out as
 * 16-bit little-endian PCM at the asked rate, one byte list per event on `audio`. Audio that comes
 * while the track is muted or the context is not running (a call took the device) is dropped,
 * which pauses the recording until the device is back.
 */
export function createBrowserMicrophoneHost(audio: EventHub): MethodHandler {
  let current: Recording | null = null;
  // Tail of the queue of starts; its failures are swallowed, so awaiting it does not throw.
  let starting: Promise<void> | null = null;

  const stop = async () => {
    const recording = current;
    // Cleared before anything is awaited, so batches still on their way from the worklet are
    // ignored and a second stop returns at once.
    current = null;
    if (!recording) return;
    for (const node of recording.nodes) node.disconnect();
    for (const track of recording.stream.getTracks()) track.stop();
    await recording.context.close().catch(() => undefined);
  };

  const start = async (config: RecordConfig) => {
    await stop();
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia || typeof AudioWorkletNode === 'undefined')
      throw new PlatformException('unavailable', 'this browser cannot record audio');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: {
          channelCount: config.channels,
          sampleRate: config.sampleRate,
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          autoGainControl: config.autoGain,
        },
      });
    } catch (error) {
      // Every getUserMedia failure gets this code; the message carries the error's name, such as
      // NotAllowedError.
      throw new PlatformException('permission', error instanceof Error ? error.name : String(error));
    }
    const context = await openContext(config.sampleRate);
    const moduleUrl = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } catch (error) {
      // The recording is not in `current` yet, so stop could not reach this stream; without the
      // release here the microphone would stay open.
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => undefined);
      throw new PlatformException('unavailable', error instanceof Error ? error.message : String(error));
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    const source = context.createMediaStreamSource(stream);
    const capture = new AudioWorkletNode(context, PROCESSOR, {
      processorOptions: { channels: config.channels },
    });
    // Takes the rate the context really runs at, which may differ from the asked one, for example
    // 48000 in and 16000 out.
    const encoder = new PcmEncoder(context.sampleRate, config.sampleRate, config.channels);
    const tracks = stream.getAudioTracks();
    const recording: Recording = { stream, context, nodes: [source, capture] };
    // Each message is one batch: at 16000 Hz, 16000 / 50 = 320 frames, or 640 floats in stereo.
    capture.port.onmessage = (event: MessageEvent<Float32Array>) => {
      // Compares identity, so a late batch of an earlier recording cannot mix into a newer one.
      if (current !== recording) return;
      if (context.state !== 'running' || tracks.some((t) => t.muted)) return;
      const bytes = encoder.encode(event.data);
      if (bytes.length > 0) audio.emit(bytes);
    };
    source.connect(capture);
    // the worklet only runs while something pulls it; its output is silence
    capture.connect(context.destination);
    // Nothing is awaited between creating the node and this line, so no batch can arrive before
    // the recording is current.
    current = recording;
    // A browser may create the context suspended; if resuming fails the recording stays, and its
    // batches are dropped until the context runs.
    if (context.state === 'suspended') await context.resume().catch(() => undefined);
  };

  return async (method, args) => {
    switch (method) {
      case 'start': {
        // Waits for the earlier start to settle. Two overlapping starts could both find nothing to
        // stop, and the one overwritten in `current` would keep its microphone open.
        const run = (starting ?? Promise.resolve()).then(() => start(configOf(args)));
        starting = run.catch(() => undefined);
        return run.then(() => null);
      }
      case 'stop':
      case 'dispose':
        // Without this wait, a stop during the permission prompt would find no recording, and the
        // microphone would open afterwards.
        await starting;
        await stop();
        return null;
      default:
        throw new Error(`microphone: unknown method ${method}`);
    }
  };
}
