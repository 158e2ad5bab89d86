/*
 * Opens the account area's routes one after another in a signed-in app and checks that each shows
 * its own page and not the not-found page. Paths are pushed through window.__vkDebug from the home
 * page, and each round returns there before the next. Some routes get a further check that their
 * arguments survive encoding and parsing.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent } from './helpers/fixtures';
import { decodeCard, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

const CERTIFIED = '13800000001';

/** The route-argument form of a text: the JSON list of its UTF-8 bytes. */
const cn = (text: string) => JSON.stringify(Array.from(new TextEncoder().encode(text)));

/**
 * The link has its own "?" and "&", so it is percent-encoded as a whole before it goes into a
 * route. Otherwise its shop parameter would be read as one of the route's.
 */
const LINK = 'https://www.example.com/card?uid=1001&shop=501';
/**
 * Three layers: the ticket list is JSON text inside a JSON object, that text becomes a list of
 * byte values, and the list is percent-encoded. The text "a" alone would become [97] and then
 * %5B97%5D.
 */
const TICKETS = encodeURIComponent(
  cn(
    JSON.stringify({
      ticketList: JSON.stringify([{ ticketNo: '3', ticketUrl: 'https://img.example/3.png' }]),
    }),
  ),
);

/** The account area's 29 routes, in their order, with the arguments their pushers send. */
const ROUTES: [path: string, page: string][] = [
  [
    `/qrCode?userName=${encodeURIComponent(cn('建国便利店'))}&link=${encodeURIComponent(LINK)}&type=1&time=2024-01-02 03:04:05`,
    'qrCode',
  ],
  ['/creditPage', 'creditPage'],
  ['/walletPage', 'walletPage'],
  ['/rechargePage', 'rechargePage'],
  ['/backAccountPage?balance=5&frozenBalance=0&messNum=3', 'backAccountPage'],
  ['/aboutPage', 'about'],
  ['/personalInfoPage', 'personalInfo'],
  ['/nickNamePage?nickName=陈+老板%2B1', 'nickName'],
  ['/settingPage?phone=13800000001&customerTele=400-0000-000', 'setting'],
  ['/advicePage', 'advice'],
  ['/messagePage', 'messagePage'],
  ['/notifySetting', 'notifySetting'],
  ['/phonePage', 'editPhone'],
  ['/kefupage', 'kefu'],
  ['/QuestionDetailPage?index=2&index=5', 'questionDetail'],
  ['/depositPage', 'depositPage'],
  ['/invoicePage', 'invoicePage'],
  ['/applySuccessdepositPage', 'applySuccessdepositPage'],
  ['/ciqCertifyPage', 'ciqCertify'],
  ['/ciqOrderDetailPage?orderId=202612240940210008', 'ciqOrderDetail'],
  ['/scanPage', 'scan'],
  [`/ciqDetailPage?tickets=${TICKETS}`, 'ciqDetail'],
  ['/otherSettingPage', 'otherSetting'],
  ['/accountSignoutPage', 'accountSignout'],
  ['/myDotto', 'myDotto'],
  ['/dottoDetail', 'dottoDetail'],
  ['/joinUs', 'joinUs'],
  ['/memberShip', 'memberShip'],
  ['/customService?name=%E5%BC%A0%E4%B8%89', 'customService'],
];

async function push(page: Page, path: string): Promise<void> {
  // If the debug hook is absent, the optional call does nothing and the route check below is what
  // fails.
  await page.evaluate((p) => window.__vkDebug?.push(p), path);
  await expect(topRoute(page)).toHaveAttribute('data-route', path);
}

/** Back to the tab shell, the page left gone. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

const questionTitle = async (page: Page) =>
  topRoute(page).locator('[data-question="0"] div').first().textContent();

test('every account route opens its page with its arguments', async ({ page, sim }) => {
  // One test walks through all the routes, which may take longer than Playwright's default of 30
  // seconds.
  test.setTimeout(120_000);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();

  for (const [path, name] of ROUTES) {
    await push(page, path);
    // The path is passed as the message, so a failure inside the loop tells which route it was.
    await expect(topRoute(page).locator(`[data-page="${name}"]`), path).toBeVisible();
    await expect(page.locator('[data-page="pageNotFound"]')).toHaveCount(0);

    if (name === 'qrCode') {
      // the blank inside the time survives the route layer
      await expect(topRoute(page).getByTestId('qr-card-code')).toBeVisible();
      // type and time are joined with "&" because the link already has its "?".
      expect(await decodeCard(page)).toBe(`${LINK}&type=1&time=2024-01-02 03:04:05`);
    }
    if (name === 'nickName') {
      // a "+" arrives as a blank, "%2B" as "+"
      await expect(topRoute(page).getByRole('textbox', { name: '昵称' })).toHaveValue('陈 老板+1');
    }
    // This route repeats index with 2 and 5. The title must equal that of index=2 and differ from
    // that of index=5, so the first value wins.
    if (name === 'questionDetail') {
      const first = await questionTitle(page);
      await backHome(page);
      await push(page, '/QuestionDetailPage?index=2');
      expect(await questionTitle(page)).toBe(first);
      await backHome(page);
      await push(page, '/QuestionDetailPage?index=5');
      expect(await questionTitle(page)).not.toBe(first);
    }
    if (name === 'ciqDetail')
      await expect(topRoute(page).locator('[data-certificate]')).toContainText('产地证明');
    // For questionDetail this closes the last page pushed inside the branch above, which is why
    // that branch ends without going back.
    await backHome(page);
  }
});
