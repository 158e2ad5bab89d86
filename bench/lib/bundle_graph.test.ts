/*
 * Checks how a build manifest is split into the initial load and the lazy scripts, how a page
 * module is told from other modules, and which pages end up in files loaded at start. The chunk
 * tests share one hand-written manifest, while the page tests use a small visualizer record that
 * first passes through its reader. The two inputs are independent: the page tests are handed their
 * file lists directly instead of taking them from the chunk split.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkSets,
  eagerPageModules,
  isLazyPageModule,
  readVisualizerData,
  type Manifest,
} from './bundle_graph';

// entry → vendor (static) → react (static); goods details and search are lazy and share a chunk;
// the cart chunk is both imported statically by the entry and dynamically by search
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor-b.js', '_cart-c.js'],
    dynamicImports: ['src/pages/goodsDetails/goods_details_page.tsx', 'src/pages/search/search_page.tsx'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_react-d.js'], css: ['assets/vendor-b.css'] },
  '_react-d.js': { file: 'assets/react-d.js' },
  '_cart-c.js': { file: 'assets/cart-c.js', css: ['assets/index-a.css'] },
  '_shared-e.js': { file: 'assets/shared-e.js', css: ['assets/shared-e.css'] },
  'src/pages/goodsDetails/goods_details_page.tsx': {
    file: 'assets/goods_details_page-f.js',
    src: 'src/pages/goodsDetails/goods_details_page.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_shared-e.js'],
    css: ['assets/goods_details_page-f.css', 'assets/vendor-b.css'],
  },
  'src/pages/search/search_page.tsx': {
    file: 'assets/search_page-g.js',
    src: 'src/pages/search/search_page.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_shared-e.js'],
    dynamicImports: ['_cart-c.js'],
  },
  'src/assets/logo.png': { file: 'assets/logo-h.png', src: 'src/assets/logo.png' },
};

describe('chunkSets', () => {
  // Computed once while the tests are collected and shared by both of them.
  const sets = chunkSets(manifest);

  it('takes the entry and everything it imports statically, however deep, as the initial load', () => {
    // The walk goes depth first (index, vendor, react, cart), hence the sort before comparing. The
    // cart chunk belongs here although search imports it dynamically, since one static path from
    // the entry is enough.
    expect(sets.initialJs.sort()).toEqual([
      'assets/cart-c.js',
      'assets/index-a.js',
      'assets/react-d.js',
      'assets/vendor-b.js',
    ]);
    // The entry and the cart chunk both name index-a.css, so the list also has to drop duplicates.
    expect(sets.initialCss.sort()).toEqual(['assets/index-a.css', 'assets/vendor-b.css']);
  });

  it('lists every other script as lazy, with only the style sheets the initial load lacks', () => {
    // The goods page loses vendor-b.css because the initial load already has it, and the logo is
    // left out as it is no script. Both lazy pages import index.html statically, which changes
    // nothing: imports are followed from the entry down, not back up. The shared chunk has neither
    // src nor name, so its manifest key stands in.
    expect(sets.lazy).toEqual([
      {
        file: 'assets/goods_details_page-f.js',
        name: 'src/pages/goodsDetails/goods_details_page.tsx',
        css: ['assets/goods_details_page-f.css'],
      },
      { file: 'assets/search_page-g.js', name: 'src/pages/search/search_page.tsx', css: [] },
      { file: 'assets/shared-e.js', name: '_shared-e.js', css: ['assets/shared-e.css'] },
    ]);
  });
});

describe('isLazyPageModule', () => {
  // The home_page.tsx exemption holds in the home area alone, so the same file name under mine is
  // lazy. The launch page is exempt through its area, and goods_list_page_event.ts fails because
  // _page must come right before the extension. The Windows path matches once its backslashes are
  // turned.
  it.each([
    ['/src/pages/goodsDetails/goods_details_page.tsx', true],
    ['/src/pages/mine/mine_page.tsx', true],
    ['/src/pages/home/topic_page.tsx', true],
    ['/src/pages/home/splash_page.tsx', true],
    ['/src/pages/home/address/address_page.tsx', true],
    ['/src/pages/user/login_page.tsx', true],
    ['C:\\work\\src\\pages\\search\\search_page.tsx', true],
    ['/src/pages/home/home_page.tsx', false],
    ['/src/pages/mine/home_page.tsx', true],
    ['/src/pages/home/home_model.ts', false],
    ['/src/pages/home/floor/goods_floor.tsx', false],
    ['/src/pages/tabs/tab_navigator.tsx', false],
    ['/src/pages/launch/launch_page.tsx', false],
    ['/src/pages/user/user_router.ts', false],
    ['/src/pages/goods_list/goods_list_page_event.ts', false],
    ['/src/widgets/goods_item.tsx', false],
    ['/node_modules/antd-mobile/es/components/tabs/tabs.js', false],
  ])('%s → %s', (id, lazy) => {
    expect(isLazyPageModule(id)).toBe(lazy);
  });
});

describe('eagerPageModules', () => {
  const data = readVisualizerData({
    nodeParts: {
      p1: { gzipLength: 10 },
      p2: { gzipLength: 20 },
      p3: { gzipLength: 30 },
      p4: { gzipLength: 5 },
    },
    nodeMetas: {
      m1: { id: '/src/pages/home/home_page.tsx', moduleParts: { 'assets/index-a.js': 'p1' } },
      m2: { id: '/src/pages/search/search_page.tsx', moduleParts: { 'assets/search_page-g.js': 'p2' } },
      // pulled into the initial chunk by a static import somewhere
      m3: { id: '/src/pages/mine/mine_page.tsx', moduleParts: { 'assets/index-a.js': 'p3' } },
      m4: { id: '/src/widgets/goods_item.tsx', moduleParts: { 'assets/index-a.js': 'p4' } },
    },
  });

  it('names the pages that ought to be lazy but sit in the initial files', () => {
    // The home page and the goods item sit in the same file but are not pages that must be lazy.
    // The result starts at src/pages/, without the leading slash of the module id.
    expect(eagerPageModules(data, ['assets/index-a.js'])).toEqual(['src/pages/mine/mine_page.tsx']);
  });

  it('also catches a page riding in a lazy chunk the home tab loads at start', () => {
    // The file list decides what counts as eager: with the search chunk added, its page is
    // reported too, in sorted order.
    expect(eagerPageModules(data, ['assets/index-a.js', 'assets/search_page-g.js'])).toEqual([
      'src/pages/mine/mine_page.tsx',
      'src/pages/search/search_page.tsx',
    ]);
  });

  it('refuses a file that is not the visualizer data', () => {
    // The object has no nodeParts, so the reader throws instead of returning data that would later
    // look like a build without eager pages.
    expect(() => readVisualizerData({ version: 2 })).toThrow(/visualizer/);
  });
});
