/*
 * Checks the route table from query parsing up to built pages. parseQuery turns a query into lists
 * of values, the argument functions turn those into page arguments or throw, and a router filled
 * by configureRoutes builds React elements, which are inspected without being rendered. Tests that
 * need a router create their own, so definitions do not carry over. Areas come with a router at
 * hand or behind an async load, and the configured router must list the paths of both kinds.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests } from './config/session';
import { PageNotFound } from './routers/page_not_found';
import { AREA_ROUTES, aiChatArgs, tabNavigatorArgs, VKRoutes, webViewArgs } from './vk_routes';
import { parseQuery, VkRouter } from './routers/vk_router';

afterEach(() => resetSessionForTests());

describe('routesNames', () => {
  // Keys are bare paths, so a lookup with a query attached finds nothing. Adding or removing a
  // named path changes the count.
  it('holds 90 paths, each with its page name', () => {
    const names = VKRoutes.routesNames;
    expect(names.size).toBe(90);
    expect(names.get('/privacyPage')).toBe('隐私政策');
    expect(names.get('/advicePage')).toBe('设置');
    expect(names.get('/goodsListPage')).toBe('订单列表');
    expect(names.get('/webview')).toBe('webview');
    expect(names.get('/orderDetailPage?orderId=1')).toBeUndefined();
  });
});

describe('route arguments', () => {
  // With an index and no `dismissSplashPage` the flag is true, as for `index=3`; in the rows that
  // carry the parameter it is false, whichever value is given.
  it.each([
    ['', { index: 0, dismissSplash: false }],
    ['index=3', { index: 3, dismissSplash: true }],
    ['index=0&dismissSplashPage=false', { index: 0, dismissSplash: false }],
    ['index=2&dismissSplashPage=true', { index: 2, dismissSplash: false }],
    ['dismissSplashPage=false', { index: 0, dismissSplash: false }],
  ])('"/tabNavigator?%s"', (query, args) => {
    expect(tabNavigatorArgs(parseQuery(query))).toEqual(args);
  });

  it('refuses a tab index that is not a whole number', () => {
    expect(() => tabNavigatorArgs(parseQuery('index=two'))).toThrow();
  });

  it('opens only web addresses in "/webview", with the title decoded', () => {
    const title = '[229,184,174,229,138,169]';
    // Encoded so that the `&` inside the address does not split the query; otherwise `url` would
    // stop at `a=1` and `b` would become a key of its own.
    const url = encodeURIComponent('https://example.com/rules?a=1&b=你');
    expect(webViewArgs(parseQuery(`url=${url}&title=${title}`))).toEqual({
      url: 'https://example.com/rules?a=1&b=你',
      title: '帮助',
    });
    // The title stays valid here, so only the address can cause the throw.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url']) {
      expect(() => webViewArgs(parseQuery(`url=${encodeURIComponent(bad)}&title=${title}`))).toThrow();
    }
    expect(() => webViewArgs(parseQuery(`title=${title}`))).toThrow();
    expect(() => webViewArgs(parseQuery(`url=${url}`))).toThrow();
  });

  it('gives the AI assistant no conversation and the AI list entry by default', () => {
    expect(aiChatArgs({})).toEqual({ conversationId: null, entry: 'ai_checklist' });
    expect(aiChatArgs(parseQuery('conversationId=c9&entry=home'))).toEqual({
      conversationId: 'c9',
      entry: 'home',
    });
  });
});

describe('configureRoutes', () => {
  it('shows the not-found page for a path no area defines, with one debug line', () => {
    const router = new VkRouter();
    VKRoutes.configureRoutes(router);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const path of ['/nowhere', '/noSuchPage']) {
      const page = router.build(path) as ReactElement;
      expect(isValidElement(page) && page.type).toBe(PageNotFound);
    }
    expect(log).toHaveBeenCalledWith('未找到目标页');
    for (const path of ['/login', '/slaPage', '/privacyPage', '/mobileLoginPage', '/bindMobilePage']) {
      expect(router.hasRoute(path)).toBe(true);
    }
    log.mockRestore();
  });

  it('builds the AI assistant with its conversation and entry', () => {
    const router = new VkRouter();
    VKRoutes.configureRoutes(router);
    const page = router.build('/aiChatPage?conversationId=c9') as ReactElement<Record<string, unknown>>;
    expect(page.props).toEqual({ conversationId: 'c9', entry: 'ai_checklist' });
  });

  it('names each area by exactly the paths its table defines, no path by two areas', async () => {
    const named: string[] = [];
    for (const area of AREA_ROUTES) {
      // A fresh router per area makes `definedPaths` hold that area's paths alone.
      const own = new VkRouter();
      if ('router' in area) area.router.initRouter(own);
      else {
        (await area.load()).initRouter(own);
        // A lazy area states its paths before its module is loaded, so the stated list must equal
        // the loaded one, order included.
        expect(own.definedPaths).toEqual(area.paths);
      }
      named.push(...own.definedPaths);
    }
    // A path defined by two areas would stand twice in `named` but once in the set, and the sizes
    // would differ.
    expect(new Set(named).size).toBe(named.length);
    const router = new VkRouter();
    VKRoutes.configureRoutes(router);
    expect(new Set(router.definedPaths)).toEqual(
      new Set([...named, '/tabNavigator', '/webview', '/aiChatPage']),
    );
  });

  it('opens the map search of both address sets, with optional lat and lng', async () => {
    const router = new VkRouter();
    VKRoutes.configureRoutes(router);
    for (const path of ['/addressSearchPage', '/addressSearchPageHome']) {
      // `build` returns its page synchronously, so the route is awaited before it is asked for.
      await router.ensureRoute(path);
      const bare = router.build(path) as ReactElement<{ lat: string | null; lng: string | null }>;
      expect(bare.props).toEqual({ lat: null, lng: null });
      const at = router.build(`${path}?lat=30.1&lng=120.2`) as ReactElement<{
        lat: string | null;
        lng: string | null;
      }>;
      expect(at.props).toEqual({ lat: '30.1', lng: '120.2' });
      expect(at.type).not.toBe(PageNotFound);
    }
  });
});

describe('parseQuery', () => {
  it('keeps every value of a repeated key and decodes each part', () => {
    // Values are arrays even for a single occurrence. `a` gathers 1 and 2 in order although `b`
    // stands between them, `flag` without `=` gives an empty string, and `+` becomes a space.
    expect(parseQuery('a=1&b=%E4%BD%A0&a=2&flag&c=x+y')).toEqual({
      a: ['1', '2'],
      b: ['你'],
      flag: [''],
      c: ['x y'],
    });
  });
});
