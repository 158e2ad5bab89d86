/*
 * Checks the search page: focus on opening, suggestions, changing tabs by tap and swipe, deleting
 * the history, hot keyword links, the goods strip and the arguments handed to the result list.
 * openHome loads a simulator scenario and signs in, and openSearch enters through the home search
 * box. The tests then set the screen against two records: the number of requests per endpoint,
 * read with sent, and the data-route names of the page stack, whose arguments pushedSearch
 * decodes.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { swipe } from './helpers/touch';

const CERTIFIED = '13800000001';
const SHOP = '/shop/v2/goods/';

const searchPage = (page: Page) => page.locator('[data-page="searchPage"]');
const box = (page: Page) => searchPage(page).getByRole('searchbox');
/**
 * Covered and leaving layers are left out, so the last match is the page on top even while an old
 * one is still moving out.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
/**
 * The names of the open pages in document order, covered ones included and leaving ones dropped.
 * evaluateAll reads once without waiting, so a caller has to wait for the new page first or poll.
 */
const routeNames = (page: Page) =>
  page
    .locator('[data-route]:not([data-leaving])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
/**
 * Counts what has arrived so far without waiting; where a request may still be on its way, wrap it
 * in expect.poll.
 */
const sent = async (sim: SimDriver, name: string) => (await sim.requests(`${SHOP}${name}`)).length;

async function openHome(page: Page, sim: SimDriver, scenario = 'default'): Promise<void> {
  // The scenario is chosen before signing in and loading, so that the app's first requests are
  // already answered from it.
  await sim.reset(scenario);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  await expect(searchPage(page)).toBeVisible();
  // Waits for this heading too, so that a test begins with the keyword lists drawn and not just
  // the empty frame of the page.
  await expect(searchPage(page).getByText('同行热搜', { exact: true })).toBeVisible();
}

/** A screenshot once transitions and toasts are over (the home tab's delivery pill has no server yet). */
async function snapQuiet(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vk-toast-main')).toBeHidden({ timeout: 5000 });
  await page.waitForTimeout(350);
  await snap(page, name);
}

/** The result list's arguments, decoded, from the route on top. */
async function pushedSearch(page: Page): Promise<Record<string, string>> {
  // Waits for the push to show in the route before reading it; getAttribute alone could still
  // return the search page's name.
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/searchListPage\?/);
  const name = (await topRoute(page).getAttribute('data-route')) ?? '';
  // Only the part after the question mark is parsed; with the path included, the first key would
  // carry it. For arguments that read keyWord=[99,111]&supplierId=7 the result is keyWord 'co' and
  // supplierId '7'.
  const params = new URLSearchParams(name.slice(name.indexOf('?') + 1));
  const out: Record<string, string> = {};
  // Texts travel as a JSON list of their UTF-8 bytes, so [99,111] becomes 'co'. The supplier id is
  // sent plainly and must not go through here.
  const decode = (v: string) => new TextDecoder().decode(new Uint8Array(JSON.parse(v) as number[]));
  for (const [k, v] of params) out[k] = k === 'supplierId' ? v : decode(v);
  return out;
}

