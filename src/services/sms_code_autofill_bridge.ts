import { HostChannels } from '../host/channel_names';
import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { MethodChannel } from '../host/method_channel';
import { isJsonMap, type JsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';

const channel = new MethodChannel(HostChannels.smsCodeAutofill);
const events = new EventChannel(HostChannels.smsCodeAutofillEvents);

/** The host's SMS code reader: it reads the code of an incoming SMS and reports it as an event. */
export const SmsCodeAutofillBridge = {
  /** True only when the host says it is listening. */
  async startListening(): Promise<boolean> {
    try {
      const answer = await channel.invokeMethod('startListening');
      return isJsonMap(answer) && answer.isSuccess === true;
    } catch (error) {
      VKLog.d(error);
      return false;
    }
  },

  async stopListening(): Promise<void> {
    try {
      await channel.invokeMethod('stopListening');
    } catch (error) {
      VKLog.d(error);
    }
  },

  /** The reader's events as maps (anything else as an empty map); nothing when there is no reader. */
  receive(onEvent: (event: JsonMap) => void): StreamSubscription {
    try {
      return events.receiveBroadcastStream().listen(
        (event) => onEvent(isJsonMap(event) ? event : {}),
        () => undefined,
      );
    } catch (error) {
      VKLog.d(error);
      return { cancel: () => undefined };
    }
  },
};
