import { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import type { FailCallback, SuccessCallback } from '../../../http/http_client';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { intAt, listAt, mapAt, mapsAt, textAt, textOf } from '../model/chat_json';
import { withMainImg, type AiServerMessageLike } from '../model/chat_message';

const BASE = '/v2/ai/chat';

export class AiServerMessage implements AiServerMessageLike {
  constructor(
    readonly messageId: string,
    readonly role: string,
    readonly status: string,
    readonly messageType: string,
    readonly payloadVersion: number,
    readonly payload: JsonMap,
  ) {}

  static fromJson(json: JsonMap): AiServerMessage {
    return new AiServerMessage(
      textAt(json, 'messageId'),
      textAt(json, 'role'),
      textAt(json, 'status', 'success'),
      textAt(json, 'messageType', 'plain_text'),
      intAt(json, 'payloadVersion') ?? 1,
      mapAt(json, 'payload') ?? {},
    );
  }
}

export class AiConversationEntity {
  constructor(
    readonly conversationId: string,
    readonly title: string | null,
    readonly status: string,
    readonly messageCount: number | null,
    readonly lastMessagePreview: string | null,
    readonly lastMessageAt: string | null,
    readonly expiresAt: string | null,
  ) {}

  /** From the object's "data" when that is an object, else from the object itself. */
  static fromJson(json: JsonMap): AiConversationEntity {
    const source = mapAt(json, 'data') ?? json;
    const optional = (key: string) => textOf(source[key]);
    return new AiConversationEntity(
      textAt(source, 'conversationId'),
      optional('title'),
      textAt(source, 'status'),
      intAt(source, 'messageCount'),
      optional('lastMessagePreview'),
      optional('lastMessageAt'),
      optional('expiresAt'),
    );
  }
}

/** The first of these lists that is present, as a list (empty when none is). */
function firstList(json: JsonMap, keys: string[]): unknown[] {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return listAt(json, key);
  return [];
}

function serverMessages(list: unknown[]): AiServerMessage[] {
  return list.filter(isJsonMap).map((m) => AiServerMessage.fromJson(m));
}

export class AiSendMessageResult {
  constructor(
    readonly conversationId: string,
    readonly userMessageId: string,
    readonly assistantMessageId: string,
    readonly messages: AiServerMessage[],
  ) {}

  static fromAnswer(answer: JsonMap): AiSendMessageResult {
    const data = mapAt(answer, 'data') ?? {};
    return new AiSendMessageResult(
      textAt(data, 'conversationId'),
      textAt(data, 'userMessageId'),
      textAt(data, 'assistantMessageId'),
      serverMessages(firstList(data, ['messages', 'list', 'items'])),
    );
  }
}

/** What a failed call gives: the message text to show. */
export class AiChatError extends Error {}

/** A failure the user has been told of already (the client's own network toast). */
export class AiChatToldError extends AiChatError {}

/** The toast of a failure, or null when it has been told. */
export function failureToast(error: unknown, text: (error: unknown) => string): string | null {
  return error instanceof AiChatToldError ? null : text(error);
}

function isSuccess(answer: JsonMap): boolean {
  const code = intAt(answer, 'code');
  return textOf(answer.status) === 'success' || textOf(answer.msg) === 'success' || code === 0 || code === 1;
}

function extractMessage(answer: JsonMap, fallback: string): string {
  if (answer.msg !== undefined && answer.msg !== null) return textOf(answer.msg) ?? '';
  if (answer.message !== undefined && answer.message !== null) return textOf(answer.message) ?? '';
  const data = mapAt(answer, 'data');
  const inner = data ? textOf(data.message) : null;
  return inner ?? fallback;
}

/** Throws the answer's message (or `fallback`) unless the answer says success. */
export function ensureSuccess(answer: JsonMap, fallback: string): void {
  if (!isSuccess(answer)) throw new AiChatError(extractMessage(answer, fallback));
}

/** A missing answer is an empty object; anything but an object fails the call. */
function parseMap(answer: unknown): JsonMap {
  if (answer === null || answer === undefined) return {};
  if (!isJsonMap(answer)) throw new TypeError('the answer is not an object');
  return answer;
}

function asError(error: unknown, fallback: string): AiChatError {
  // a record that cannot be read says nothing the user could act on
  return error instanceof AiChatError ? error : new AiChatError(fallback);
}

/**
 * A call over the client's callbacks that always ends: with the parsed answer, with the answer's
 * or the status's message, or, when the client gave up without calling back, with `fallback`.
 */
function viaCallbacks<T>(
  send: (success: SuccessCallback, fail: FailCallback) => Promise<unknown>,
  read: (answer: JsonMap) => T,
  fallback: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let ended = false;
    const success: SuccessCallback = (data) => {
      ended = true;
      try {
        const answer = parseMap(data);
        ensureSuccess(answer, fallback);
        resolve(read(answer));
      } catch (error) {
        reject(asError(error, fallback));
      }
    };
    const fail: FailCallback = (msg) => {
      ended = true;
      reject(new AiChatError(msg || fallback));
    };
    const unanswered = () => {
      if (!ended) reject(new AiChatError(fallback));
    };
    send(success, fail).then(unanswered, unanswered);
  });
}

