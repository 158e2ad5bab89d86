/*
 * Asks the shop API whether a newer app version exists and, if so, hands the answer to the shared
 * dialog queue. The request's success callback does the deciding; the caller only learns that the
 * check is over, not what came of it.
 */
import { packageVersion } from '../config/app_info';
import { BridgeSettings } from '../config/bridge_settings';
import { JavaV2Http } from '../http/java_v2_http';
import { isJsonMap, type JsonMap } from '../utils/json';
import { DialogPriority, DialogType, VKDialogData, VKDialogManager } from '../utils/vk_dialog_manager';
import { VKLog } from '../utils/vk_log';

function onAnswer(answer: JsonMap | null): void {
  VKLog.d(`检查更新 ${JSON.stringify(answer)}`);
  if (answer?.status !== 'success') return;
  const data = answer.data;
  if (!isJsonMap(data)) {
    VKLog.d(`检查更新返回异常: ${JSON.stringify(answer)}`);
    return;
  }
  // Only the boolean true counts: the text "true" queues nothing, and either flag alone is enough.
  if (data.forceUpdate !== true && data.update !== true) return;
  const queue = VKDialogManager._getInstance();
  // The queue gets the whole answer, not just its data part.
  queue.add(new VKDialogData(answer, DialogType.update, DialogPriority.high));
  queue.show();
}

export const VersionUtil = {
  /** Asks the shop API for a newer version and queues its offer; a failed check shows nothing. */
  async checkUpdateApp(): Promise<void> {
    const version = packageVersion();
    VKLog.d(`当前版本 ${version}`);
    try {
      await JavaV2Http.get('/check/version', {
        params: { appId: BridgeSettings.values.wechatAppId, type: 'android', currentV: version },
        success: onAnswer,
      });
    } catch (error) {
      // Swallowed on purpose: callers may await the check without a catch.
      VKLog.d(error);
    }
  },
};
