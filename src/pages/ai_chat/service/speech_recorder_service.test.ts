/*
 * Tests SpeechRecorderService through the microphone's host channels: a method handler records or
 * refuses the commands, and an event hub plays the audio stream. Both must be in place before
 * start(), which subscribes to the audio first and then starts the microphone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../host/channel_names';
import { PlatformException, setEventSource, setMethodHandler } from '../../../host/channel_registry';
import { createEventHub } from '../../../host/event_hub';
import { AsrAudioConfig } from '../entity/asr_session_entity';
import { RECORDER_FAILED_TEXT, SpeechRecorderService } from './speech_recorder_service';

afterEach(() => {
  // The handler is registered globally, so it is removed here to keep it from answering in the
  // next test.
  setMethodHandler(HostChannels.microphone, null);
  vi.restoreAllMocks();
});

describe('SpeechRecorderService', () => {
  it('records at the session rate with the voice settings and hands on each chunk until stopped', async () => {
    const hub = createEventHub();
    setEventSource(HostChannels.microphoneAudio, hub.source);
    const calls: [string, unknown][] = [];
    setMethodHandler(HostChannels.microphone, (method, args) => void calls.push([method, args]));
    const recorder = new SpeechRecorderService();
    const chunks: number[][] = [];
    // Each chunk is copied into a plain array, so that it can be compared with number literals.
    await recorder.start(new AsrAudioConfig('raw', 'audio/L16;rate=8000', 8000, 16, 2, 20), (b) =>
      chunks.push([...b]),
    );
    hub.emit(Uint8Array.from([1, 2, 3]));
    await recorder.stop();
    // stop() has cancelled the subscription, so this chunk must not reach the callback.
    hub.emit(Uint8Array.from([4]));
    await recorder.dispose();
    expect(chunks).toEqual([[1, 2, 3]]);
    // start() begins with a stop() of its own, and dispose() stops once more before it disposes:
    // three stops for one recording.
    expect(calls).toEqual([
      ['stop', null],
      [
        'start',
        {
          sampleRate: 8000,
          channels: 2,
          bitRate: 128000,
          autoGain: true,
          echoCancel: true,
          noiseSuppress: true,
        },
      ],
      ['stop', null],
      ['stop', null],
      ['dispose', null],
    ]);
  });

  it('a recorder that cannot start fails with a text for the user and stops listening', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const hub = createEventHub();
    setEventSource(HostChannels.microphoneAudio, hub.source);
    setMethodHandler(HostChannels.microphone, (method) => {
      // Only 'start' is refused; the stop() that runs before it gets a normal answer.
      if (method === 'start') throw new PlatformException('permission', 'NotAllowedError');
      return null;
    });
    const recorder = new SpeechRecorderService();
    await expect(recorder.start(new AsrAudioConfig(), () => undefined)).rejects.toThrow(RECORDER_FAILED_TEXT);
    // The caller does not have to call stop() after a failed start: start() cancels its own
    // subscription before it throws.
    expect(hub.listenerCount).toBe(0);
  });
});
