/*
 * Holds the state of one AI chat page and tells its listeners when that state changes. `init`
 * finds or creates the conversation and loads its history; sends, retries and menu choices put a
 * local message and a placeholder into the same list, then swap them for the server's answer.
 * While an answer is processing, a timer polls and merges the server's copies by message id, and
 * goods of finished messages are loaded separately. `sendAction` admits one outgoing message at a
 * time, and a run counter separates a voice input from older ones. Requests in the conversation
 * flow go through `_alive`, which ends a flow once the model is disposed.
 */
import { session } from '../../../config/session';
import type { ProductItems } from '../../../entity/goods_entity';
import { BaseState } from '../../../provider/base_provider';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { ImagePickerBridge, type PickedImage } from '../../../services/image_picker_bridge';
import { ActionGuard } from '../../../utils/action_guard';
import type { JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { generateUuid } from '../../../utils/uuid';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { AiChatApi, failureToast, type AiSendMessageResult } from '../service/ai_chat_api';
import { AiChatImageUploadService } from '../service/ai_chat_image_upload_service';
import { AiVoiceApi } from '../service/ai_voice_api';
import { SpeechPermissionService } from '../service/speech_permission_service';
import { SpeechRecorderService } from '../service/speech_recorder_service';
import { XfAsrWebSocketClient } from '../service/xf_asr_websocket_client';
import {
  ChatInputImage,
  ChatInputImageState,
  ChatMessage,
  ChatMessageDeliveryStatus,
  MessageGoodsState,
  type ChatActionItem,
  type ChatConfirmationOption,
} from './chat_message';
import { VoiceInputState } from './voice_input_state';

/**
 * Shown until the server's tags arrive, and kept when that request fails or returns an empty list.
 * Each model starts with its own copy.
 */
export const DEFAULT_QUESTION_TAGS = [
  '帮我列一份本周火锅食材采购单',
  '推送不准确，去完善信息',
  '拍菜单，帮推荐',
];
/**
 * Together with the limit below this sets how long a stuck answer is awaited: 40 polls of 1500 ms
 * are 60,000 ms. Changing the interval alone changes that wait too.
 */
export const POLL_INTERVAL_MS = 1500;
/** Polls in a row that leave a processing answer as it was before it is given up (a minute). */
export const POLLS_BEFORE_GIVING_UP = 40;
export const STALLED_ANSWER_TEXT = '回复超时，请重新发送';
/**
 * Used when a conversation is loaded for the first time. Polls ask for the smaller page below;
 * messages missing from a poll's answer stay in the list, because a poll adds and replaces but
 * does not remove.
 */
const HISTORY_PAGE_SIZE = 50;
const POLL_PAGE_SIZE = 20;
const SEND_PROCESSING_TEXT = '正在为您整理商品推荐，请稍候...';
const CHOICE_PROCESSING_TEXT = '正在处理菜单选择，请稍候...';
/**
 * Message types whose goods are fetched by message id through `getMessageGoods`. Product cards are
 * not among them: their items come with the message.
 */
const GOODS_TYPES = new Set(['goods_card_list', 'menu_goods_recommendation']);

/** The error's text without its first "Exception: ", or `fallback` when nothing is left. */
export function normalizeError(error: unknown, fallback: string): string {
  const raw =
    error instanceof Error ? error.message : error === null || error === undefined ? '' : String(error);
  const text = raw.replace('Exception: ', '').trim();
  // The word "null" counts as no text, so an error reading "Exception: null" gives the fallback,
  // while "Exception: timeout" gives "timeout".
  return text === '' || text === 'null' ? fallback : text;
}

let lastMicros = 0;
/** Microseconds since the epoch, strictly rising, so two ids made in one tick differ. */
function microsNow(): number {
  // The sum is in milliseconds with a fraction. Multiplied by 1000 it is around 1.7e15, still
  // below 2^53, so the integer stays exact.
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // When the clock has not moved past the last value, the last value plus one is used: after 1000,
  // a reading of 1000 gives 1001 and a reading of 1005 gives 1005. The variable belongs to the
  // module, so ids of different models differ as well.
  lastMicros = Math.max(lastMicros + 1, now);
  return lastMicros;
}

/** Thrown out of a flow whose model was disposed while it waited; nothing more is touched. */
class Disposed extends Error {}

function processingNotice(id: string, text: string): ChatMessage {
  return new ChatMessage(
    id,
    'assistant',
    'processing',
    'plain_text',
    1,
    { text },
    ChatMessageDeliveryStatus.sent,
  );
}

/**
 * One opening of the AI chat: the conversation and its messages, the composer with its one
 * image, polling while an answer is processing, sending, retry and menu choices. After
 * `dispose` nothing changes any more: every continuation checks first.
 */
export class AiChatModel extends ChangeNotifier {
  readonly initialConversationId: string | null;
  readonly entrySource: string;
  /**
   * Each change assigns a new array instead of editing the old one, so a list read earlier remains
   * a stable snapshot.
   */
  messages: ChatMessage[] = [];
  readonly inputController = new TextEditingController();
  private readonly _api: AiChatApi;
  private readonly _imageUploadService: AiChatImageUploadService;
  private readonly _voiceApi: AiVoiceApi;
  private readonly _permissionService: SpeechPermissionService;
  private readonly _recorderService: SpeechRecorderService;
  private readonly _asrClient: XfAsrWebSocketClient;
  /** the voice input in progress; a cancel or a newer start makes an older one stale */
  private _voiceRun = 0;
  /** local copies of attached pictures, given back when the picture leaves the composer */
  private readonly _previewUrls = new Set<string>();
  /**
   * Non-null while the interval runs; `_startPolling` relies on this to avoid a second timer.
   */
  private _pollingTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set while a poll waits for its answer, so a tick during a slow request is skipped instead of
   * sending another one.
   */
  private _isPolling = false;
  /** what the processing answers looked like at the last poll, and for how many polls */
  private _processingSeen = '';
  /**
   * Counts consecutive polls, not time, and starts again at 0 when any of the waiting answers
   * changes.
   */
  private _unchangedPolls = 0;
  /** answers given up on: the server's copy still processing does not block the chat again */
  private readonly _givenUpIds = new Set<string>();
  pageState: BaseState = BaseState.LOADING;
  voiceState: VoiceInputState = VoiceInputState.idle;
  voiceText = '';
  voiceErrorText: string | null = null;
  /**
   * Set once a recognition session exists, and kept after the voice input ends so that the next
   * send can be marked as voice. A send, a cancel or a failure clears it.
   */
  asrSessionId: string | null = null;
  conversationId: string | null = null;
  loadErrorText: string | null = null;
  /**
   * The composer's text before recording began. Recognised text overwrites the composer, and
   * `cancelVoiceInput` restores it from here.
   */
  private _textBeforeVoice = '';
  inputImages: ChatInputImage[] = [];
  /** Sending, resending or a menu choice: one message on its way at a time. */
  readonly sendAction = new ActionGuard(() => this._notifyIfActive());
  /**
   * Covers the time the album is open, when `inputImages` is still empty and could not refuse a
   * second pick.
   */
  private _isPickingImage = false;
  private _isInitializing = false;
  private _hasTrackedPageview = false;
  /** goods-carrying messages that came with a history load: their goods are not reported */
  private readonly _historyGoodsMessageIds = new Set<string>();
  /**
   * An entry exists as soon as a load has begun, and a failed load keeps its entry, so the
   * automatic loading does not try such a message again.
   */
  private readonly _messageGoodsStates = new Map<string, MessageGoodsState>();
  /**
   * Pending requests by message id. Callers share the stored promise, and comparing with it tells
   * whether a result may still be applied.
   */
  private readonly _messageGoodsRequests = new Map<string, Promise<ProductItems[]>>();
  /**
   * Ids whose goods were reported or came with a history. Both tracking methods use this set, so
   * whichever reaches a message first blocks the other.
   */
  private readonly _trackedGoodsMessageIds = new Set<string>();
  private readonly _trackedMenuMessageIds = new Set<string>();
  /**
   * Confirmations answered in this model. Entries are not taken out when the request fails: the
   * choice stands and is sent again by retrying its bubble.
   */
  private readonly _resolvingConfirmationIds = new Set<string>();
  private readonly _confirmationSelections = new Map<string, string>();
  /**
   * The input type of the latest new send, reported along with recognised menus and goods. Retries
   * and menu choices leave it as it was.
   */
  requestInputType = '';
  private _disposed = false;
  questionTags: string[] = [...DEFAULT_QUESTION_TAGS];

  constructor(
    entrySource: string,
    initialConversationId: string | null,
    {
      api = new AiChatApi(),
      imageUploadService = new AiChatImageUploadService(),
      voiceApi = new AiVoiceApi(),
      permissionService = new SpeechPermissionService(),
      recorderService = new SpeechRecorderService(),
      asrClient = new XfAsrWebSocketClient(),
    }: {
      api?: AiChatApi;
      imageUploadService?: AiChatImageUploadService;
      voiceApi?: AiVoiceApi;
      permissionService?: SpeechPermissionService;
      recorderService?: SpeechRecorderService;
      asrClient?: XfAsrWebSocketClient;
    } = {},
  ) {
    super();
    this.entrySource = entrySource;
    this.initialConversationId = initialConversationId;
    this._api = api;
    this._imageUploadService = imageUploadService;
    this._voiceApi = voiceApi;
    this._permissionService = permissionService;
    this._recorderService = recorderService;
    this._asrClient = asrClient;
  }

  // ---------- reading ----------

  get isSending(): boolean {
    return this.sendAction.busy;
  }

  /**
   * Counts the local loading placeholder and the processing notice as well as server messages, so
   * it is already true while a send is on its way.
   */
  get hasProcessingAssistantMessage(): boolean {
    return this.messages.some((m) => m.role !== 'user' && m.isProcessing);
  }

  /**
   * A short key for the end of the list, such as "2-loading_cmsg_17-sent". It changes with the
   * number of messages or with the id or delivery status of the last one; new content in an
   * unchanged last message does not alter it.
   */
  get messageListMarker(): string {
    const last = this.messages.at(-1);
    if (!last) return 'empty';
    return `${this.messages.length}-${last.id}-${last.deliveryStatus}`;
  }

  get isVoiceBusy(): boolean {
    return [VoiceInputState.listening, VoiceInputState.preparing, VoiceInputState.processing].includes(
      this.voiceState,
    );
  }

  get isUploadingImages(): boolean {
    return this.inputImages.some((i) => i.state === ChatInputImageState.uploading);
  }

  get hasReadyImages(): boolean {
    return this.inputImages.some((i) => i.state === ChatInputImageState.done);
  }

  get hasFailedImages(): boolean {
    return this.inputImages.some((i) => i.state === ChatInputImageState.failed);
  }

  /**
   * Judges just the content, the voice input and a running upload. A send on its way, a processing
   * answer and a failed image are not considered here; `sendMessage` refuses those with a toast.
   */
  get canSendMessage(): boolean {
    return (
      (this.inputController.text.trim() !== '' || this.hasReadyImages) &&
      !this.isVoiceBusy &&
      !this.isUploadingImages
    );
  }

  /**
   * The first matching state wins: a send hides an upload, and an upload hides the voice states.
   * Idle and failed voice input both show the ordinary hint.
   */
  get inputHint(): string {
    if (this.isSending) return '维小可正在整理回复...';
    if (this.isUploadingImages) return '图片上传中...';
    switch (this.voiceState) {
      case VoiceInputState.preparing:
        return '正在准备语音识别...';
      case VoiceInputState.listening:
        return '按住说话，上滑取消';
      case VoiceInputState.processing:
        return '正在整理识别结果...';
      default:
        return '问商品/菜品';
    }
  }

  /**
   * The message itself knows of a choice once the server's copy says so; the local set covers the
   * time from the tap until then, including a failed request.
   */
  isConfirmationDisabled(message: ChatMessage): boolean {
    return message.isConfirmationResolved || this._resolvingConfirmationIds.has(message.id);
  }

  /**
   * An empty value in the message counts as no choice, so the local selection is used, and an
   * empty string when there is none either.
   */
  confirmationSelectedValue(message: ChatMessage): string {
    return message.confirmationSelectedValue || (this._confirmationSelections.get(message.id) ?? '');
  }

  // ---------- start ----------

  async init(): Promise<void> {
    // A call during a running load returns at once and does not wait for that load. After the load
    // has ended, another call loads everything again.
    if (this._isInitializing) return;
    this._isInitializing = true;
    this.pageState = BaseState.LOADING;
    this._notifyIfActive();
    // The tags are not awaited: the conversation opens without them, and they notify on their own
    // when they arrive.
    void this._loadQuestionTags();
    let loadStatus = 'success';
    try {
      const id = await this._alive(this._resolveInitialConversationId());
      this.conversationId = id;
      const history = (await this._alive(this._api.getMessages(id, HISTORY_PAGE_SIZE))).map((m) =>
        ChatMessage.fromServer(m),
      );
      // History ids have to be noted before the polling sync below. That sync starts loading
      // goods, and when they arrive the note is what keeps goods from an old conversation from
      // being reported.
      this._rememberHistoryGoods(history);
      // With `false` the results are marked as seen without a report, so a later poll that brings
      // the same messages does not report them either.
      this._trackRecognizedResults(history, false);
      this._replaceMessages(history);
      this._syncPollingWithCurrentMessages();
    } catch (error) {
      if (error instanceof Disposed) return;
      // A failed load still ends in a usable page. The id is dropped along with the messages,
      // which makes the next send create a new conversation; the error text stays available for
      // display.
      this.loadErrorText = normalizeError(error, '历史对话读取失败');
      Toast.show(`${this.loadErrorText}，已为您开启新对话`);
      this.messages = [];
      this.conversationId = null;
      loadStatus = 'fail';
    }
    if (this._disposed) return;
    this.pageState = BaseState.CONTENT;
    this._isInitializing = false;
    // Reported once per model, after a failed load too. The type is judged by the messages and not
    // by the id: an opened conversation without messages is reported as "new".
    if (!this._hasTrackedPageview) {
      this._hasTrackedPageview = true;
      VKTrackUtil.aiChatPageview({
        referrer_page_name: session.referrerPageName ?? '',
        entry_source: this.entrySource,
        conversation_id: this.conversationId ?? '',
        conversation_type: this.messages.length > 0 ? 'existing' : 'new',
        history_message_count: this.messages.length,
        load_status: loadStatus,
      });
    }
    this._notifyIfActive();
  }

  /**
   * The order is the id given to the constructor, then the recent conversation, then a new one. An
   * empty id counts as none.
   */
  private async _resolveInitialConversationId(): Promise<string> {
    if (this.initialConversationId) return this.initialConversationId;
    const recent = await this._alive(this._api.getRecentConversation());
    if (recent) return recent.conversationId;
    return this._createConversation();
  }

  private async _createConversation(): Promise<string> {
    const created = await this._alive(this._api.createConversation(this.entrySource));
    // An empty id is turned into an error here, so the caller's catch handles it like a failed
    // request and a conversation without an id is not stored.
    if (created.conversationId === '') throw new Error('创建会话失败');
    return created.conversationId;
  }

  private async _loadQuestionTags(): Promise<void> {
    try {
      const tags = await this._api.getQuestionTags();
      // An empty answer keeps the built-in tags, so the list is not replaced by nothing.
      if (this._disposed || tags.length === 0) return;
      this.questionTags = tags;
      this._notifyIfActive();
    } catch {
      // the built-in tags stay
    }
  }

  /** The conversation for a send: the current one, or a new one with its first messages in front. */
  private async _ensureConversation(): Promise<string> {
    if (this.conversationId) return this.conversationId;
    const id = await this._createConversation();
    // The id is stored before the first messages are loaded. If that load fails, the send fails
    // with it, but the next attempt uses this conversation instead of creating another.
    this.conversationId = id;
    const first = (await this._alive(this._api.getMessages(id, HISTORY_PAGE_SIZE))).map((m) =>
      ChatMessage.fromServer(m),
    );
    this._rememberHistoryGoods(first);
    this._trackRecognizedResults(first, false);
    // The outgoing message and its placeholder are already in the list at this point, so the
    // conversation's own first messages have to go in front of them.
    this._prependMessages(first);
    return id;
  }

  private _rememberHistoryGoods(list: ChatMessage[]): void {
    for (const m of list)
      if (GOODS_TYPES.has(m.messageType) && m.id !== '') this._historyGoodsMessageIds.add(m.id);
  }

  // ---------- list operations ----------

  private _replaceMessages(list: ChatMessage[]): void {
    this.messages = [...list];
  }

  /**
   * Puts new messages in front and leaves out those already present: with [b] in the list, adding
   * [a, b] gives [a, b]. Messages with an empty id cannot be compared and are kept.
   */
  private _prependMessages(list: ChatMessage[]): void {
    const present = new Set(this.messages.map((m) => m.id));
    const fresh = list.filter((m) => m.id === '' || !present.has(m.id));
    this.messages = [...fresh, ...this.messages];
  }

  /**
   * Replaces a message in its place or appends it when its id is new, so a polled answer does not
   * jump to the end. With [u1, a1], a new copy of a1 stays second and a2 becomes third. An empty
   * id matches nothing and is appended.
   */
  private _upsertMessage(message: ChatMessage): void {
    const at = message.id === '' ? -1 : this.messages.findIndex((m) => m.id === message.id);
    this.messages = at < 0 ? [...this.messages, message] : this.messages.with(at, message);
  }

  /**
   * The change gets the message as it is in the list now, which may be newer than the one the
   * caller holds. If it has gone meanwhile, nothing happens.
   */
  private _replaceMessage(id: string, change: (m: ChatMessage) => ChatMessage): void {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at >= 0) this.messages = this.messages.with(at, change(this.messages[at]));
  }

  private _removeMessageById(id: string): void {
    this.messages = this.messages.filter((m) => m.id !== id);
  }

  // ---------- polling ----------

  /** Polls while an assistant message is processing, and only then. */
  private _syncPollingWithCurrentMessages(): void {
    if (this._disposed) return;
    // Runs with each polling sync, because the same events that can finish an answer can also make
    // a goods message complete.
    this._syncLiveMessageGoods();
    if (this.hasProcessingAssistantMessage) this._startPolling();
    else this._stopPolling();
  }

  private _startPolling(): void {
    // A timer that already runs is left alone; restarting it at each sync would push the next poll
    // back.
    if (!this.conversationId || this._pollingTimer !== null) return;
    this._pollingTimer = setInterval(() => void this._pollLatestMessages(), POLL_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this._pollingTimer !== null) clearInterval(this._pollingTimer);
    this._pollingTimer = null;
    this._isPolling = false;
  }

  /** One poll now, as a timer tick does. */
  refreshMessages(): Promise<void> {
    return this._pollLatestMessages();
  }

  private async _pollLatestMessages(): Promise<void> {
    // The id is fixed before the wait, so the request and its guard speak of the same
    // conversation.
    const conversationId = this.conversationId;
    if (this._isPolling || !conversationId || this._disposed) return;
    this._isPolling = true;
    try {
      const latest = (await this._alive(this._api.getMessages(conversationId, POLL_PAGE_SIZE)))
        .map((m) => ChatMessage.fromServer(m))
        .filter((m) => !this._stillGivenUp(m));
      // The given-up answers were filtered out before this step. Their notices carry the same ids,
      // so an unfiltered stale copy would put the endless "processing" back into the list.
      for (const m of latest) this._upsertMessage(m);
      this._trackRecognizedResults(latest);
      // Counted after the merge, so the comparison uses the answers as this poll left them, and
      // before the sync, which then sees a given-up answer as finished.
      this._countUnchangedPoll();
      this._syncPollingWithCurrentMessages();
      this._notifyIfActive();
    } catch (error) {
      if (error instanceof Disposed) return;
      // while an answer is awaited a failed poll stays quiet: the next tick tries again
      if (!this.hasProcessingAssistantMessage) Toast.show(normalizeError(error, '消息刷新失败'));
      else if (this._countUnchangedPoll()) this._notifyIfActive();
    } finally {
      this._isPolling = false;
    }
  }

  /** A given-up answer the server still reports as processing; its real answer is taken. */
  private _stillGivenUp(message: ChatMessage): boolean {
    // Keeps an answer out of the list while the server still calls it processing. Once it has
    // another status, the id is forgotten and the message passes, replacing the timeout notice in
    // its place.
    if (!this._givenUpIds.has(message.id)) return false;
    if (message.isProcessing) return true;
    this._givenUpIds.delete(message.id);
    return false;
  }

  /**
   * Counts a poll after which the processing answers are as they were; after too many in a row
   * they are given up, so a lost answer cannot hold the chat for good. True when it gave up.
   */
  private _countUnchangedPoll(): boolean {
    // Loading placeholders are left out because they belong to a request still on its way, not to
    // an answer the server is working on.
    const waiting = this.messages.filter(
      (m) => m.role !== 'user' && m.isProcessing && !m.isLoadingPlaceholder,
    );
    // A fingerprint of the waiting answers, in the form id:payload joined by "|". Partial text
    // arriving in any of them changes it and so restarts the wait for the whole group.
    const seen = waiting.map((m) => `${m.id}:${JSON.stringify(m.payload)}`).join('|');
    // The first sight of a fingerprint only stores it. An empty one means nothing is waiting and
    // resets the count as well.
    if (seen === '' || seen !== this._processingSeen) {
      this._processingSeen = seen;
      this._unchangedPolls = 0;
      return false;
    }
    // The count is raised before it is compared. Poll 1 stores the fingerprint, polls 2 to 40
    // raise the count to 39, and poll 41 reaches 40 and gives up.
    if (++this._unchangedPolls < POLLS_BEFORE_GIVING_UP) return false;
    // The notice takes over the answer's id, so it stands in the same place and a real answer
    // arriving later can still replace it.
    for (const m of waiting) {
      this._givenUpIds.add(m.id);
      this._replaceMessage(m.id, () => ChatMessage.error(m.id, STALLED_ANSWER_TEXT));
    }
    this._processingSeen = '';
    this._unchangedPolls = 0;
    this._syncPollingWithCurrentMessages();
    return true;
  }

  // ---------- sending ----------

  private _buildSendMeta(asrSessionId: string | null): JsonMap {
    // The shop id and the recognition session are added just when they exist, so a request without
    // them lacks the keys instead of carrying empty values.
    const meta: JsonMap = { scene: 'ai_chat', source: 'app', deviceType: 'android' };
    if (session.currentShopId !== null) meta.shopId = session.currentShopId;
    if (asrSessionId) meta.asrSessionId = asrSessionId;
    return meta;
  }

  /** The answer's conversation, the sent message under the server's id, then its answers. */
  private _applySendAnswer(
    result: AiSendMessageResult,
    userMessageId: string,
    placeholderId: string,
    processingText: string,
  ): void {
    // The server may answer with another conversation; later polls and sends then follow it. An
    // empty id leaves the current one.
    if (result.conversationId !== '' && result.conversationId !== this.conversationId)
      this.conversationId = result.conversationId;
    const serverId = result.userMessageId;
    // a poll may have brought the server's copy already
    if (serverId !== '' && serverId !== userMessageId) this._removeMessageById(serverId);
    // The local message takes the server's id here, so later polls match it instead of adding a
    // second copy. That is also why a copy already polled was removed first: two entries would
    // otherwise share one id.
    this._replaceMessage(userMessageId, (m) =>
      m.copyWith(ChatMessageDeliveryStatus.sent, { status: 'success', id: serverId || undefined }),
    );
    // The placeholder leaves before the answers are added, so the list does not show both.
    this._removeMessageById(placeholderId);
    // Messages in the answer are used as they are. Without any, an assistant id alone means the
    // answer is still being made, and a local notice under that id keeps the polling alive. With
    // neither, nothing is added.
    if (result.messages.length > 0 || result.assistantMessageId === '') {
      const answers = result.messages.map((m) => ChatMessage.fromServer(m));
      for (const m of answers) this._upsertMessage(m);
      this._trackRecognizedResults(answers);
    } else {
      this._upsertMessage(processingNotice(result.assistantMessageId, processingText));
    }
  }

  /** Sends `text`, or the composer's text, with the attached image. */
  async sendMessage(text?: string): Promise<void> {
    // The refusals run from the most pressing state down, and the first that applies gives the
    // toast. They come before the text is read, so a refused send leaves the composer untouched.
    if (this.isSending) return Toast.show('正在生成回复，请稍候');
    if (this.hasProcessingAssistantMessage) return Toast.show('上一条消息还在处理中，请稍候');
    if (this.isUploadingImages) return Toast.show('图片上传中，请稍候');
    if (this.hasFailedImages) return Toast.show('有图片上传失败，请删除后重试');
    // A text passed in replaces the composer's text but not its attachment: a tapped suggestion is
    // sent together with a photo that is waiting there.
    const trimmed = (text ?? this.inputController.text).trim();
    const imageUrls = this.inputImages
      .filter((i) => i.state === ChatInputImageState.done && i.remoteUrl !== '')
      .map((i) => i.remoteUrl);
    // Nothing to send is no error, so it ends without a toast.
    if (trimmed === '' && imageUrls.length === 0) return;
    await this.sendAction.run(() => this._send(trimmed, imageUrls));
  }

  private async _send(trimmed: string, imageUrls: string[]): Promise<void> {
    // Read before the voice fields are cleared below. A session without recognised text does not
    // count as voice.
    const usedVoice = !!this.asrSessionId && this.voiceText.trim() !== '';
    // An image takes precedence over voice. A dictated text sent with a photo goes out as "image",
    // while its recognition session is still passed in the meta data.
    const inputType = imageUrls.length > 0 ? 'image' : usedVoice ? 'voice_text' : 'text';
    this.requestInputType = inputType;
    const meta = this._buildSendMeta(usedVoice ? this.asrSessionId : null);
    // One id serves as the local message id, as the client id in the request and in the tracking.
    // A retry sends the same one again.
    const clientMessageId = `cmsg_${microsNow()}`;
    const placeholderId = `loading_${clientMessageId}`;
    // The message and its placeholder are shown before any request, so the page reacts at once.
    // From here on the text lives in the bubble; a failure marks the bubble and does not refill
    // the composer.
    this.messages = [
      ...this.messages,
      ChatMessage.userText(clientMessageId, clientMessageId, trimmed, imageUrls),
      ChatMessage.loading(placeholderId),
    ];
    this.inputController.clear();
    this.voiceText = '';
    this.asrSessionId = null;
    this.voiceState = VoiceInputState.idle;
    this.voiceErrorText = null;
    // Makes a voice start that is still waiting stale, so its late text cannot fill the composer
    // that was just cleared.
    this._voiceRun++;
    // Has to come before the list is emptied, since the local addresses to give back are read from
    // its entries.
    this._releasePreviews(this.inputImages);
    this.inputImages = [];
    this._textBeforeVoice = '';
    this._notifyIfActive();

    // The conversation id is read when the report is made, not here, so a conversation created
    // during this send is included. The other values are those of the moment of sending.
    const report = (status: 'success' | 'fail', errorMessage: string) =>
      VKTrackUtil.aiChatMessageSend({
        conversation_id: this.conversationId ?? '',
        client_message_id: clientMessageId,
        input_type: inputType,
        entry_source: this.entrySource,
        text_length: trimmed.length,
        image_count: imageUrls.length,
        send_status: status,
        error_message: errorMessage,
      });
    try {
      // Inside the try, so a conversation that cannot be created is treated as a failed send, with
      // the same bubble state and notice.
      const conversationId = await this._ensureConversation();
      // an image message carries no text to the server; its bubble shows what was typed
      const result = await this._alive(
        this._api.sendMessage({
          clientMessageId,
          conversationId,
          inputType,
          meta,
          text: imageUrls.length > 0 ? '' : trimmed,
          imageUrls,
        }),
      );
      this._applySendAnswer(result, clientMessageId, placeholderId, SEND_PROCESSING_TEXT);
      report('success', '');
      // Comes after the answer is in the list, because the sync decides from the messages whether
      // to poll.
      this._syncPollingWithCurrentMessages();
    } catch (error) {
      if (error instanceof Disposed) return;
      const message = normalizeError(error, '发送消息失败');
      report('fail', message);
      this._replaceMessage(clientMessageId, (m) => m.copyWith(ChatMessageDeliveryStatus.failed));
      this._removeMessageById(placeholderId);
      // The "error_" prefix matters: `_retry` uses it to recognise the notice that belongs to a
      // failed message and to remove it.
      this._upsertMessage(ChatMessage.error(`error_${Date.now()}`, message));
      Toast.show(message);
    }
  }

  /** Sends a failed user message again, under its own client message id. */
  async retryFailedUserMessage(message: ChatMessage): Promise<void> {
    const clientMessageId = message.clientMessageId ?? '';
    // Unsuitable messages are ignored without a toast. The client message id is required because
    // the repeated request must carry it again.
    if (
      message.role !== 'user' ||
      message.deliveryStatus !== ChatMessageDeliveryStatus.failed ||
      clientMessageId === '' ||
      this.isSending
    )
      return;
    // The pictures come from the failed message, not from the composer, whose present content is
    // left alone. A message that was first sent as voice goes out again as "text".
    const imageUrls = message.imageUrls;
    const inputType = imageUrls.length > 0 ? 'image' : 'text';
    await this.sendAction.run(() => this._retry(message, clientMessageId, imageUrls, inputType));
  }

  private async _retry(
    message: ChatMessage,
    clientMessageId: string,
    imageUrls: string[],
    inputType: 'image' | 'text',
  ): Promise<void> {
    const at = this.messages.findIndex((m) => m.id === message.id);
    // Just the message directly behind the failed one is looked at, so notices of other sends
    // stay. When the failed message is last, as after a menu choice, the index runs past the end
    // and gives undefined.
    const next = at >= 0 ? this.messages[at + 1] : undefined;
    if (next && next.id.startsWith('error_')) this._removeMessageById(next.id);
    const placeholderId = `retry_loading_${clientMessageId}`;
    this._replaceMessage(message.id, (m) => m.copyWith(ChatMessageDeliveryStatus.sending));
    this._upsertMessage(ChatMessage.loading(placeholderId));
    this._notifyIfActive();
    try {
      // If the first attempt failed before a conversation existed, one is created now.
      const conversationId = await this._ensureConversation();
      // The text follows the rule of a first send: empty when there are images. The stored action
      // goes along too, so the retry of a menu choice still names its confirmation and value.
      const result = await this._alive(
        this._api.sendMessage({
          clientMessageId,
          conversationId,
          inputType,
          meta: this._buildSendMeta(null),
          text: imageUrls.length > 0 ? '' : message.text,
          imageUrls,
          action: message.sendAction,
        }),
      );
      this._applySendAnswer(result, message.id, placeholderId, SEND_PROCESSING_TEXT);
      this._syncPollingWithCurrentMessages();
    } catch (error) {
      if (error instanceof Disposed) return;
      // The bubble returns to "failed" and can be retried again. Unlike a first send, this adds no
      // notice to the list and reports nothing.
      this._replaceMessage(message.id, (m) => m.copyWith(ChatMessageDeliveryStatus.failed));
      this._removeMessageById(placeholderId);
      Toast.show(normalizeError(error, '重新发送失败'));
    }
  }

  /**
   * An action without text does nothing. Any other one passes through `sendMessage` and meets the
   * same refusals as typed text.
   */
  handleActionTap(action: ChatActionItem): Promise<void> {
    return action.text === '' ? Promise.resolve() : this.sendMessage(action.text);
  }

  /** Sends the user's choice in a menu-overwrite confirmation; the confirmation stays answered. */
  async resolveMenuOverwrite(message: ChatMessage, option: ChatConfirmationOption): Promise<void> {
    // The id is required because the request refers to the confirmation by it. A confirmation
    // already answered, here or on the server, is ignored silently.
    if (
      !message.isMenuOverwriteConfirmation ||
      message.status !== 'success' ||
      message.id === '' ||
      this.isConfirmationDisabled(message) ||
      this.isSending
    )
      return;
    await this.sendAction.run(() => this._choose(message, option));
  }

  private async _choose(message: ChatMessage, option: ChatConfirmationOption): Promise<void> {
    const choiceId = generateUuid();
    const placeholderId = `confirmation_loading_${choiceId}`;
    // Stored in the user's bubble as well as sent, so a retry can repeat the choice and not just
    // its label.
    const action: JsonMap = { messageId: message.id, value: option.value };
    // Locked before the first wait and not unlocked on failure: a second option cannot be chosen
    // beside one that may still be retried.
    this._resolvingConfirmationIds.add(message.id);
    this._confirmationSelections.set(message.id, option.value);
    this.messages = [
      ...this.messages,
      ChatMessage.userText(choiceId, choiceId, option.label, [], action),
      ChatMessage.loading(placeholderId),
    ];
    this._notifyIfActive();
    try {
      const conversationId = await this._ensureConversation();
      const result = await this._alive(
        this._api.sendMessage({
          clientMessageId: choiceId,
          conversationId,
          inputType: 'text',
          meta: this._buildSendMeta(null),
          text: option.label,
          action,
        }),
      );
      // The answer usually changes the confirmation on the server; its new state reaches the list
      // through the returned messages or a later poll.
      this._applySendAnswer(result, choiceId, placeholderId, CHOICE_PROCESSING_TEXT);
      this._syncPollingWithCurrentMessages();
    } catch (error) {
      if (error instanceof Disposed) return;
      this._replaceMessage(choiceId, (m) => m.copyWith(ChatMessageDeliveryStatus.failed));
      this._removeMessageById(placeholderId);
      Toast.show(normalizeError(error, '菜单选择提交失败'));
    }
  }

  // ---------- goods of messages ----------

  messageGoodsStateFor(messageId: string): MessageGoodsState {
    return this._messageGoodsStates.get(messageId) ?? MessageGoodsState.none;
  }

  /** Starts the goods loads that are due: complete goods messages without a state yet. */
  private _syncLiveMessageGoods(): void {
    for (const m of this.messages) {
      if (!GOODS_TYPES.has(m.messageType) || m.status !== 'success' || m.id === '') continue;
      // Any state blocks the automatic load, a failed one included, so a broken load is not
      // repeated at each poll. Trying again is left to `retryMessageGoods`.
      if (this._messageGoodsStates.has(m.id)) continue;
      void this.loadMessageGoods(m.id);
    }
  }

  async loadMessageGoods(messageId: string, force = false): Promise<void> {
    const message = this.messages.find((m) => m.id === messageId);
    if (!message || message.status !== 'success' || !GOODS_TYPES.has(message.messageType) || messageId === '')
      return;
    const current = this._messageGoodsStates.get(messageId);
    // Without `force` a load that is running or done is not repeated, while a failed one may be
    // started again.
    if (!force && current && (current.loading || current.loaded)) return;
    this._messageGoodsStates.set(messageId, MessageGoodsState.loadingState);
    this._notifyIfActive();
    // A retry during a pending request waits for the same promise. The first caller to resume
    // applies the result and deletes the request; the second then finds it is no longer current
    // and just notifies.
    let request = this._messageGoodsRequests.get(messageId);
    if (!request) {
      request = this._api.getMessageGoods(messageId);
      this._messageGoodsRequests.set(messageId, request);
    }
    // only the answer of the request still stored for the id may change the state
    const isCurrent = () => this._messageGoodsRequests.get(messageId) === request;
    try {
      const goods = await request;
      // The message must still be in the list: it may have been removed while its goods were
      // loading.
      if (!this._disposed && isCurrent() && this.messages.some((m) => m.id === messageId)) {
        this._messageGoodsStates.set(messageId, MessageGoodsState.loadedWith(goods));
        try {
          this._trackLiveGoods(message, goods);
        } catch (error) {
          this._messageGoodsStates.set(
            messageId,
            MessageGoodsState.failedWith(normalizeError(error, '推荐商品加载失败')),
          );
        }
      }
    } catch (error) {
      if (!this._disposed && isCurrent())
        this._messageGoodsStates.set(
          messageId,
          MessageGoodsState.failedWith(normalizeError(error, '推荐商品加载失败')),
        );
    }
    if (isCurrent()) this._messageGoodsRequests.delete(messageId);
    this._notifyIfActive();
  }

  /** Forgets the goods of a message and loads them again; a pending request is reused. */
  retryMessageGoods(messageId: string): Promise<void> {
    this._messageGoodsStates.delete(messageId);
    return this.loadMessageGoods(messageId, true);
  }

  private _trackLiveGoods(message: ChatMessage, goods: ProductItems[]): void {
    const id = message.id;
    // `delete` returns true when the id was noted from a history load, so this one step both
    // recognises old goods and uses up the note.
    if (this._historyGoodsMessageIds.delete(id)) return;
    if (this._trackedGoodsMessageIds.has(id)) return;
    this._trackedGoodsMessageIds.add(id);
    VKTrackUtil.aiChatGoodsRecognized({
      conversation_id: this.conversationId ?? '',
      assistant_message_id: id,
      request_input_type: this.requestInputType,
      section_type: message.isGoodsCardList
        ? (message.goodsCardSection?.sectionType ?? '')
        : message.messageType,
      recognized_goods_count: goods.length,
      spu_ids: goods.map((g) => (g.id === null ? '' : String(g.id))),
      spu_names: goods.map((g) => g.title ?? ''),
      matched_product_names: [],
    });
  }

  /** Reports recognised menus, then recognised goods, each message once; history only marks. */
  private _trackRecognizedResults(list: ChatMessage[], shouldReport = true): void {
    // Marking comes before the check of `shouldReport`. A menu seen in the history is thereby
    // settled, and a poll that brings it again reports nothing.
    for (const m of list) {
      if (m.messageType !== 'menu_dish_list' || m.status !== 'success') continue;
      if (this._trackedMenuMessageIds.has(m.id)) continue;
      this._trackedMenuMessageIds.add(m.id);
      if (!shouldReport) continue;
      const dishes = m.menuDishes;
      VKTrackUtil.aiChatMenuRecognized({
        conversation_id: this.conversationId ?? '',
        assistant_message_id: m.id,
        request_input_type: this.requestInputType,
        entry_source: this.entrySource,
        recognized_dish_count: dishes.length,
        dish_names: dishes,
        recognition_status: 'success',
      });
    }
    for (const m of list) {
      const section = m.isGoodsCardList ? m.goodsCardSection : null;
      const isProducts = m.isProductCard || m.isProductCardList;
      // A goods list whose section has no items yet is skipped without a mark, which leaves its
      // report to `_trackLiveGoods` after the goods have loaded.
      if (!isProducts && !(section && section.items.length > 0)) continue;
      // Not marked while processing, so the finished version in a later poll can still be
      // reported.
      if (m.status === 'processing') continue;
      if (this._trackedGoodsMessageIds.has(m.id)) continue;
      this._trackedGoodsMessageIds.add(m.id);
      if (!shouldReport) continue;
      // Goods may be missing from an item. Such entries are reported as empty strings, which keeps
      // ids, names and matched names aligned by index.
      const sectionGoods = section ? section.items.map((i) => i.goods) : [];
      VKTrackUtil.aiChatGoodsRecognized({
        conversation_id: this.conversationId ?? '',
        assistant_message_id: m.id,
        request_input_type: this.requestInputType,
        section_type: section ? section.sectionType : m.messageType,
        recognized_goods_count: section ? sectionGoods.length : m.productItems.length,
        spu_ids: section
          ? sectionGoods.map((g) => (g?.id == null ? '' : String(g.id)))
          : m.productItems.map((p) => p.productId),
        spu_names: section ? sectionGoods.map((g) => g?.title ?? '') : m.productItems.map((p) => p.name),
        matched_product_names: section ? section.items.map((i) => i.matchedProductName) : [],
      });
    }
  }

  // ---------- images ----------

  /** Lets the user pick one photo from the album and uploads it. */
  async pickImages(): Promise<void> {
    // A photo cannot be added while an answer is awaited, and each refusal has its own toast. Any
    // image in the composer blocks another, including a failed one, which has to be removed first.
    if (this.isSending || this.hasProcessingAssistantMessage) return Toast.show('图片识别中，请等待识别完成');
    if (this.isVoiceBusy) return Toast.show('请先完成当前语音输入');
    if (this._isPickingImage || this.isUploadingImages) return Toast.show('图片处理中，请稍候');
    if (this.inputImages.length > 0) return Toast.show('单次只能选择一张图片');
    this._isPickingImage = true;
    let picked: PickedImage | undefined;
    try {
      // Takes the first picture alone. An empty result leaves `picked` undefined and ends below
      // like a closed album; an error is logged without a toast.
      [picked] = await ImagePickerBridge.pickImages({ source: 'gallery' });
    } catch (error) {
      VKLog.d(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this._isPickingImage = false;
    }
    if (this._disposed || !picked) return;
    await this._uploadInputImage(picked);
  }

  removeInputImage(imageId: string): void {
    // The local copy is given back before the entry is dropped. An upload still running is not
    // stopped, but its result then finds no entry to change.
    this._releasePreviews(this.inputImages.filter((i) => i.id === imageId));
    this.inputImages = this.inputImages.filter((i) => i.id !== imageId);
    this._notifyIfActive();
  }

  private _releasePreviews(images: ChatInputImage[]): void {
    for (const image of images) {
      // `delete` is true just for an address held in the set, so a copy is released once and the
      // picker's original address is not released here.
      if (!this._previewUrls.delete(image.localPath)) continue;
      ImagePickerBridge.release(image.localPath);
    }
  }

  private async _uploadInputImage(file: PickedImage): Promise<void> {
    const id = `img_${microsNow()}`;
    // the upload gives the picked address up once it has read it: the thumbnail keeps its own
    let preview = file.path;
    try {
      preview = await ImagePickerBridge.keepCopy(file);
      // Only an address different from the picked one is a copy of our own, to be given back
      // later.
      if (preview !== file.path) this._previewUrls.add(preview);
    } catch {
      // no copy: the thumbnail shows its placeholder once the address is gone
    }
    // `dispose` ran while the copy was being made and could not find it in `inputImages`. It is
    // released here through a temporary entry that is not shown.
    if (this._disposed) {
      this._releasePreviews([new ChatInputImage(id, preview, '', ChatInputImageState.uploading)]);
      return;
    }
    this.inputImages = [
      ...this.inputImages,
      new ChatInputImage(id, preview, '', ChatInputImageState.uploading),
    ];
    this._notifyIfActive();
    const replace = (change: (i: ChatInputImage) => ChatInputImage) => {
      // an image removed meanwhile stays removed
      this.inputImages = this.inputImages.map((i) => (i.id === id ? change(i) : i));
    };
    try {
      const url = await this._imageUploadService.uploadImage(file);
      if (this._disposed) return;
      replace((i) => i.copyWith(ChatInputImageState.done, url));
    } catch (error) {
      if (this._disposed) return;
      replace((i) => i.copyWith(ChatInputImageState.failed));
      // A null text means there is nothing to add, as when the network failure has already been
      // announced; the image is marked failed in either case.
      const text = failureToast(error, (e) => normalizeError(e, '上传图片失败，请稍后重试'));
      if (text !== null) Toast.show(text);
    }
    this._notifyIfActive();
  }

  // ---------- voice ----------

  /** True when the microphone may be used; otherwise says why in a toast and the error text. */
  async ensureVoicePermission(): Promise<boolean> {
    let text: string;
    try {
      if (await this._permissionService.ensureMicrophonePermission()) return true;
      text = (await this._permissionService.isPermanentlyDenied())
        ? '麦克风权限已被拒绝，请前往系统设置开启'
        : '未获得麦克风权限';
    } catch {
      text = '麦克风权限请求失败，请稍后重试';
    }
    if (this._disposed) return false;
    // This sets the text alone. Moving the voice state to "failed" is left to `startVoiceInput`.
    this.voiceErrorText = text;
    Toast.show(text);
    this._notifyIfActive();
    return false;
  }

  /** Asks for the microphone and a session, connects the recognition and starts recording. */
  async startVoiceInput(): Promise<void> {
    if (this._disposed) return;
    if (this.voiceState !== VoiceInputState.idle && this.voiceState !== VoiceInputState.failed) return;
    // Each start takes a new number. Whatever raises the counter later makes the waiting steps and
    // callbacks of this start recognise themselves as outdated.
    const run = ++this._voiceRun;
    this._textBeforeVoice = this.inputController.text;
    this.voiceState = VoiceInputState.preparing;
    this.voiceErrorText = null;
    this.voiceText = '';
    this._notifyIfActive();
    // a cancel, a send or the page's end meanwhile makes this start stale
    const stale = () => this._disposed || this._voiceRun !== run;

    const granted = await this.ensureVoicePermission();
    if (stale()) return;
    if (!granted) {
      this.voiceState = VoiceInputState.failed;
      this._notifyIfActive();
      return;
    }
    let connected = false;
    let recording = false;
    let streamEnded = false;
    try {
      // This local `session` is the recognition session and hides the imported app session inside
      // the block.
      const session = await this._voiceApi.createAsrSession();
      if (stale()) return;
      this.asrSessionId = session.sessionId;
      // The connection is awaited before the recorder starts, so the first audio chunks already
      // have somewhere to go. The callbacks can fire while this method still waits, which is why
      // they check `stale` and the voice state themselves.
      await this._asrClient.connect(
        (text) => {
          if (!stale()) this._setFailedState(text);
        },
        (text) => {
          if (stale()) return;
          // Interim text replaces the composer's whole content. A text arriving during
          // "processing" is still shown but does not move the state back to listening.
          this._applyVoiceText(text);
          if (this.voiceState !== VoiceInputState.processing) this.voiceState = VoiceInputState.listening;
          this._notifyIfActive();
        },
        session,
        () => {
          // the service ended the stream: the input ends as a release would, with the text so far
          if (stale()) return;
          if (this.voiceState === VoiceInputState.listening) void this.stopVoiceInput();
          else if (this.voiceState === VoiceInputState.preparing) streamEnded = true;
        },
      );
      connected = true;
      // Checked after each wait. A start overtaken in the meantime has to stop what it opened,
      // because the cancel may have run before the connection or the recorder existed.
      if (stale()) return this._stopStale(connected, recording);
      await this._recorderService.start(session.audio, (bytes) => this._asrClient.enqueueAudioChunk(bytes));
      recording = true;
      if (stale()) return this._stopStale(connected, recording);
    } catch (error) {
      if (stale()) return this._stopStale(connected, recording);
      this._setFailedState(normalizeError(error, '语音识别启动失败'));
      return;
    }
    // a recognition error while the recorder started has failed the input already
    if (this.voiceState !== VoiceInputState.preparing) return;
    this.voiceState = VoiceInputState.listening;
    this._notifyIfActive();
    // An end reported during "preparing" could not be acted on, since `stopVoiceInput` accepts
    // just listening and processing. It is carried out now.
    if (streamEnded) void this.stopVoiceInput();
  }

  /** Ends recording, waits for the final text and leaves it in the composer. */
  async stopVoiceInput(): Promise<void> {
    if (this._disposed) return;
    if (this.voiceState !== VoiceInputState.listening && this.voiceState !== VoiceInputState.processing)
      return;
    const run = this._voiceRun;
    this.voiceState = VoiceInputState.processing;
    this._notifyIfActive();
    try {
      // Recording ends before the final text is requested, so no further audio is produced while
      // the recognition finishes.
      await this._recorderService.stop();
      const text = await this._asrClient.finish();
      if (this._disposed || this._voiceRun !== run) return;
      // an error reported while waiting has failed the input: its text must not pass as a result
      if (this.voiceState !== VoiceInputState.processing) return;
      this._applyVoiceText(text);
      // The accepted text becomes the new starting point. The session id and `voiceText` are kept,
      // and by them the next send is recognised as voice.
      this._textBeforeVoice = this.inputController.text;
      this.voiceState = VoiceInputState.idle;
      this.voiceErrorText = null;
      this._notifyIfActive();
    } catch (error) {
      if (this._disposed || this._voiceRun !== run) return;
      this._setFailedState(normalizeError(error, '语音识别失败'));
    }
  }

  /** Drops the voice input and brings back what was typed before it. */
  async cancelVoiceInput(): Promise<void> {
    if (this._disposed || this.voiceState === VoiceInputState.idle) return;
    // Raised before the wait, so a start or stop still in progress turns stale at once and cannot
    // write its text after the cancel.
    this._voiceRun++;
    await Promise.all([this._recorderService.stop(), this._asrClient.dispose()]);
    if (this._disposed) return;
    this.voiceText = '';
    this.asrSessionId = null;
    this.voiceErrorText = null;
    this.voiceState = VoiceInputState.idle;
    this.inputController.text = this._textBeforeVoice;
    this._notifyIfActive();
  }

  /** What a stale start had already started is stopped, unless a newer input took it over. */
  private _stopStale(connected: boolean, recording: boolean): void {
    // The recorder and the client are shared by successive inputs. A busy state here belongs to a
    // newer input, and stopping them would cut that one off.
    if (!this._disposed && this.isVoiceBusy) return;
    // An existing connection is enough to stop the recorder, because its start may have failed or
    // been interrupted halfway.
    if (recording || connected) void this._recorderService.stop();
    if (connected) void this._asrClient.dispose();
  }

  private _applyVoiceText(text: string): void {
    this.voiceText = text;
    this.inputController.text = text;
  }

  private _setFailedState(text: string): void {
    if (this._disposed) return;
    this.voiceState = VoiceInputState.failed;
    this.voiceErrorText = text.replace('Exception: ', '');
    // Without the session id the next send counts as plain text. Text already recognised stays in
    // the composer; a cancel from the failed state brings the earlier text back.
    this.asrSessionId = null;
    void this._recorderService.stop();
    void this._asrClient.dispose();
    Toast.show(this.voiceErrorText);
    this._notifyIfActive();
  }

  // ---------- end ----------

  /** Waits for `work`; a model disposed meanwhile ends the flow without touching anything. */
  private async _alive<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      // After disposal the original error is hidden behind `Disposed`, so the catch blocks return
      // without a toast or a change to the list.
      throw this._disposed ? new Disposed() : error;
    }
    // A successful result is discarded as well: it arrived too late to be applied.
    if (this._disposed) throw new Disposed();
    return value;
  }

  private _notifyIfActive(): void {
    if (!this._disposed) this.notifyListeners();
  }

  override dispose(): void {
    // Set first, so anything set off by the following steps already finds the model closed and
    // does not notify.
    this._disposed = true;
    this._stopPolling();
    void this._recorderService.dispose();
    void this._asrClient.dispose();
    // Local copies still in the composer are given back here; one still being made is released by
    // `_uploadInputImage` itself.
    this._releasePreviews(this.inputImages);
    this.inputController.dispose();
    super.dispose();
  }
}
