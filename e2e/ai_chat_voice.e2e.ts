/*
 * Drives the chat composer and its hold-to-talk button in a browser with a fake microphone,
 * checking both what the screen shows and what the simulator recorded: message requests, speech
 * sessions with their frames, and tracking events. Each test starts through `openChat`, which
 * resets the simulator, signs in and pushes the chat page. Anything the page must find at load,
 * such as the fake keyboard, has to be installed before that call. A voice test then switches the
 * bar to voice mode, presses, and steers the returned finger until it lifts.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger, routesSettled } from './helpers/touch';
import config from '../playwright.config';

/**
 * The path is relative, so it resolves against the directory the test run is started from.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';
/**
 * The text the default scenario is expected to recognise. It is 11 characters long with its comma,
 * which is the length the tracking event must report.
 */
const HEARD = '来两箱可乐，再要一桶油';

// Chromium's fake microphone (a steady tone), allowed without a prompt
test.use({
  permissions: ['microphone'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const chat = (page: Page) => page.locator('[data-page="aiChat"]');
const bar = (page: Page) => chat(page).getByTestId('chat-input-bar');
const toast = (page: Page) => page.locator('.vk-toast [role="alert"]');
const props = (t: { record: Record<string, unknown> }) => t.record.properties as Record<string, unknown>;

interface AsrFrame {
  status: number | null;
  audioBytes: number;
  hasCommon: boolean;
  hasBusiness: boolean;
}

/**
 * Asks the simulator directly, not through the page, so reading the sessions adds no traffic to
 * the browser. Callers take the first entry as the first hold.
 */
async function asrSessions(sim: SimDriver): Promise<{ sessionId: string; frames: AsrFrame[] }[]> {
  const res = await sim.app.inject({ method: 'GET', url: '/__sim/asr' });
  return res.json();
}

async function openChat(page: Page, sim: SimDriver, scenario = 'default'): Promise<void> {
  // The reset comes before the sign-in because it would end a session that already exists.
  await sim.reset(scenario);
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  // Later steps call both hooks with a non-null assertion, so they must be in place before a test
  // goes on.
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  await page.evaluate(() => window.__vkDebug!.push('/aiChatPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aiChatPage');
  await expect(chat(page).getByText('正在加载...')).toHaveCount(0);
}

/**
 * Queues the picture that the image picker hands over next, so call it before tapping 拍照. The
 * bytes travel as base64 because an argument to `evaluate` has to be serialisable.
 */
async function nextPhoto(page: Page): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    (b) => window.__vkHost!.imagePicker.next([{ name: 'shelf.png', mimeType: 'image/png', base64: b }]),
    base64,
  );
}

async function toVoiceMode(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '语音输入' }).tap();
  await expect(bar(page).getByRole('button', { name: '按住说话' })).toBeVisible();
}

/** A finger on the talk button, held down until `lift`. */
async function pressTalk(page: Page) {
  // The button's box is read once and the finger is placed by coordinates, so a page still sliding
  // in would leave the press beside the button.
  await routesSettled(page);
  const box = (await bar(page).getByRole('button', { name: '按住说话' }).boundingBox())!;
  return finger(page, box.x + box.width / 2, box.y + box.height / 2);
}

const voiceEvents = async (sim: SimDriver) => (await sim.tracking('ai_chat_voice_input')).map(props);

