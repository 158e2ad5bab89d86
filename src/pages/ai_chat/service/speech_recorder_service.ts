import type { StreamSubscription } from '../../../host/event_channel';
import { MicrophoneBridge } from '../../../services/microphone_bridge';
import { VKLog } from '../../../utils/vk_log';
import type { AsrAudioConfig } from '../entity/asr_session_entity';

export const RECORDER_FAILED_TEXT = '麦克风启动失败，请稍后重试';

/** The microphone of voice input: one recorder, its stream subscription while recording. */
export class SpeechRecorderService {
  private _subscription: StreamSubscription | null = null;

  async start(audio: AsrAudioConfig, onChunk: (bytes: Uint8Array) => void): Promise<void> {
    await this.stop();
    const subscription = MicrophoneBridge.listen(onChunk);
    this._subscription = subscription;
    try {
      await MicrophoneBridge.start({
        sampleRate: audio.sampleRate,
        channels: audio.channels,
        bitRate: 128000,
        autoGain: true,
        echoCancel: true,
        noiseSuppress: true,
      });
    } catch (error) {
      subscription.cancel();
      if (this._subscription === subscription) this._subscription = null;
      // the host's reason ("NotAllowedError", …) is for the log, not for the user
      VKLog.d(`录音启动失败: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(RECORDER_FAILED_TEXT, { cause: error });
    }
  }

  async stop(): Promise<void> {
    this._subscription?.cancel();
    this._subscription = null;
    try {
      await MicrophoneBridge.stop();
    } catch {
      // a recorder that cannot be stopped is left as it is
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    try {
      await MicrophoneBridge.dispose();
    } catch {
      // nothing more to give back
    }
  }
}
