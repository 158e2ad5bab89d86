/*
 * Drives AiChatModel end to end against the simulator: opening a conversation, sending and
 * polling, menu photos with their confirmations, and the composer rules. Before each test the
 * toast, log and tracking calls are replaced by recorders, uploads are pointed at the simulator
 * and a session is stored; after that `opened` builds a model. A test then calls the model's
 * public methods, moves polling on with `tick` or `chatPoll`, and compares the message list, the
 * recorded calls and the requests the simulator received. The recording arrays are shared by the
 * whole file, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../../../config/bridge_settings';
import { HostChannels } from '../../../host/channel_names';
import { NO_CONNECTION_TOAST } from '../../../http/auth_interceptor';
import { setMethodHandler } from '../../../host/channel_registry';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { ChatConfirmationOption, ChatMessageDeliveryStatus, type ChatMessage } from './chat_message';
import { AiChatModel, POLL_INTERVAL_MS, POLLS_BEFORE_GIVING_UP, STALLED_ANSWER_TEXT } from './ai_chat_model';

const sim = simulatorPerFile();
/**
 * The content of each picked image. Its length, 12, is also the size the picker handler reports,
 * so both stay in step when the bytes change.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * A conversation the simulator already holds. The first opening test depends on its history having
 * four messages, none of them processing.
 */
const SEED_ID = 'aic_summer_0601_1001';

let toasts: string[];
let pageviews: Record<string, unknown>[];
let sends: Record<string, unknown>[];
let models: AiChatModel[];
let debugLines: string[];

