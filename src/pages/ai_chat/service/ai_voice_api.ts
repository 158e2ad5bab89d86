import { JavaV2Http } from '../../../http/java_v2_http';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { AsrSessionEntity } from '../entity/asr_session_entity';
import { intAt, textOf } from '../model/chat_json';
import { AiChatError } from './ai_chat_api';

export const ASR_SESSION_FAILED_TEXT = '语音会话创建失败';

const SESSION_BODY = {
  scene: 'ai_chat',
  pageName: 'AI聊天',
  language: 'zh_cn',
  accent: 'mandarin',
  enableDynamicCorrection: true,
  maxRecordMs: 60000,
};

/** Speech-recognition sessions of the shop API. */
export class AiVoiceApi {
  /**
   * A session for one voice input: only an answer with status "success" and code 1 counts.
   * Always ends, also when the client gave up without calling back.
   */
  createAsrSession(): Promise<AsrSessionEntity> {
    return new Promise<AsrSessionEntity>((resolve, reject) => {
      let ended = false;
      const success = (data: unknown) => {
        ended = true;
        const answer: JsonMap = isJsonMap(data) ? data : {};
        if (textOf(answer.status) === 'success' && intAt(answer, 'code') === 1) {
          resolve(AsrSessionEntity.fromJson(answer));
          return;
        }
        const msg = textOf(answer.msg);
        reject(new AiChatError(msg ? msg : ASR_SESSION_FAILED_TEXT));
      };
      const fail = (msg: string) => {
        ended = true;
        reject(new AiChatError(msg || ASR_SESSION_FAILED_TEXT));
      };
      const unanswered = () => {
        if (!ended) reject(new AiChatError(ASR_SESSION_FAILED_TEXT));
      };
      JavaV2Http.postJson('/v2/ai/voice/asr/session', SESSION_BODY, success, { fail }).then(
        unanswered,
        unanswered,
      );
    });
  }
}