/** The segment of a path; "../x" and the like stay inside the one segment. */
const segment = (id: string) => encodeURIComponent(id);

export interface SendMessageArgs {
  clientMessageId: string;
  conversationId: string;
  inputType: string;
  meta: JsonMap;
  text: string;
  action?: JsonMap | null;
  imageUrls?: string[] | null;
}

/** The shop API's AI chat calls under "/v2/ai/chat/". */
export class AiChatApi {
  createConversation(entry: string): Promise<AiConversationEntity> {
    const body: JsonMap = { scene: 'ai_chat', source: 'app' };
    if (entry !== '') body.entry = entry;
    return viaCallbacks(
      (success, fail) => JavaV2Http.postJson(`${BASE}/conversations`, body, success, { fail }),
      (answer) => AiConversationEntity.fromJson(answer),
      '创建会话失败',
    );
  }

  /** The user's recent conversation, or null when there is none. */
  async getRecentConversation(): Promise<AiConversationEntity | null> {
    const fallback = '获取最近会话失败';
    let answer: JsonMap | null;
    try {
      answer = await JavaV2Http.get(`${BASE}/conversations/recent`);
    } catch {
      throw new AiChatError(fallback);
    }
    if (!answer || Object.keys(answer).length === 0) throw new AiChatError(fallback);
    const hasId = 'conversationId' in answer;
    if (!hasId && ['code', 'status', 'msg', 'message'].some((k) => k in answer))
      ensureSuccess(answer, fallback);
    const conversation = hasId ? answer : answer.data;
    if (!isJsonMap(conversation) || Object.keys(conversation).length === 0) return null;
    const entity = AiConversationEntity.fromJson(conversation);
    return entity.conversationId === '' ? null : entity;
  }

  getMessages(conversationId: string, pageSize: number): Promise<AiServerMessage[]> {
    return viaCallbacks(
      (success, fail) =>
        JavaV2Http.get(`${BASE}/conversations/${segment(conversationId)}/messages`, {
          params: { pageSize },
          success,
          fail,
        }),
      (answer) => {
        const data = answer.data;
        if (Array.isArray(data)) return serverMessages(data);
        if (isJsonMap(data)) return serverMessages(firstList(data, ['messages', 'list', 'items']));
        return [];
      },
      '获取消息历史失败',
    );
  }

  /** At most three tags. */
  async getQuestionTags(): Promise<string[]> {
    const fallback = '获取问题标签失败';
    let answer: JsonMap;
    try {
      answer = parseMap(await JavaV2Http.get(`${BASE}/question-tags`));
    } catch {
      answer = {};
    }
    ensureSuccess(answer, fallback);
    const data = mapAt(answer, 'data');
    if (!data) return [];
    return listAt(data, 'tags')
      .map((tag) => (tag === null ? '' : (textOf(tag) ?? '')).trim())
      .filter((tag) => tag !== '')
      .slice(0, 3);
  }

  sendMessage({
    clientMessageId,
    conversationId,
    inputType,
    meta,
    text,
    action,
    imageUrls,
  }: SendMessageArgs): Promise<AiSendMessageResult> {
    // the key order is the server's
    const body: JsonMap = { conversationId, clientMessageId, inputType, text };
    if (imageUrls && imageUrls.length > 0) body.imageUrls = imageUrls;
    if (action && Object.keys(action).length > 0) body.action = action;
    if (Object.keys(meta).length > 0) body.meta = meta;
    return viaCallbacks(
      (success, fail) => JavaV2Http.postJson(`${BASE}/messages`, body, success, { fail }),
      (answer) => AiSendMessageResult.fromAnswer(answer),
      '发送消息失败',
    );
  }

  getMessageGoods(messageId: string): Promise<ProductItems[]> {
    return viaCallbacks(
      (success, fail) => JavaV2Http.get(`${BASE}/messages/${segment(messageId)}/goods`, { success, fail }),
      (answer) => {
        const data = answer.data;
        const list = Array.isArray(data)
          ? data
          : isJsonMap(data)
            ? firstList(data, ['goods', 'list', 'items', 'goodsDetailDTOList'])
            : [];
        return mapsAt({ list }, 'list').map((goods) => ProductItems.fromJson(withMainImg(goods)));
      },
      '获取推荐商品失败',
    );
  }
}
