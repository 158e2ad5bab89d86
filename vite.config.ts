import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { envFromText, Env } from './src/config/env.ts';
import { buildOutputFindings } from './src/config/build_output_check.ts';
import { EAGER_COMPILE_HINT } from './src/config/eager_compile_hint.ts';
import { DEFAULT_SIGNING_KEY } from './simulator/src/defaults.ts';
import { writePrecompressed } from './simulator/src/precompressed.ts';
import { SPRITE_ICONS } from './src/config/sprite_icons.ts';
import { iconSprite } from './scripts/icon_sprite.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const simulator = process.env.SIM_URL ?? 'http://localhost:8080';

// The GET-signing key is a build setting. Development builds default to the simulator's key;
// a production build must be given its key.
function modeArg(): string {
  const i = process.argv.indexOf('--mode');
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : 'production';
}
const buildEnv = { ...loadEnv(modeArg(), process.cwd(), 'VITE_'), ...process.env };
if ((buildEnv.VITE_SIGN_KEY ?? '').trim() === '') {
  if (envFromText(buildEnv.VITE_APP_ENV ?? 'test') === Env.PROD) {
    throw new Error('VITE_SIGN_KEY is not set: a production build needs the signing key of its shop API');
  }
  process.env.VITE_SIGN_KEY = DEFAULT_SIGNING_KEY;
}

// The bundle measurement (bench/) asks for the build manifest and the visualizer's per-module data
// in this folder; ordinary builds write neither and do not load the plugin.
const statsDir = (process.env.VK_BUNDLE_STATS ?? '').trim();
const statsPlugins = statsDir
  ? await import('rollup-plugin-visualizer').then(({ visualizer }) => [
      visualizer({ filename: `${statsDir}/bundle_stats.json`, template: 'raw-data', gzipSize: true }),
      visualizer({ filename: `${statsDir}/bundle_treemap.html`, template: 'treemap', gzipSize: true }),
    ])
  : [];

// The app's style sheet does not hold up the first paint: the page's own launch look is styled
// inline; the entry puts the sheet in force and waits for it before it renders
// (src/styles_ready.ts). No handler in the markup: the page's policy runs no inline script.
// Other pages built with this configuration (the browser tests' fixtures) have no such entry and
// keep their sheets as they are.
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const styleSheetsAfterFirstPaint: Plugin = {
  name: 'vk-style-sheets-after-first-paint',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, { filename }) =>
      filename !== APP_PAGE
        ? html
        : html.replace(
            /<link rel="stylesheet"([^>]*)>/g,
            '<link rel="stylesheet"$1 media="print" data-vk-async>',
          ),
  },
};

// The build fails when a chunk carries the whole build environment or a native SDK's key.
const buildOutputCheck: Plugin = {
  name: 'vk-build-output-check',
  apply: 'build',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).flatMap((out) =>
      out.type === 'chunk' ? [{ fileName: out.fileName, code: out.code }] : [],
    );
    const findings = buildOutputFindings(chunks, buildEnv);
    if (findings.length > 0) this.error(`the web build must not carry these:\n${findings.join('\n')}`);
  },
};

// A dynamic import's preload list names every chunk below it, also those its importer has
// loaded already with its own static imports; each is a link the preload helper adds (about a
// millisecond apiece on a slow phone, in the task of the tap that opens a screen). The static
// imports of each chunk are read from the bundle before the preload lists are written.
const staticImports = new Map<string, readonly string[]>();
const staticImportsOfBundle: Plugin = {
  name: 'vk-static-imports-of-bundle',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      staticImports.clear();
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') staticImports.set(out.fileName, out.imports);
      }
    },
  },
};

/** The chunks loaded with `host`: itself and its static imports, all the way down. */
function loadedWith(host: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of staticImports.get(file) ?? []) visit(next);
  };
  visit(host);
  return seen;
}

// Lazy chunks load through our own preload helper (src/preload_links.ts): it adds the links of
// what a chunk needs a few per task instead of all in the task of the tap.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const preloadLinksInSlices: Plugin = {
  name: 'vk-preload-links-in-slices',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
  load: (id) =>
    id === PRELOAD_HELPER
      ? `export { preloadInSlices as __vitePreload } from ${JSON.stringify(
          fileURLToPath(new URL('./src/preload_links.ts', import.meta.url)),
        )};`
      : undefined,
};

