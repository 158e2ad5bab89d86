import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';

const recorder = new MethodChannel(HostChannels.microphone);
const audio = new EventChannel(HostChannels.microphoneAudio);

export interface RecordOptions {
  sampleRate: number;
  channels: number;
  bitRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The host's audio recorder: raw 16-bit little-endian PCM as a stream of byte lists. */
export const MicrophoneBridge = {
  /** Hears every chunk of the recording until cancelled. */
  listen(onChunk: (bytes: Uint8Array) => void): StreamSubscription {
    return audio.receiveBroadcastStream().listen((event) => {
      if (event instanceof Uint8Array) onChunk(event);
    });
  },

  /** Starts recording; fails when the device cannot be opened. */
  async start(options: RecordOptions): Promise<void> {
    await recorder.invokeMethod('start', { ...options });
  },

  async stop(): Promise<void> {
    await recorder.invokeMethod('stop');
  },

  /** Stops and gives the device back. */
  async dispose(): Promise<void> {
    await recorder.invokeMethod('dispose');
  },
};