test.describe('the chat composer', () => {
  test('typing shows 发送 and sends the text', async ({ page, sim }) => {
    await openChat(page, sim);
    const field = bar(page).getByRole('textbox');
    await expect(field).toHaveAttribute('placeholder', '问商品/菜品');
    await expect(bar(page).getByRole('button', { name: '拍照' })).toBeVisible();
    await snap(page, 'ai-chat-keyboard-mode');
    await field.fill('今天进什么饮料好卖');
    await bar(page).getByRole('button', { name: '发送' }).tap();
    const user = chat(page).getByTestId('chat-list').locator('[data-message="user"]');
    await expect(user).toContainText('今天进什么饮料好卖');
    await expect(field).toHaveValue('');
    const [sent] = await sim.requests('/shop/v2/ai/chat/messages');
    expect(sent.body).toMatchObject({ inputType: 'text', text: '今天进什么饮料好卖' });
  });

  test('an attached photo shows its spinner, then is sent as an image', async ({ page, sim }) => {
    await openChat(page, sim);
    // The 800 ms delay holds the upload open long enough to see its spinner and take the snapshot.
    await sim.fail({ path: '/upload/vkpic', method: 'POST', answerDelayMs: 800 });
    await nextPhoto(page);
    await bar(page).getByRole('button', { name: '拍照' }).tap();
    const item = bar(page).getByTestId('input-images').locator('[data-state]');
    await expect(item).toHaveAttribute('data-state', 'uploading');
    await expect(item.getByLabel('上传中')).toBeVisible();
    // the thumbnail shows the picture, though the upload gave the picked address up
    await expect
      .poll(() => item.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'ai-chat-photo-uploading');
    await expect(item).toHaveAttribute('data-state', 'done');
    // `naturalWidth` is 0 for an image that failed to load, so this shows the thumbnail still has
    // a picture after the upload has finished.
    expect(await item.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await bar(page).getByRole('button', { name: '发送' }).tap();
    await expect(bar(page).getByTestId('input-images')).toHaveCount(0);
    const [sent] = await sim.requests('/shop/v2/ai/chat/messages');
    // The pattern is anchored, so a local `blob:` or `data:` address in the message would fail
    // here; the uploaded picture's address is what must be sent.
    expect(sent.body).toMatchObject({ inputType: 'image', imageUrls: [expect.stringMatching(/^http/)] });
  });

  test('a failed upload shows 失败 and the send is refused', async ({ page, sim }) => {
    await openChat(page, sim);
    await sim.fail({ path: '/upload/vkpic', method: 'POST', status: 500 });
    await nextPhoto(page);
    await bar(page).getByRole('button', { name: '拍照' }).tap();
    const item = bar(page).getByTestId('input-images').locator('[data-state]');
    await expect(item.getByText('失败')).toBeVisible();
    await bar(page).getByRole('textbox').fill('看看这个');
    await snap(page, 'ai-chat-photo-failed');
    await bar(page).getByRole('button', { name: '发送' }).tap();
    await expect(toast(page)).toHaveText('有图片上传失败，请删除后重试');
    // The toast was awaited first, so this empty list is read after the tap has been handled, not
    // before.
    expect(await sim.requests('/shop/v2/ai/chat/messages')).toEqual([]);
    await item.getByRole('button', { name: '删除图片' }).tap();
    await expect(bar(page).getByTestId('input-images')).toHaveCount(0);
  });
});

/** A visual viewport whose keyboard the test opens and closes (a browser test has no keyboard). */
async function withFakeKeyboard(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each navigation, so this takes effect
  // only for a `goto` that comes after it.
  await page.addInitScript(() => {
    const viewport = new EventTarget();
    let keyboard = 0;
    // The heights are getters, so each read sees the current keyboard: a layout of 800 px with a
    // 300 px keyboard reports 500.
    const layout = () => document.documentElement.clientHeight || window.innerHeight;
    Object.defineProperties(viewport, {
      height: { get: () => layout() - keyboard },
      width: { get: () => window.innerWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      keyboard = h;
      // Changing the variable notifies nobody; the page hears of the new height through this
      // event.
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

const setKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h), height);

test.describe('voice input', () => {
  test('the bar sits above the keyboard and keeps that height through a hold', async ({ page, sim }) => {
    await withFakeKeyboard(page);
    await openChat(page, sim);
    // 8 px is the bar's own padding, and an open keyboard is added to it: 300 + 8 = 308 further
    // down.
    await expect(bar(page)).toHaveCSS('padding-bottom', '8px');
    await bar(page).getByRole('textbox').focus();
    await setKeyboard(page, 300);
    await expect(bar(page)).toHaveCSS('padding-bottom', '308px');
    await toVoiceMode(page);
    const hand = await pressTalk(page);
    await expect(bar(page).getByRole('button', { name: '松开结束' })).toBeVisible();
    // the hold took the focus: the keyboard goes, the bar stays where the finger is
    await setKeyboard(page, 0);
    // The padding already reads 308 px, so the next check would pass at once. Waiting a frame
    // gives the page the chance to react to the closed keyboard first.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(bar(page)).toHaveCSS('padding-bottom', '308px');
    // 60 px is past the 56 px cancel distance, so the lift ends the hold without sending, and the
    // padding falls back to 8 px.
    await hand.move(-60);
    await hand.lift();
    await expect(bar(page)).toHaveCSS('padding-bottom', '8px');
  });

  test('a hold shows 松开结束 and the partial text; releasing after 2 s sends the recognised text', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    // A draft is left in the field so that the request below shows the recognised text being sent
    // and not the typed one.
    await bar(page).getByRole('textbox').fill('打字的');
    await toVoiceMode(page);
    await snap(page, 'ai-chat-voice-mode');
    const hand = await pressTalk(page);
    await expect(bar(page).getByRole('button', { name: '松开结束' })).toBeVisible();
    await expect(bar(page).getByTestId('voice-text')).toContainText('来两箱');
    await expect(bar(page).getByRole('button', { name: '键盘输入' })).toHaveCSS(
      'background-color',
      'rgba(15, 151, 146, 0.12)',
    );
    await snap(page, 'ai-chat-voice-holding');
    // The event's duration is compared with 1500 and not 2000, so up to 500 ms of this wait may go
    // uncounted.
    await page.waitForTimeout(2000);
    await hand.lift();

    const user = chat(page).getByTestId('chat-list').locator('[data-message="user"]');
    await expect(user).toContainText(HEARD);
    const [sent] = await sim.requests('/shop/v2/ai/chat/messages');
    const [session] = await asrSessions(sim);
    // The message must carry the id of the speech session it came from, which ties the two records
    // together.
    expect(sent.body).toMatchObject({
      inputType: 'voice_text',
      text: HEARD,
      meta: { asrSessionId: session.sessionId },
    });
    const frames = session.frames;
    // A session's frames have a fixed shape: status 0 opens it with the common and business parts,
    // status 1 marks those between, and status 2 closes it without audio.
    expect(frames[0]).toMatchObject({ status: 0, hasCommon: true, hasBusiness: true });
    expect(frames.at(-1)).toMatchObject({ status: 2, audioBytes: 0 });
    // The closing frame is left out because its audio is empty by design; the opening one stays
    // in.
    const audio = frames.slice(0, -1).map((f) => f.audioBytes);
    expect(Math.max(...audio)).toBe(1280);
    // Short frames are allowed as long as full ones are the majority: of 50 audio frames, at least
    // 26 must hold 1280 bytes.
    expect(audio.filter((n) => n === 1280).length).toBeGreaterThan(audio.length / 2);
    expect(frames.slice(1, -1).every((f) => f.status === 1)).toBe(true);
    await expect
      .poll(async () => (await voiceEvents(sim)).map((e) => e.recognition_status))
      .toEqual(['success']);
    const [event] = await voiceEvents(sim);
    expect(event).toMatchObject({
      page_name: 'AI聊天',
      asr_session_id: session.sessionId,
      recognized_text_length: HEARD.length,
      error_message: '',
    });
    expect(event.voice_duration as number).toBeGreaterThanOrEqual(1500);
  });

  test('sliding up 56 px cancels and brings the typed text back; a short hold is too short', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    await bar(page).getByRole('textbox').fill('打字的');
    await toVoiceMode(page);
    const hand = await pressTalk(page);
    await expect(bar(page).getByTestId('voice-text')).toContainText('来两箱');
    // Moves are relative to the finger's last place. At 50 px the cancel is not armed yet; the
    // further 8 px make 58, past the limit of 56.
    await hand.move(-50);
    const toggle = bar(page).getByRole('button', { name: '键盘输入' });
    await expect(toggle).not.toHaveAttribute('data-armed', 'true');
    await hand.move(-8);
    await expect(toggle).toHaveAttribute('data-armed', 'true');
    await expect(toggle).toHaveCSS('background-color', 'rgba(255, 59, 48, 0.14)');
    await snap(page, 'ai-chat-voice-cancel-armed');
    await hand.lift();
    // Lifting while armed returns to the idle talk button and drops the partial text, and the hold
    // is reported as `cancel`.
    await expect(bar(page).getByRole('button', { name: '按住说话' })).toBeVisible();
    await expect(bar(page).getByTestId('voice-text')).toHaveCount(0);
    await expect
      .poll(async () => (await voiceEvents(sim)).map((e) => e.recognition_status))
      .toEqual(['cancel']);

    // a plain tap starts nothing
    await bar(page).getByRole('button', { name: '按住说话' }).tap();
    await expect(toast(page)).toHaveText('说话时间太短');
    // The one session belongs to the cancelled hold, so the tap opened none of its own.
    expect(await asrSessions(sim)).toHaveLength(1);

    // a hold released within half a second of listening
    const short = await pressTalk(page);
    await expect(bar(page).getByRole('button', { name: '松开结束' })).toBeVisible();
    // Waiting for the second session puts the release after recognition has started. Lifting
    // sooner would exercise the still-preparing case, which has a test of its own.
    await expect.poll(async () => (await asrSessions(sim)).length).toBe(2);
    await short.lift();
    await expect(toast(page)).toHaveText('说话时间太短');
    await expect
      .poll(async () => (await voiceEvents(sim)).map((e) => e.recognition_status))
      .toEqual(['cancel', 'too_short']);
    // Three presses leave two events, since the plain tap reports nothing; index 1 is therefore
    // the short hold.
    expect((await voiceEvents(sim))[1]).toMatchObject({ error_message: '说话时间太短' });

    await bar(page).getByRole('button', { name: '键盘输入' }).tap();
    // The draft typed at the start has outlived a cancel, a tap and a short hold, and none of them
    // sent a message.
    await expect(bar(page).getByRole('textbox')).toHaveValue('打字的');
    expect(await sim.requests('/shop/v2/ai/chat/messages')).toEqual([]);
  });

  test('a release while recognition is still preparing is too short at once, and cancelled once it starts', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim);
    await toVoiceMode(page);
    // Delaying the session answer by 1500 ms lets the finger lift while the page is still waiting
    // for it.
    await sim.fail({ path: '/shop/v2/ai/voice/asr/session', method: 'POST', answerDelayMs: 1500 });
    const hand = await pressTalk(page);
    await expect(bar(page).getByRole('button', { name: '松开结束' })).toBeVisible();
    await expect(bar(page).getByRole('textbox')).toHaveCount(0);
    await hand.lift();
    await expect(toast(page)).toHaveText('说话时间太短');
    await expect(bar(page).getByRole('button', { name: '按住说话' })).toBeVisible();
    await expect
      .poll(async () => (await voiceEvents(sim)).map((e) => e.recognition_status))
      .toEqual(['too_short']);
    // Listening had not begun when the finger lifted, so the reported duration is exactly 0.
    expect((await voiceEvents(sim))[0]).toMatchObject({ voice_duration: 0 });
    expect(await sim.requests('/shop/v2/ai/chat/messages')).toEqual([]);
  });

  test('a denied microphone stays in keyboard mode; a recognition error shows its text', async ({
    page,
    sim,
  }) => {
    await openChat(page, sim, 'asr_error');
    // The answer to the permission request is set before the tap that asks for it. After a refusal
    // the text box must still be there, as voice mode was not entered.
    await page.evaluate(() => window.__vkHost!.permissions.answerRequests('microphone', 'denied'));
    await bar(page).getByRole('button', { name: '语音输入' }).tap();
    await expect(toast(page)).toHaveText('未获得麦克风权限');
    await expect(bar(page).getByRole('textbox')).toBeVisible();

    // Granting the permission on the same page lets the second half reach recognition, where the
    // `asr_error` scenario makes it fail.
    await page.evaluate(() => window.__vkHost!.permissions.set('microphone', 'granted'));
    await toVoiceMode(page);
    const hand = await pressTalk(page);
    // The error shows while the finger is still down, so the later lift has to end the hold
    // quietly, without sending anything.
    await expect(toast(page)).toHaveText('识别引擎繁忙(code:10800)');
    await hand.lift();
    await expect(bar(page).getByRole('button', { name: '按住说话' })).toBeVisible();
    expect(await sim.requests('/shop/v2/ai/chat/messages')).toEqual([]);
  });
});