test.describe('search page', () => {
  test('the home search floor opens the page with the focused box; keyword loads once, the strip at every opening', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openSearch(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/searchPage');
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'fade');
    await expect(box(page)).toBeFocused();
    await expect(box(page)).toHaveAttribute('placeholder', '农夫山泉');
    await expect(searchPage(page).getByRole('tab', { name: /搜商品/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(searchPage(page).getByText('智能选品')).toBeVisible();
    await expect(page.getByTestId('search-history').getByRole('button', { name: '可乐' })).toBeVisible();
    await expect(page.getByTestId('buy-many-times')).toBeVisible();
    const hot = page.getByTestId('hot-search');
    await expect(hot.locator('[data-hot]')).toHaveCount(3);
    // Chip numbers start at 0, so these are the first chip, in orange, and the fourth, in the dark
    // text colour.
    await expect(hot.locator('[data-hot-chip="0"] button')).toHaveCSS('color', 'rgb(249, 121, 47)');
    await expect(hot.locator('[data-hot-chip="3"] button')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(hot.getByText('爆款', { exact: true })).toBeVisible();
    await snapQuiet(page, 'search-page');

    await searchPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(searchPage(page)).toHaveCount(0);
    await openSearch(page);
    await expect(page.getByTestId('buy-many-times')).toBeVisible();
    // The page has been opened twice, so the strip stands at two requests, while the three keyword
    // loads stay at one each: their results outlive the closed page.
    expect(await sent(sim, 'buy-many-times-good')).toBe(2);
    expect([
      await sent(sim, 'defaultSearchKeyword'),
      await sent(sim, 'historySearchLog'),
      await sent(sim, 'hotKeyword'),
    ]).toEqual([1, 1, 1]);

    // the AI tab, then back on the keyword tab the strip is asked for again
    await searchPage(page)
      .getByRole('tab', { name: /AI搜索/ })
      .click();
    await expect(page.getByTestId('ai-search-tab')).toBeAttached();
    // A pause and a second look: the tab has to stay selected after the pages have come to rest,
    // not jump back.
    await page.waitForTimeout(400);
    await expect(searchPage(page).getByRole('tab', { name: /AI搜索/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The keyword tab leaves the document while the AI tab is open. Returning to it builds it
    // anew, which fits the third strip request expected below.
    await expect(page.getByTestId('keyword-tab')).toHaveCount(0);
    await searchPage(page)
      .getByRole('tab', { name: /搜商品/ })
      .click();
    await expect(box(page)).toBeFocused();
    await expect.poll(() => sent(sim, 'buy-many-times-good')).toBe(3);
  });

  test('typing asks for suggestions once; a chip highlights the match, hides brackets and searches them', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openSearch(page);
    // Two keys 60 ms apart must lead to one request for 'co' and none for 'c', so the page has to
    // wait for a pause in typing before it asks.
    await box(page).pressSequentially('co', { delay: 60 });
    const suggestions = page.getByTestId('search-suggestions');
    await expect(suggestions.getByText('猜你想找')).toBeVisible();
    const asked = await sim.requests(`${SHOP}suggest`);
    expect(asked.map((r) => [r.query.keyword, r.query.limit])).toEqual([['co', '10']]);
    // The match ignores case and keeps the spelling of the name. "Coca-Cola" contains "Co" twice,
    // yet the assertion accepts only a single span, so just one match may be marked.
    await expect(suggestions.locator('[data-suggestion="Coca-Cola 可口可乐 零度"] span')).toHaveText('Co');

    await box(page).fill('可口可乐');
    // The attribute holds the raw suggestion with its brackets, while the visible text drops them.
    // That is why the element is found by one and checked against the other.
    const tagged = suggestions.locator('[data-suggestion="【爆款】可口可乐 经典原味 330ml×24罐"]');
    await expect(tagged).toHaveText('爆款可口可乐 经典原味 330ml×24罐');
    await expect(tagged.locator('span')).toHaveCSS('color', 'rgb(249, 121, 47)');
    await snapQuiet(page, 'search-suggestions');

    await tagged.click();
    // The word searched is the raw suggestion, brackets included, and not the text seen on the
    // chip.
    expect(await pushedSearch(page)).toEqual({
      keyWord: '【爆款】可口可乐 经典原味 330ml×24罐',
      searchType: '联动搜索',
      searchWordType: '推荐词',
    });
    await expect(page.locator('[data-page="searchListPage"]')).toBeVisible();
    await page.goBack();
    await expect(box(page)).toHaveValue('【爆款】可口可乐 经典原味 330ml×24罐');
    await expect(box(page)).toBeFocused();
    // the return asks for the keyword's suggestions again; let that request land first
    await expect.poll(() => sent(sim, 'suggest')).toBe(3);

    // emptied: history and hot keywords at once, no request
    const before = await sent(sim, 'suggest');
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await expect(page.getByTestId('search-history')).toBeVisible();
    await expect(page.getByTestId('hot-search')).toBeVisible();
    // Gives a delayed request, such as typing sets off, time to arrive; reading the count at once
    // could miss it.
    await page.waitForTimeout(400);
    expect(await sent(sim, 'suggest')).toBe(before);
  });

  test('a swipe changes the tab; back on the keyword tab the text stays and the strip is asked for again', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openSearch(page);
    await box(page).fill('大米');
    await expect(page.getByTestId('search-suggestions')).toBeVisible();
    // a finger drawn across the pages as a slow phone delivers it, now and then a while apart: the
    // pages settle once the finger is lifted, not in such a pause
    const SLOW_DRAG = { steps: 20, pause: { every: 5, ms: 160 } };
    const aiTab = searchPage(page).getByRole('tab', { name: /AI搜索/ });
    // The start lies to the right of the end, 320 to 20, which moves on to the AI tab; the drag
    // from 40 to 340 further down goes back.
    await swipe(page, 320, 20, 600, SLOW_DRAG);
    await expect(aiTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('ai-search-tab')).toBeAttached();
    await expect(page.getByTestId('keyword-tab')).toHaveCount(0);

    await swipe(page, 40, 340, 600, SLOW_DRAG);
    await expect(searchPage(page).getByRole('tab', { name: /搜商品/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The keyword tab was taken out of the document in between, so the text has to be kept
    // somewhere that survives this. The strip then counts two requests, one for the opening and
    // one for the return.
    await expect(box(page)).toHaveValue('大米');
    await expect(box(page)).toBeFocused();
    await expect.poll(() => sent(sim, 'buy-many-times-good')).toBe(2);
  });

  test('deleting the history asks first: "取消" sends nothing, "确认" empties it', async ({ page, sim }) => {
    await openHome(page, sim);
    await openSearch(page);
    const history = page.getByTestId('search-history');
    await history.getByRole('button', { name: '删除历史记录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('是否删除当前历史记录')).toBeVisible();
    await snapQuiet(page, 'search-history-delete');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // The spelling of this endpoint is the one the app requests. "Corrected" here, the count would
    // be zero whatever the app did; the deletion below, which does find a request under this name,
    // backs up the check.
    expect(await sent(sim, 'deHhistorySearchLog')).toBe(0);
    await expect(history).toBeVisible();

    await history.getByRole('button', { name: '删除历史记录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    // The whole block disappears with its last entry, heading and delete button included.
    await expect(history).toHaveCount(0);
    const deletions = await sim.requests(`${SHOP}deHhistorySearchLog`);
    expect(deletions.map((r) => r.query.type)).toEqual(['1']);
  });

  test('hot keyword links: the coupon centre replaces the page, "mine" clears to tab 4, an unknown key is not found', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    // A locator is looked up anew at each use, so this one can be made before the search page
    // exists and serves all three openings.
    const hot = page.getByTestId('hot-search');

    await openSearch(page);
    await hot.getByRole('button', { name: '领券中心' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/pickCouponsPage');
    // The search page is replaced, not covered. Its absence from the stack is also why the back
    // button leads straight to the home page, where openSearch can start again.
    expect(await routeNames(page)).not.toContain('/searchPage');
    await topRoute(page).getByRole('button', { name: '返回' }).click();

    await openSearch(page);
    await hot.getByRole('button', { name: '限时活动' }).click();
    // The not-found layer has an empty route name, so it has to be recognised by its content in
    // the next check.
    await expect(topRoute(page)).toHaveAttribute('data-route', '');
    await expect(topRoute(page).locator('[data-page="pageNotFound"]')).toBeVisible();
    expect(await routeNames(page)).not.toContain('/searchPage');
    await topRoute(page).getByRole('button', { name: '返回' }).click();

    await openSearch(page);
    await hot.getByRole('button', { name: '我的账户' }).click();
    // Compares the whole stack: the tab page must be the only one left, with nothing underneath.
    // Polled because the old pages go one after the other or with a delay.
    await expect.poll(() => routeNames(page)).toEqual(['/tabNavigator?index=4']);
  });

  test('the strip: five goods make a 420-high scrolling list, two a 208-high one; "查看更多" clears to tab 2', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openSearch(page);
    const list = page.getByTestId('buy-many-times-list');
    await expect(list).toHaveCSS('height', '420px');
    await expect(list.getByRole('button', { name: '选规格' }).first()).toBeVisible();
    await expect(list.getByRole('button', { name: '详情' })).toHaveCount(1);
    // Content taller than the box shows that the fixed height really cuts the list off and that it
    // has to scroll.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId('buy-many-times').scrollIntoViewIfNeeded();
    await snapQuiet(page, 'search-strip');

    await page
      .getByTestId('buy-many-times')
      .getByRole('button', { name: /查看更多/ })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/tabNavigator?index=2']);
  });

  test('two goods make a 208-high strip', async ({ page, sim }) => {
    await openHome(page, sim, 'search_strip_2');
    await openSearch(page);
    await expect(page.getByTestId('buy-many-times-list')).toHaveCSS('height', '208px');
  });

  test('each source pushes its arguments and "search_submit"; a supplier page adds its id except for hot keywords', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    // Pushed directly, since the way through the home page gives no supplier id, and the searches
    // below need one to hand on.
    await page.evaluate(() => window.__vkDebug!.push('/searchPage?supplierId=7'));
    await expect(searchPage(page)).toBeVisible();
    await expect(page.getByTestId('hot-search').getByRole('button').first()).toBeVisible();

    // The characters +, & and # have a meaning in an address. Put into the route without encoding,
    // the word would end at the & and come back as 'A B'.
    await box(page).fill('A+B&C#1');
    await box(page).press('Enter');
    expect(await pushedSearch(page)).toEqual({
      keyWord: 'A+B&C#1',
      searchType: '手动输入',
      searchWordType: '原始词',
      supplierId: '7',
    });
    await page.goBack();
    await expect(box(page)).toBeFocused();

    // After going back, the box still holds the last word and shows suggestions. History and hot
    // keywords appear only when it is empty, so it is cleared before each of the next searches.
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await page.getByTestId('search-history').getByRole('button', { name: '大米' }).click();
    expect(await pushedSearch(page)).toEqual({
      keyWord: '大米',
      searchType: '历史搜索',
      searchWordType: '历史词',
      supplierId: '7',
    });
    await page.goBack();

    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await page.getByTestId('hot-search').getByRole('button', { name: '可口可乐' }).click();
    // toEqual fails on an extra key, so this also proves that the supplier id was left out.
    expect(await pushedSearch(page)).toEqual({
      keyWord: '可口可乐',
      searchType: '同行热搜',
      searchWordType: '热门词',
    });
    await page.goBack();

    // an empty box searches the default keyword
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    expect((await pushedSearch(page)).keyWord).toBe('农夫山泉');

    // Polled because the tracking records may arrive later than the page change. The full list
    // fixes order and number: four searches, four records, none twice. The default keyword is
    // recorded with the same type and source as a typed word.
    await expect
      .poll(async () =>
        (await sim.tracking('search_submit')).map((r) => {
          const p = (r.record as { properties: Record<string, unknown> }).properties;
          return [p.search_type, p.search_word, p.search_word_type, p.page_name];
        }),
      )
      .toEqual([
        ['手动输入', 'A+B&C#1', '原始词', '搜索页'],
        ['历史搜索', '大米', '历史词', '搜索页'],
        ['同行热搜', '可口可乐', '热门词', '搜索页'],
        ['手动输入', '农夫山泉', '原始词', '搜索页'],
      ]);
  });
});
