/*
 * Drives the app's bridges to the phone SDKs and the captcha page in a real browser, with a
 * simulator behind them. The page side is reached through window.__vkDebug, which mounts a harness
 * and hands out bridges, and window.__vkHost, which records calls and presets outcomes. Node-side
 * helpers work directly on the simulator's state, so a test can register a payment beforehand and
 * afterwards check what a token or a settlement came to. Payments and other failures must be set
 * up before the page acts on them.
 */
import type { Frame, Page } from '@playwright/test';
import { slide } from './helpers/captcha';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { consumeCaptchaToken } from '../simulator/src/routes/captcha';
import { redeemNumberAuthToken } from '../simulator/src/routes/sdk';
import { registerPayment, setPaymentSettler, settledPayments } from '../simulator/src/payment_network';
import { setPaymentAmount } from '../simulator/src/payment_amounts';

/**
 * The debug handle appears only some time after navigation, so mount has to wait for it. The name
 * goes in as an argument because the evaluated function runs in the browser and cannot see Node
 * variables.
 */
async function openHarness(page: Page, name: 'captcha' | 'payment'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__vkDebug !== undefined);
  await page.evaluate((n) => window.__vkDebug!.mount(n), name);
}

/** The strip's captcha frame once there is one (at `origin` when given); the strip may swap it. */
async function captchaFrame(page: Page, origin?: string): Promise<Frame> {
  // Looked up afresh at each call: frames come and go, and a frame's URL changes as it navigates,
  // so a result kept from an earlier poll could be stale.
  const find = () =>
    page
      .frames()
      .find((f) => f.url().includes('/captcha/page.html') && (!origin || f.url().startsWith(origin)));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/**
 * An unset list reads as empty, so a check against [] holds whether or not the strip has created
 * the list yet.
 */
const results = (page: Page) => page.evaluate(() => window.__vkCaptchaResults ?? []);

test.describe('start-up', () => {
  test('after consent initialises and pre-warms one-key login, then registers with WeChat', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/');
    const calls = () =>
      page.evaluate(() =>
        (window.__vkHost?.calls ?? [])
          .filter((c) => /number_auth|wechat$/.test(c.channel))
          .map((c) => ({ method: c.method, args: c.args })),
      );
    // the device id (and with it WeChat) comes after the map keys, which wait for the shop API
    await expect
      .poll(async () => (await calls()).map((c) => c.method))
      .toEqual(expect.arrayContaining(['accelerateLoginPage', 'registerApi']));
    // Taken only after the poll has seen both late calls, so the order can be read from one
    // snapshot.
    const seen = await calls();
    const methods = seen.map((c) => c.method);
    // indexOf gives -1 for a missing method, which would pass here for init; the count of exactly
    // one below rules that out.
    expect(methods.indexOf('init')).toBeLessThan(methods.indexOf('registerApi'));
    expect(methods.filter((m) => m === 'init')).toHaveLength(1);
    expect(seen.find((c) => c.method === 'init')!.args).toEqual({ androidKey: '[redacted]', iosKey: '' });
    expect(seen.find((c) => c.method === 'registerApi')!.args).toMatchObject({ appId: 'wx5f1c0sim0velko' });
  });

  test('without consent touches neither SDK', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="launch"]')).toBeVisible();
    // The absence of a call cannot be polled for, so the start-up gets a fixed time in which a
    // stray call would show.
    await page.waitForTimeout(300);
    const channels = await page.evaluate(() => (window.__vkHost?.calls ?? []).map((c) => c.channel));
    expect(channels.filter((c) => /number_auth|wechat/.test(c))).toEqual([]);
  });
});