beforeEach(async () => {
  // Only the interval functions are faked. The polling timer then moves when a test says so, while
  // promises and the requests to the simulator still run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  pageviews = [];
  sends = [];
  models = [];
  debugLines = [];
  // An Error is recorded by its message because JSON.stringify turns a plain Error into "{}", and
  // the checks on logged text would then have nothing to look at.
  vi.spyOn(VKLog, 'd').mockImplementation(
    (v) => void debugLines.push(v instanceof Error ? v.message : JSON.stringify(v)),
  );
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  // The tracked object is copied, so a later change to it by the caller could not alter what was
  // recorded.
  vi.spyOn(VKTrackUtil, 'aiChatPageview').mockImplementation((p) => void pageviews.push({ ...p }));
  vi.spyOn(VKTrackUtil, 'aiChatMessageSend').mockImplementation((p) => void sends.push({ ...p }));
  BridgeSettings.overrideForTests({
    imageUploadUrl: `${sim.url}/upload/vkpic`,
    imageHostRoot: `${sim.url}/`,
  });
  // The session has to be stored before a model is opened, since `init` sends its first requests
  // at once.
  await storeSimSession(sim.app, '13800000001');
});
afterEach(() => {
  // Models are disposed while the timers are still faked: `dispose` clears the polling interval,
  // and that interval was made by the fake `setInterval`. Tests that disposed a model themselves
  // are skipped here.
  for (const m of models) if (!m.isDisposed) m.dispose();
  BridgeSettings.overrideForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a model the way the page does and waits for its first load. The model is put into `models`
 * before `init`, so the cleanup disposes it even when the load or a later expectation fails.
 */
async function opened(conversationId: string | null = null, entry = 'ai_checklist'): Promise<AiChatModel> {
  const model = new AiChatModel(entry, conversationId);
  models.push(model);
  await model.init();
  return model;
}

/**
 * Counts the requests the simulator received on a path. Comparing the count before and after some
 * ticks is how the tests prove that no poll went out.
 */
const paths = async (path: string) => (await simRequests(sim.app, path)).length;
/**
 * Reduces each message to role, type, status and delivery status, such as
 * 'user:plain_text:success:sent', so one comparison covers the order and the state of the whole
 * list.
 */
const kinds = (model: AiChatModel) =>
  model.messages.map((m) => `${m.role}:${m.messageType}:${m.status}:${m.deliveryStatus}`);
/**
 * Fires the polling interval once if it runs. The poll it starts is not awaited, so a test has to
 * wait for its effect with `vi.waitFor`.
 */
const tick = () => vi.advanceTimersByTime(POLL_INTERVAL_MS);
/**
 * Runs one poll to its end without the timer, for tests that need an exact number of finished
 * polls.
 */
const chatPoll = (model: AiChatModel) => model.refreshMessages();

/**
 * Makes the album return one entry per name. The path is a data URL holding the bytes, so no file
 * is needed, and the MIME type stays image/png even for a name such as menu.jpg.
 */
function pickerGives(names: string[]): void {
  setMethodHandler(HostChannels.imagePicker, () =>
    names.map((name) => ({
      name,
      mimeType: 'image/png',
      size: PNG.length,
      path: `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`,
    })),
  );
}

describe('opening', () => {
  it('loads the route conversation without asking for the recent one or creating one', async () => {
    const model = await opened(SEED_ID);
    expect(model.conversationId).toBe(SEED_ID);
    expect(model.messages.map((m) => m.messageType)).toEqual([
      'plain_text',
      'plain_text',
      'product_card_list',
      'suggestion_list',
    ]);
    expect(await paths('/shop/v2/ai/chat/conversations/recent')).toBe(0);
    expect(await paths('/shop/v2/ai/chat/conversations')).toBe(0);
    expect(pageviews).toEqual([
      {
        referrer_page_name: '',
        entry_source: 'ai_checklist',
        conversation_id: SEED_ID,
        conversation_type: 'existing',
        history_message_count: 4,
        load_status: 'success',
      },
    ]);
    await vi.waitFor(() => expect(model.questionTags).toHaveLength(3));
    expect(model.questionTags[0]).toBe('今天进什么饮料好卖');
    // nothing processes: no timer, no polls
    tick();
    // A second `init` after the first has ended loads the history again but reports no second
    // pageview. The expected count of 2 message requests is one for each `init`, which also proves
    // that the tick before it sent no poll.
    await model.init();
    expect(pageviews).toHaveLength(1);
    expect(await paths(`/shop/v2/ai/chat/conversations/${SEED_ID}/messages`)).toBe(2);
  });

  it('takes the recent conversation, else creates one with the entry', async () => {
    const created = await opened(null, 'home');
    expect(created.conversationId).toMatch(/^aic_/);
    expect(created.messages).toEqual([]);
    const [post] = await simRequests(sim.app, '/shop/v2/ai/chat/conversations');
    expect((post as unknown as { body: unknown }).body).toEqual({
      scene: 'ai_chat',
      source: 'app',
      entry: 'home',
    });
    // The second model gets no id and finds the conversation the first one created, so the number
    // of create requests stays at 1.
    const again = await opened();
    expect(again.conversationId).toBe(created.conversationId);
    expect(await paths('/shop/v2/ai/chat/conversations')).toBe(1);
  });

  it('a failed history load opens a new conversation on the first send', async () => {
    // The failure arrives with HTTP status 200 and an empty `msg`. With no text to show, the model
    // falls back to its own '历史对话读取失败'.
    await simFail(sim.app, {
      path: `/shop/v2/ai/chat/conversations/${SEED_ID}/messages`,
      status: 200,
      body: { status: 'fail', msg: '', code: 500 },
    });
    const model = await opened(SEED_ID);
    expect([model.loadErrorText, model.conversationId, model.messages, model.pageState]).toEqual([
      '历史对话读取失败',
      null,
      [],
      'CONTENT',
    ]);
    expect(toasts).toEqual(['历史对话读取失败，已为您开启新对话']);
    expect(pageviews).toEqual([
      expect.objectContaining({ conversation_type: 'new', history_message_count: 0, load_status: 'fail' }),
    ]);
    // The failed load left `conversationId` null, so this send creates the conversation before it
    // posts the message.
    await model.sendMessage('你能做什么');
    expect(model.conversationId).toMatch(/^aic_/);
    expect(kinds(model)).toEqual(['user:plain_text:success:sent', 'assistant:usage_guide:success:sent']);
  });
});

describe('sending', () => {
  it('shows the message and a placeholder, then the processing notice, polled until done', async () => {
    const model = await opened();
    // The promise is kept without awaiting it. Everything up to the first wait inside the send has
    // already run, so the user's message and the placeholder can be checked while the request is
    // still on its way.
    const sending = model.sendMessage('帮我列一份本周火锅食材采购单');
    expect(kinds(model)).toEqual([
      'user:plain_text:success:sending',
      'assistant:loading_placeholder:processing:sent',
    ]);
    expect(model.isSending).toBe(true);
    expect(model.messageListMarker).toMatch(/^2-loading_cmsg_\d+-sent$/);
    await sending;
    expect(model.isSending).toBe(false);
    expect(kinds(model)).toEqual(['user:plain_text:success:sent', 'assistant:plain_text:processing:sent']);
    // The local `cmsg_` id has been replaced by the one the server gave to the message.
    expect(model.messages[0].id).toMatch(/^um_/);
    expect(model.messages[1].text).toBe('正在为您整理商品推荐，请稍候...');
    expect(sends).toEqual([
      expect.objectContaining({
        conversation_id: model.conversationId,
        input_type: 'text',
        entry_source: 'ai_checklist',
        text_length: 14,
        image_count: 0,
        send_status: 'success',
        error_message: '',
      }),
    ]);
    // Opening the model made the first request on this path, so the first poll is expected as
    // number 2.
    const pollPath = `/shop/v2/ai/chat/conversations/${model.conversationId}/messages`;
    tick();
    await vi.waitFor(async () => expect(await paths(pollPath)).toBe(2));
    tick();
    await vi.waitFor(() => expect(model.messages.map((m) => m.messageType)).toContain('checklist_card'));
    expect(model.hasProcessingAssistantMessage).toBe(false);
    // With the card delivered no answer is processing and the interval is cleared; two more ticks
    // must leave the request count as it is.
    const polls = await paths(pollPath);
    tick();
    tick();
    expect(await paths(pollPath)).toBe(polls);
  });

  it('a history with a processing answer polls at once, then stops', async () => {
    const first = await opened();
    await first.sendMessage('帮我列一份本周火锅食材采购单');
    // The first model is disposed with its answer still processing, so the second one has to find
    // that state in the history and start polling from `init`.
    first.dispose();
    const model = await opened(first.conversationId);
    expect(model.hasProcessingAssistantMessage).toBe(true);
    tick();
    await vi.waitFor(() => expect(model.hasProcessingAssistantMessage).toBe(false));
    expect(model.messages.at(-1)!.messageType).toBe('checklist_card');
  });

  // The second send is refused because the first is still on its way. The third comes after the
  // first was delivered but while its answer is processing, which gives the other toast. A text of
  // blanks is dropped without a toast or a message.
  it('refuses in order and ignores a blank text', async () => {
    const model = await opened();
    await model.sendMessage('   ');
    expect([model.messages, toasts]).toEqual([[], []]);
    const first = model.sendMessage('零食货架怎么摆');
    await model.sendMessage('再来');
    await first;
    await model.sendMessage('再来');
    expect(toasts).toEqual(['正在生成回复，请稍候', '上一条消息还在处理中，请稍候']);
  });

  it('a failed send leaves the failed message and a red notice; the retry replaces both', async () => {
    const model = await opened();
    await simFail(sim.app, {
      path: '/shop/v2/ai/chat/messages',
      method: 'POST',
      status: 200,
      body: { status: 'fail', msg: '服务繁忙，请稍后再试', code: 503 },
    });
    await model.sendMessage('你能做什么');
    expect(kinds(model)).toEqual(['user:plain_text:success:failed', 'assistant:error_notice:failed:sent']);
    expect(model.messages[1].text).toBe('服务繁忙，请稍后再试');
    expect(toasts).toEqual(['服务繁忙，请稍后再试']);
    expect(sends[0]).toMatchObject({ send_status: 'fail', error_message: '服务繁忙，请稍后再试' });

    // This is the failed bubble as the user sees it. The retry replaces its entry in the list, and
    // the client message id is later compared with the one in the second request.
    const failed = model.messages[0];
    const retry = model.retryFailedUserMessage(failed);
    expect(kinds(model)).toEqual([
      'user:plain_text:success:sending',
      'assistant:loading_placeholder:processing:sent',
    ]);
    expect(model.messages[1].id).toBe(`retry_loading_${failed.clientMessageId}`);
    await retry;
    expect(kinds(model)).toEqual(['user:plain_text:success:sent', 'assistant:usage_guide:success:sent']);
    expect(model.messages[0].id).toMatch(/^um_/);
    const [, second] = await simRequests(sim.app, '/shop/v2/ai/chat/messages');
    expect((second as unknown as { body: { clientMessageId: string } }).body.clientMessageId).toBe(
      failed.clientMessageId,
    );
    // A retry is not reported as another send, so the failed first attempt stays the single entry.
    expect(sends).toHaveLength(1);
  });

  // The poll fails while an answer is awaited: no toast appears, and the answer stays processing
  // so that the next poll can try again.
  it('a failed poll is quiet while an answer processes', async () => {
    const model = await opened();
    await model.sendMessage('帮我列一份本周火锅食材采购单');
    await simFail(sim.app, {
      path: `/shop/v2/ai/chat/conversations/${model.conversationId}/messages`,
      status: 200,
      body: { status: 'fail', msg: '刷新太频繁' },
    });
    await chatPoll(model);
    expect(toasts).toEqual([]);
    expect(model.hasProcessingAssistantMessage).toBe(true);
  });

  it('an answer that never leaves "processing" is given up after a bounded wait, and the chat goes on', async () => {
    // The stalled scenario is set by a reset of the simulator, so the session is stored once more
    // before a model is opened.
    await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'ai_chat_stalled' } });
    await storeSimSession(sim.app, '13800000001');
    const model = await opened();
    await model.sendMessage('帮我列一份本周火锅食材采购单');
    const pollPath = `/shop/v2/ai/chat/conversations/${model.conversationId}/messages`;
    // a failed poll counts as one without change
    await simFail(sim.app, { path: pollPath, status: 500, times: 1 });
    // The first of these 40 polls records how the answer looks, and the other 39 count as
    // unchanged. The limit of 40 is not reached yet, so sending and picking are still refused.
    for (let i = 0; i < POLLS_BEFORE_GIVING_UP; i++) await chatPoll(model);
    await model.sendMessage('再来');
    await model.pickImages();
    expect(toasts.slice(-2)).toEqual(['上一条消息还在处理中，请稍候', '图片识别中，请等待识别完成']);
    expect(model.hasProcessingAssistantMessage).toBe(true);

    // Poll 41 brings the unchanged count to 40, and the answer is replaced by the timeout notice.
    await chatPoll(model);
    expect(kinds(model)).toEqual(['user:plain_text:success:sent', 'assistant:error_notice:failed:sent']);
    expect(model.messages[1].text).toBe(STALLED_ANSWER_TEXT);
    expect(model.hasProcessingAssistantMessage).toBe(false);
    // the polling has stopped
    const polls = await paths(pollPath);
    tick();
    tick();
    expect(await paths(pollPath)).toBe(polls);

    // a later poll brings the server's copy, still processing: the notice stays
    await model.sendMessage('零食货架怎么摆');
    expect(model.messages.filter((m) => m.isErrorNotice).map((m) => m.text)).toEqual([STALLED_ANSWER_TEXT]);
    // The stalled answer is still processing on the server. Its copy is filtered out of the poll,
    // so the notice at index 1 survives and the new question and its answer follow it.
    await chatPoll(model);
    expect(model.messages[1].text).toBe(STALLED_ANSWER_TEXT);
    expect(model.messages.slice(2).map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  it('changes nothing after dispose, whatever arrives', async () => {
    const model = await opened();
    const heard = vi.fn();
    model.addListener(heard);
    const sending = model.sendMessage('帮我列一份本周火锅食材采购单');
    const before = kinds(model);
    // The notifications of the send's start are forgotten here, so anything heard afterwards must
    // have come after `dispose`.
    heard.mockClear();
    model.dispose();
    await sending;
    // the send ends quietly: no message changes and no one is told
    expect([kinds(model), model.isSending]).toEqual([before, false]);
    expect(heard).not.toHaveBeenCalled();
    expect(sends).toEqual([]);
  });
});

describe('a menu photo', () => {
  it('uploads one photo, refuses a second, and sends it as an image with the typed text shown', async () => {
    const model = await opened();
    // The upper-case extension is chosen on purpose: the suffix sent to the signing request is
    // expected as 'png'.
    pickerGives(['MENU.PNG']);
    await model.pickImages();
    expect(model.inputImages.map((i) => i.state)).toEqual(['done']);
    const url = model.inputImages[0].remoteUrl;
    expect(url).toMatch(new RegExp(`^${sim.url}/img/image/\\d{6}/[0-9a-f]{16}\\.png$`));
    const [sign] = await simRequests(sim.app, '/shop/v2/imgUploadSign');
    expect(sign.query.suffix).toBe('png');
    const [upload] = await simRequests(sim.app, '/upload/vkpic');
    expect(upload.headers.content).toBe(
      'multipart/form-data; boundary=----WebKitFormBoundaryMAFrnEARcKoJJKJm',
    );
    // The finished photo still sits in the composer, so a second pick is refused even though
    // nothing is uploading.
    await model.pickImages();
    expect(toasts).toEqual(['单次只能选择一张图片']);
    expect(model.canSendMessage).toBe(true);

    await model.sendMessage('帮我列一份本周火锅食材采购单');
    // The bubble keeps the typed text next to the photo, while the request checked below carries
    // an empty text and the image address.
    expect(model.messages[0].payload).toEqual({ text: '帮我列一份本周火锅食材采购单', imageUrls: [url] });
    expect(model.inputImages).toEqual([]);
    // The log lines of the whole pick, upload and send are joined, so a match in any one of them
    // fails the test.
    expect(debugLines.join('\n')).not.toMatch(/UPYUN|policy/i);
    const [sent] = await simRequests(sim.app, '/shop/v2/ai/chat/messages');
    expect((sent as unknown as { body: unknown }).body).toMatchObject({
      inputType: 'image',
      text: '',
      imageUrls: [url],
    });
    // The length is that of the typed text, 14 characters, although the request itself was sent
    // with an empty text.
    expect(sends[0]).toMatchObject({ input_type: 'image', text_length: 14, image_count: 1 });
  });

  it('answers with dishes and a confirmation whose one choice is kept, also when it fails', async () => {
    const model = await opened();
    pickerGives(['menu.jpg']);
    await model.pickImages();
    await model.sendMessage('拍菜单');
    // The dishes and the confirmation are read after two finished polls.
    await chatPoll(model);
    await chatPoll(model);
    const confirmation = model.messages.find((m) => m.isMenuOverwriteConfirmation)!;
    expect(model.messages.find((m) => m.isMenuDishList)!.menuDishes).toHaveLength(13);
    const [merge, overwrite] = confirmation.confirmationOptions;

    await simFail(sim.app, {
      path: '/shop/v2/ai/chat/messages',
      method: 'POST',
      status: 200,
      body: { status: 'fail', msg: '', code: 500 },
    });
    await model.resolveMenuOverwrite(confirmation, merge);
    expect(toasts).toEqual(['菜单选择提交失败']);
    expect([
      model.isConfirmationDisabled(confirmation),
      model.confirmationSelectedValue(confirmation),
    ]).toEqual([true, 'merge']);
    // The first choice locked the confirmation even though its request failed, so this second one
    // is ignored. The last message is therefore still the failed "merge" bubble, with no error
    // notice behind it.
    await model.resolveMenuOverwrite(confirmation, overwrite);
    const failedChoice = model.messages.at(-1) as ChatMessage;
    expect([failedChoice.text, failedChoice.deliveryStatus, failedChoice.sendAction]).toEqual([
      '合并到现有清单',
      ChatMessageDeliveryStatus.failed,
      { messageId: confirmation.id, value: 'merge' },
    ]);

    // its retry sends the choice again
    await model.retryFailedUserMessage(failedChoice);
    // A retried choice shows the notice of an ordinary send, unlike a first choice, whose own
    // notice is checked in the next test.
    expect(model.messages.at(-1)!.text).toBe('正在为您整理商品推荐，请稍候...');
    await chatPoll(model);
    await chatPoll(model);
    const resolved = model.messages.find((m) => m.id === confirmation.id)!;
    expect([resolved.isConfirmationResolved, resolved.confirmationSelectedValue]).toEqual([true, 'merge']);
    expect(model.messages.at(-1)!.text).toBe('已把菜单推荐合并到您的采购清单。');
    // Neither the choice nor its retry is reported as a send; the one entry is the photo message.
    expect(sends).toHaveLength(1);
  });

  it('a menu choice shows its own processing notice', async () => {
    const model = await opened();
    pickerGives(['menu.jpg']);
    await model.pickImages();
    await model.sendMessage('拍菜单');
    await chatPoll(model);
    await chatPoll(model);
    const confirmation = model.messages.find((m) => m.isMenuOverwriteConfirmation)!;
    await model.resolveMenuOverwrite(confirmation, new ChatConfirmationOption('暂不处理', 'skip'));
    expect(model.messages.at(-1)!.text).toBe('正在处理菜单选择，请稍候...');
    // The notice is last, so the choice itself is the message before it, carrying the
    // confirmation's id and the chosen value.
    expect(model.messages.at(-2)!.sendAction).toEqual({ messageId: confirmation.id, value: 'skip' });
  });

  it('a failed upload blocks the send until the photo is removed', async () => {
    const model = await opened();
    pickerGives(['menu.jpg']);
    await simFail(sim.app, { path: '/upload/vkpic', method: 'POST', status: 403, body: { code: 403 } });
    await model.pickImages();
    expect(model.inputImages.map((i) => i.state)).toEqual(['failed']);
    expect(toasts).toEqual(['上传图片失败，请稍后重试']);
    expect(debugLines.join('\n')).not.toMatch(/UPYUN|policy|eyJ/i);
    await model.sendMessage('看看');
    expect(toasts.at(-1)).toBe('有图片上传失败，请删除后重试');
    // Removing the failed photo lifts the block, and the next text goes out as an ordinary
    // message: one question and one answer.
    model.removeInputImage(model.inputImages[0].id);
    await model.sendMessage('你能做什么');
    expect(model.messages).toHaveLength(2);
  });

  // Both cases end with a failed image and differ in the toast: an unusable sign answer shows the
  // upload's own text, while a dropped connection shows just the network toast.
  it.each([
    [
      'a sign answer without data fails with its own text',
      { status: 200, body: { status: 'success', data: 'x' } },
      ['上传签名获取失败'],
    ],
    // the client has said the network failed: no second toast
    ['a sign request without an answer tells it once', { drop: true, times: 8 }, [NO_CONNECTION_TOAST]],
  ])('%s', async (_, rule, shown) => {
    const model = await opened();
    pickerGives(['menu.jpg']);
    await simFail(sim.app, { path: '/shop/v2/imgUploadSign', ...rule });
    await model.pickImages();
    expect(model.inputImages.map((i) => i.state)).toEqual(['failed']);
    expect(toasts).toEqual(shown);
  });
});

describe('composer rules', () => {
  it('the hint and the send rule', async () => {
    const model = await opened();
    expect([model.inputHint, model.canSendMessage]).toEqual(['问商品/菜品', false]);
    // The blanks around the text show that both the send rule and the sent message use the trimmed
    // text.
    model.inputController.text = '  可乐 ';
    expect(model.canSendMessage).toBe(true);
    // Without an argument the composer's text is taken. The composer is emptied before the request
    // is answered, so this can be checked while the send is pending.
    const sending = model.sendMessage();
    expect([model.inputHint, model.inputController.text]).toEqual(['维小可正在整理回复...', '']);
    await sending;
    expect(model.messages[0].text).toBe('可乐');
  });
});