// Chunks by what loads together: the start, the first views, the home tab's later floors, its
// activity and coupon floors and a goods details page each come as one script and one style sheet
// instead of dozens of small shared pieces. A lane is what its roots reach with static imports,
// less what the lanes before it hold; the rest of the build is split as usual. The start's own
// lazy pieces (map keys, position) ride with the views, which load beside the start. What goods
// details shares with other screens (badges, count-downs, the coupon record) rides with the views:
// a cart or a category opened first does not fetch the goods page, and the goods page is one
// script and one sheet.
interface Lane {
  name: string;
  roots: readonly string[];
  /** the earlier lane that takes this lane's modules that other lazy screens reach too */
  shared?: string;
}
const LANES: readonly Lane[] = [
  { name: 'start', roots: ['/src/main.ts'] },
  {
    name: 'views',
    roots: ['/src/bootstrap.tsx', '/src/common/map_keys.ts', '/src/host/browser_location.ts'],
  },
  { name: 'later_floors', roots: ['/src/pages/home/later_floors.tsx'] },
  {
    name: 'goods_details',
    roots: ['/src/pages/goods_detail/goods_details_page.tsx'],
    shared: 'views',
  },
  // after goods details: what both reach (tabs, coupon pieces) stays out of the offer floors' chunk
  { name: 'offer_floors', roots: ['/src/pages/home/offer_floors.tsx'] },
];
const laneOf = new Map<string, string>();
const lanesOfBuild: Plugin = {
  name: 'vk-lanes',
  apply: 'build',
  buildEnd() {
    laneOf.clear();
    const ids = [...this.getModuleIds()];
    const find = (root: string) => ids.find((m) => m.endsWith(root));
    // other pages built with this configuration (the browser tests' fixtures) keep the usual split
    if (!find(LANES[0].roots[0])) return;
    const reached = (roots: Iterable<string>, stop: (id: string) => boolean) => {
      const seen = new Set<string>();
      const stack = [...roots];
      while (stack.length > 0) {
        const id = stack.pop()!;
        if (seen.has(id) || stop(id)) continue;
        seen.add(id);
        stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      return seen;
    };
    const rootsOf = new Map(
      LANES.map((lane) => [
        lane,
        lane.roots.map((root) => find(root) ?? this.error(`no module ${root} for the chunk ${lane.name}`)),
      ]),
    );
    const laneRoots = new Set([...rootsOf.values()].flat());
    for (const lane of LANES) {
      // a group exists only for each lane's own name
      if (lane.shared && !LANES.slice(0, LANES.indexOf(lane)).some((l) => l.name === lane.shared))
        this.error(`the chunk ${lane.name} shares into ${lane.shared}, which is no earlier lane`);
      const own = reached(rootsOf.get(lane)!, (id) => laneOf.has(id));
      if (lane.shared) {
        // the lazy screens loaded from outside this lane, and what they reach
        const others = ids.flatMap((id) =>
          own.has(id) ? [] : (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
        );
        const shared = reached(
          others.filter((id) => !laneRoots.has(id)),
          (id) => !own.has(id) && laneOf.has(id),
        );
        for (const id of own) laneOf.set(id, shared.has(id) ? lane.shared : lane.name);
      } else {
        for (const id of own) laneOf.set(id, lane.name);
      }
    }
  },
};

// The lanes' scripts run most of their code as soon as they arrive (the start, the first views
// and floors, goods details), so they are marked for eager compilation: their functions are then
// compiled while they download, not each on the main thread at its first call, which had held the
// floors' first render and the first frame of the tapped screens. The mark must be the file's
// first line, so it is added last. Other chunks stay lazy: much of a screen's code runs only on
// later taps.
const eagerCompileHints: Plugin = {
  name: 'vk-eager-compile-hints',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && LANES.some((lane) => lane.name === out.name))
          out.code = EAGER_COMPILE_HINT + out.code;
      }
    },
  },
};

// Each text file of the build also compressed ahead, at the strongest levels (brotli 11, gzip 9),
// as a CDN serves it: the simulator sends these where the browser accepts them; compressing on the
// fly per request cannot afford such levels.
const precompressedOutput: Plugin = {
  name: 'vk-precompressed-output',
  apply: 'build',
  async writeBundle(options, bundle) {
    await writePrecompressed(options.dir ?? 'dist', Object.keys(bundle));
  },
};

export default defineConfig({
  plugins: [
    preloadLinksInSlices,
    react(),
    iconSprite(SPRITE_ICONS),
    styleSheetsAfterFirstPaint,
    buildOutputCheck,
    staticImportsOfBundle,
    lanesOfBuild,
    eagerCompileHints,
    precompressedOutput,
    ...statsPlugins,
  ],
  base: '/',
  // the app's own files also for the test pages built from e2e/fixtures with another root: their
  // style sheets name the same pictures
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    // class fields and private members as the language has them: the records' thousands of fields
    // are set natively, not through a helper call each
    target: 'es2022',
    sourcemap: false,
    manifest: statsDir !== '',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a group takes what its modules import, so every earlier lane is taken first
          groups: LANES.map((lane) => lane.name).map((name, i, names) => ({
            name,
            priority: names.length - i,
            test: (id: string) => laneOf.get(id) === name,
          })),
        },
      },
    },
    modulePreload: {
      // without the polyfill the page's entry is the start's chunk itself, not a stub that
      // imports it (a browser without modulepreload still loads every import, only later)
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) => {
        if (hostType !== 'js') return deps;
        const loaded = loadedWith(hostId);
        return deps.filter((dep) => !loaded.has(dep));
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '^/(shop|crm|track|crash|captcha|captcha-frontend|index|__sim|sim-assets|img|upload|map|sdk|asr)(/|$)':
        {
          target: simulator,
          changeOrigin: true,
          ws: true,
        },
    },
  },
});