test.describe('captcha strip', () => {
  test('completes against the captcha page, and ignores messages of other frames and origins', async ({
    page,
    sim,
  }) => {
    await openHarness(page, 'captcha');
    const frame = await captchaFrame(page);
    await expect(frame.getByText('请按住滑块，拖动到最右边')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await snap(page, 'captcha-strip');

    // the app itself and a second frame of the same origin post a well-formed success
    await page.evaluate(() => {
      // Has the shape of a real success, so only where the message comes from can make the strip
      // turn it down. An accepted one would show up as 'forged' in the results.
      const fake = { source: 'vk-captcha', handler: 'aliyunCaptchaSuccess', args: ['forged'] };
      window.postMessage(fake, '*');
      const other = document.createElement('iframe');
      // A srcdoc frame inherits its parent's origin, so this message has the app's own origin but
      // a different source window.
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(fake)}, '*')</script>`;
      document.body.appendChild(other);
    });

    // the strip's own frame, navigated to another origin, passes a real slide there
    const port = new URL(sim.url).port;
    const foreign = `http://127.0.0.1:${port}/captcha/page.html?prefix=vksim&scene=vksms01&parentOrigin=${encodeURIComponent(sim.url)}`;
    // Navigating the existing frame keeps its window, so the source matches the strip's frame and
    // only the origin differs.
    await frame.goto(foreign);
    await slide(page, frame);
    await expect(frame.getByText('验证通过')).toBeVisible();
    // Time for the success message to cross between the windows; without it the empty list could
    // just mean that nothing had arrived yet.
    await page.waitForTimeout(300);
    expect(await results(page)).toEqual([]);
    await expect(page.getByTestId('captcha-result')).toHaveText('未验证');

    // a fresh strip, slid for real
    await page.getByRole('button', { name: '换一个验证' }).click();
    const fresh = await captchaFrame(page, sim.url);
    await slide(page, fresh);
    await expect(page.getByTestId('captcha-result')).toHaveText('已验证 1 次');
    await expect(fresh.locator('#aliyunCaptcha-sliding-body')).toHaveClass(/vk-success/);
    await snap(page, 'captcha-passed');

    const [param] = await results(page);
    expect(param).toMatch(/^vkcap\./);
    // The token works once: the first call redeems it and the second must be refused, so the order
    // of these two lines matters.
    expect(consumeCaptchaToken(sim.app.sim.state, param)).toBe(true);
    expect(consumeCaptchaToken(sim.app.sim.state, param)).toBe(false);
  });

  test('a page that fails to load shows the retry cover, and retrying loads a working one', async ({
    page,
    sim,
  }) => {
    // Set before the harness mounts, so that the strip's first load meets the failure.
    await sim.fail({ path: '/captcha-frontend/*', status: 500 });
    await openHarness(page, 'captcha');
    const retry = page.getByRole('button', { name: '安全验证加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await snap(page, 'captcha-failed');
    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect((await captchaFrame(page)).locator('#aliyunCaptcha-sliding-slider')).toBeVisible();
  });
});

test.describe('captcha page', () => {
  // The scale is the view's width over the slider's: 300 / 320 = 0.9375, and 360 / 360 = 1. The
  // expected values are strings because they are compared with data attributes.
  for (const [width, slider, rem] of [
    [300, '320', '0.9375'],
    [360, '360', '1'],
  ] as const) {
    test(`a ${width}-px view starts the slider ${slider} wide at scale ${rem}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 200 });
      await page.goto('/captcha/page.html?prefix=vksim&scene=vksms01');
      const wrapper = page.locator('#aliyunCaptcha-sliding-wrapper');
      await expect(wrapper).toHaveAttribute('data-width', slider);
      await expect(wrapper).toHaveAttribute('data-rem', rem);
      await expect(page.getByText('安全验证加载中...')).toBeHidden();
    });
  }
});

test.describe('payment methods', () => {
  test('show their badges and promotions; a promotion opens its https page in a new tab', async ({
    page,
    sim,
  }) => {
    const { token, userId } = (
      await sim.app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000001' } })
    ).json();
    // An init script runs before the page's own scripts, so the app finds the session on its first
    // read. Setting storage after navigation would come too late for that.
    await page.addInitScript(
      ([t, id]) => {
        // Stored as JSON, so a string token keeps its quotes in storage.
        localStorage.setItem('token', JSON.stringify(t));
        localStorage.setItem('userId', JSON.stringify(id));
      },
      [token, userId] as const,
    );
    await openHarness(page, 'payment');
    await expect(page.getByText('浙江农信支付', { exact: true })).toBeVisible();
    await expect(page.getByText('立减1.50元', { exact: true })).toBeVisible();
    await expect(page.getByText('推荐', { exact: true })).toBeVisible();
    // a promotion without a link is text only
    await expect(page.getByText('建行龙支付随机立减')).toBeVisible();
    await expect(page.getByRole('button', { name: '建行龙支付随机立减' })).toHaveCount(0);
    await snap(page, 'payment-methods');

    // Routed on the context because the promotion opens in a new page, which a route on this page
    // alone would not cover.
    await page
      .context()
      .route('https://act.velko.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>活动</title>' }),
      );
    // The wait for the popup starts before the click; started afterwards, it could miss the event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: '丰收互联首单支付立减1.50元，每日限量' }).click(),
    ]);
    expect(popup.url()).toBe('https://act.velko.example/nx-first-order');
  });
});

test.describe('simulated phone SDKs', () => {
  test('one-key login through the sheet yields a token the operator stand-in knows', async ({
    page,
    sim,
  }) => {
    await openHarness(page, 'captcha');
    // Left unawaited on purpose: the token comes only after the button on the sheet is pressed
    // further down, so awaiting here would hang the test.
    const answer = page.evaluate(async () => {
      const { AliyunNumberAuthService } = await window.__vkDebug!.bridges();
      await AliyunNumberAuthService.init('key', '');
      const r = await AliyunNumberAuthService.getLoginToken(null, null);
      return { code: r.resultCode, token: r.token, success: r.isSuccess };
    });
    const sheet = page.getByRole('dialog', { name: '一键登录' });
    await expect(sheet.getByText('138****0001')).toBeVisible();
    await snap(page, 'sim-one-key-sheet');
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
    const { code, token, success } = await answer;
    expect([code, success]).toEqual(['600000', true]);
    // The token leads back to the full number, 13800000001, that the sheet showed masked as
    // 138****0001.
    expect(redeemNumberAuthToken(sim.app.sim.state, token!)).toBe('13800000001');

    await page.evaluate(async () =>
      (await window.__vkDebug!.bridges()).AliyunNumberAuthService.quitLoginPage(),
    );
    await expect(sheet).toHaveCount(0);
  });

  test('a WeChat payment confirmed on the sheet settles the order at the payment network first', async ({
    page,
    sim,
  }) => {
    // Holds the number of settled payments at the time the success callback reports in. A 1 means
    // the settlement was there by then; a 0 would mean the app was answered first.
    const settledWhenAnswered: number[] = [];
    // The prepay id leads to the order number, and the amount is kept under that order number.
    // 12_345 is in hundredths, shown on the sheet as ¥123.45.
    registerPayment(sim.app.sim.state, 'wx_prepay_e2e', 'VK2024050100001');
    setPaymentAmount(sim.app.sim.state, 'VK2024050100001', 12_345);
    // The settler is set without a simulator state, so it outlasts this test's own; the finally
    // block clears it even when an expectation fails.
    setPaymentSettler(() => true);
    try {
      await openHarness(page, 'captcha');
      await page.exposeFunction('settledCount', () => {
        settledWhenAnswered.push(settledPayments(sim.app.sim.state).length);
      });
      const outcome = page.evaluate(async () => {
        const { Wxchat } = await window.__vkDebug!.bridges();
        return new Promise<string>((resolve) => {
          // Here the failure callback comes before the success one, and cancel sits in the
          // options. Swapping the two would turn a success into 'fail'.
          void Wxchat.pay(
            {
              appid: 'wxapp',
              partnerid: 'p',
              prepayid: 'wx_prepay_e2e',
              package: 'Sign=WXPay',
              noncestr: 'n',
              timestamp: 1700000000,
              sign: 's',
            },
            () => resolve('fail'),
            () => {
              void (window as unknown as { settledCount(): Promise<void> }).settledCount();
              resolve('success');
            },
            { cancel: () => resolve('cancel') },
          );
        });
      });
      const sheet = page.getByRole('dialog', { name: '微信支付' });
      await expect(sheet).toBeVisible();
      // as WeChat's own cashier: whom and how much
      await expect(sheet).toContainText('向 维可 付款');
      await expect(sheet.locator('.vk-sim-amount')).toHaveText('¥123.45');
      await snap(page, 'sim-wechat-pay-sheet');
      await sheet.getByRole('button', { name: '确认支付' }).click();
      expect(await outcome).toBe('success');
      // Polled because the page does not wait for settledCount before resolving, so the outcome
      // can arrive ahead of the count.
      await expect.poll(() => settledWhenAnswered).toEqual([1]);
      expect(settledPayments(sim.app.sim.state).map((s) => s.orderNo)).toEqual(['VK2024050100001']);
    } finally {
      setPaymentSettler(null);
    }
  });

  test('a bank cashier opened in Alipay sends the user back by the exact return link', async ({
    page,
    sim,
  }) => {
    // TK6 is also the last path segment of the cashier link launched below, which ties that link
    // to this order.
    registerPayment(sim.app.sim.state, 'TK6', 'VK2024050100002');
    await openHarness(page, 'captcha');
    const cues = await page.evaluate(async (origin) => {
      // The outcome is chosen before the launch, which then needs no tap from the test.
      window.__vkHost!.simulate('alipayLink', 'success');
      const { UrlLauncher, VKAppLinks } = await window.__vkDebug!.bridges();
      const seen: { flag: boolean; link: string }[] = [];
      const raw: string[] = [];
      const all = VKAppLinks.instance.listen((link) => raw.push(link));
      const returns = VKAppLinks.instance.listenPaymentReturn((cue) => seen.push(cue));
      // a look-alike link is no return
      window.__vkHost!.emitAppLink(`${origin}/payReturnX?flag=true`);
      await UrlLauncher.launchExternal(
        'alipays://platformapi/startapp?appId=10000007&qrcode=https://pay.hz.example/ifsp-payweb/appPayReceive/TK6',
      );
      // Leaves both listeners on long enough for the return link, and for a surplus one, to arrive
      // before they are cancelled.
      await new Promise((resolve) => setTimeout(resolve, 500));
      all.cancel();
      returns.cancel();
      return { raw, seen: seen.map(({ flag, link }) => ({ flag, link })) };
    }, sim.url);
    // The plain listener gets both links, the look-alike and the real return. The payment listener
    // gets only the second: /payReturnX starts with /payReturn, so a mere prefix match would have
    // let it through.
    expect(cues.raw).toHaveLength(2);
    expect(cues.seen).toEqual([{ flag: true, link: `${sim.url}/payReturn?flag=true` }]);
    expect(settledPayments(sim.app.sim.state).map((p) => p.orderNo)).toEqual(['VK2024050100002']);
  });

  for (const chosen of ['success', 'cancel', 'fail'] as const) {
    test(`an Alipay payment a test set to ${chosen} answers so, with no sheet`, async ({ page, sim }) => {
      // A1 is the out_trade_no passed to pay below, so the payment is known before it is asked
      // for.
      registerPayment(sim.app.sim.state, 'A1', 'VK2024050100003');
      await openHarness(page, 'captcha');
      const outcome = await page.evaluate(async (o) => {
        window.__vkHost!.simulate('alipay', o);
        const { Tobias } = await window.__vkDebug!.bridges();
        return new Promise<string>((resolve) => {
          // Unlike the WeChat call, success is the second argument here, and both cancel and fail
          // are named options. Each callback resolves with its own word, so a wrong branch shows
          // up in the comparison.
          void Tobias.pay('out_trade_no=A1', () => resolve('success'), {
            cancel: () => resolve('cancel'),
            fail: () => resolve('fail'),
          });
        });
      }, chosen);
      expect(outcome).toBe(chosen);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
