/*
 * Seeds one conversation with 200 messages, opens it and checks that the chat list draws only a
 * window of rows while both ends stay reachable and a new send scrolls into view. Heap and DOM
 * readings are taken on the home page and again once the chat has settled, so their difference is
 * what the chat page adds. Only the node count inside the list is asserted; the other figures go
 * to the test's annotations and stdout.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent, snap } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

const chat = (page: Page) => page.locator('[data-page="aiChat"]');
const MESSAGES = 200;
// the certified shop's own conversation; its history answer is the long one
const CONVERSATION = 'aic_summer_0601_1001';

/** A long conversation as the server gives it: questions and plain answers, oldest first. */
function history(count: number) {
  // A question and its answer share a number: i = 198 gives 第100个问题 and i = 199 gives 第100条回答. The
  // index is also the seconds argument, and Date.UTC carries it past 59, so i = 199 becomes
  // 02:03:19 and the times keep rising.
  return Array.from({ length: count }, (_, i) => {
    const user = i % 2 === 0;
    return {
      messageId: `${user ? 'um' : 'am'}_long_${i}`,
      role: user ? 'user' : 'assistant',
      status: 'success',
      messageType: 'plain_text',
      payloadVersion: 1,
      payload: {
        text: user
          ? `第${i / 2 + 1}个问题：这周火锅店该进哪些食材？`
          : `第${(i - 1) / 2 + 1}条回答：牛羊肉卷、毛肚、虾滑和时令蔬菜走得快，建议按三天的量备货，冻品集中一次进。`,
      },
      createdAt: new Date(Date.UTC(2026, 11, 20, 2, 0, i)).toISOString(),
    };
  });
}

test('a 200-message conversation draws a screenful of rows, the newest in view, and keeps up with a send', async ({
  page,
  sim,
}) => {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await sim.fail({
    path: `/shop/v2/ai/chat/conversations/${CONVERSATION}/messages`,
    method: 'GET',
    status: 200,
    body: { status: 'success', code: 200, msg: '', data: { messages: history(MESSAGES) } },
    times: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.waitForLoadState('networkidle');
  // A CDP session exists only in Chromium, so this test cannot run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    // Collecting first keeps garbage that is merely waiting to be freed out of the heap figure.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: usedSize, nodes };
  };
  const before = await measure();
  const path = `/aiChatPage?conversationId=${CONVERSATION}`;
  await page.evaluate((p) => window.__vkDebug!.push(p), path);
  await expect(topRoute(page)).toHaveAttribute('data-route', path);
  const list = chat(page).getByTestId('chat-list');
  // 200 / 2 = 100, the number of the last answer. This holds only while MESSAGES is even, so that
  // the history ends on an answer.
  const newest = list.getByText(`第${MESSAGES / 2}条回答`);
  await expect(newest).toBeInViewport();

  await page.waitForLoadState('networkidle');
  const after = await measure();
  const listNodes = await list.evaluate((el) => el.getElementsByTagName('*').length);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  const figure =
    `${MESSAGES} messages: the chat page adds ${after.nodes - before.nodes} DOM nodes ` +
    `(${listNodes} in the list); JS heap ${mb(before.heap)} → ${mb(after.heap)} MB`;
  test.info().annotations.push({ type: 'measure', description: figure });
  process.stdout.write(`${figure}\n`);
  // a screenful of rows and their overscan, not one set of nodes per message
  expect(listNodes).toBeLessThan(150);
  // The match is by substring, yet 第100个问题 does not contain 第1个问题, so a count of zero really means
  // the oldest row is out of the DOM.
  await expect(list.getByText('第1个问题', { exact: false })).toHaveCount(0);
  await snap(page, 'ai-chat-long');

  // the oldest message is one scroll to the top away
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.getByText('第1个问题', { exact: false })).toBeInViewport();
  // The browser clamps scrollTop to its maximum, so scrollHeight lands exactly at the bottom.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(newest).toBeInViewport();

  await chat(page).getByRole('textbox').fill('你能做什么');
  await chat(page).getByRole('button', { name: '发送' }).tap();
  await expect(list.getByText('你能做什么', { exact: true })).toBeInViewport();
});
