// Bundle sizes: the gzip bytes of the JavaScript and CSS the home tab loads, and of every lazy chunk,
// as the simulator sends them (gzip asked for).
//   npx tsx bench/bundle.ts [--no-build]
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EAGER_COMPILE_HINT } from '../src/config/eager_compile_hint';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
import {
  chunkSets,
  eagerPageModules,
  modulesByFile,
  readVisualizerData,
  type Manifest,
} from './lib/bundle_graph';
import { table, type Figure } from './lib/figures';
import { BUILD_DIR, isMain, STATS_DIR, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

interface Sent {
  file: string;
  /**
   * bytes of the file in the build folder
   */
  raw: number;
  /**
   * body bytes as they came over the wire, headers left out
   */
  sent: number;
  /**
   * the content-encoding answered, or 'identity' when the header is missing
   */
  encoding: string;
}

/** Fetches one file as a browser asking for gzip would, and counts the bytes of the body sent. */
function fetchSize(base: string, file: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // Node's plain `request` hands over the body still compressed, so adding up chunk lengths
    // gives the transfer size; a client that decodes gzip would give the unpacked size instead.
    const req = request(new URL('/' + file, base), { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let sent = 0;
      res.on('data', (c: Buffer) => (sent += c.length));
      res.on('end', () => {
        // An error page has a body too, and its bytes would otherwise pass for the file's size.
        // The rejection ends the whole measurement.
        if (res.statusCode !== 200) return reject(new Error(`${file}: HTTP ${res.statusCode}`));
        const raw = readFileSync(join(BUILD_DIR, file)).length;
        resolve({ file, raw, sent, encoding: String(res.headers['content-encoding'] ?? 'identity') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The scripts and style sheets a phone loads when it opens the home tab, until the network is quiet. */
async function loadedByHomeTab(url: string): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await prepareStart(page);
    // a set, because one path may be answered more than once
    const files = new Set<string>();
    // Attached before `goto`, or the first responses would be missed.
    page.on('response', (res) => {
      const type = res.request().resourceType();
      const path = new URL(res.url()).pathname;
      // The leading slash is dropped so that '/assets/x.js' becomes 'assets/x.js', the form that
      // is joined to the build folder and compared with the manifest's chunk names.
      if ((type === 'script' || type === 'stylesheet') && path.startsWith('/assets/'))
        files.add(path.slice(1));
    });
    await page.goto(url + '/', { waitUntil: 'networkidle' });
    // leaves time for chunks requested just after the network first falls quiet
    await page.waitForTimeout(1500);
    return [...files].sort();
  } finally {
    await browser.close();
  }
}

/**
 * Thousands of bytes to one decimal: 12,345 becomes 123.45, rounds to 123 and gives 12.3.
 */
const kb = (bytes: number) => Math.round(bytes / 100) / 10;

/**
 * Needs a finished build: the manifest and the bundle statistics are read from disk first, and a
 * missing file throws before any browser starts.
 */
export async function measureBundle(given?: BenchSim): Promise<Figure[]> {
  const manifest = JSON.parse(readFileSync(join(BUILD_DIR, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const stats = readVisualizerData(JSON.parse(readFileSync(join(STATS_DIR, 'bundle_stats.json'), 'utf8')));
  const sets = chunkSets(manifest);

  return withSim(given, async (sim) => {
    const loaded = await loadedByHomeTab(sim.url);
    // The manifest's initial scripts joined with those a real load fetched, so a lazy chunk that
    // the home tab pulls in at start weighs on the home budget as well.
    const homeJs = [...new Set([...sets.initialJs, ...loaded.filter((f) => /\.m?js$/.test(f))])].sort();
    const homeCss = [...new Set([...sets.initialCss, ...loaded.filter((f) => f.endsWith('.css'))])].sort();
    const sizes = new Map<string, Sent>();
    // A lazy chunk loaded at start is in two of these lists, and style sheets can be shared
    // between chunks; the set has each file fetched once.
    const all = new Set([...homeJs, ...homeCss, ...sets.lazy.flatMap((c) => [c.file, ...c.css])]);
    for (const f of all) sizes.set(f, await fetchSize(sim.url, f));
    // A file without a recorded size adds 0.
    const sum = (files: string[]) => files.reduce((s, f) => s + (sizes.get(f)?.sent ?? 0), 0);
    // Files under 1024 bytes on disk are left out, so a small one sent as it is does not get
    // listed.
    const uncompressed = [...sizes.values()].filter((s) => s.encoding !== 'gzip' && s.raw >= 1024);
    // the build marks the lanes' scripts for eager compilation in their first line (vite.config.ts);
    // the bundler's runtime (a few hundred bytes) is left as it is
    const unhinted = homeJs.filter(
      (f) =>
        (sizes.get(f)?.sent ?? 0) > 2000 &&
        !readFileSync(join(BUILD_DIR, f), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );

    // Given `homeJs` rather than the initial scripts alone, so pages arriving in lazy chunks
    // loaded at start are looked at too.
    const eager = eagerPageModules(stats, homeJs);
    const byFile = modulesByFile(stats);
    // A script absent from the statistics adds no modules. `flatMap` builds a new array, so
    // sorting it leaves the lists in `byFile` in their order.
    const heaviest = homeJs
      .flatMap((f) => byFile.get(f) ?? [])
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 15)
      .map((m) => ({ module: m.id, gzipKb: kb(m.gzip) }));

    // These figures overlap and must not be added up: a lazy chunk loaded at start counts in the
    // home total and in its own figure, and a style sheet shared by lazy chunks counts in each.
    // The non-null assertions on `sizes` hold because the files they look up were put in `all` and
    // fetched above.
    const figures: Figure[] = [
      {
        id: 'bundle.homeJs',
        label: 'home tab JS (gzip)',
        unit: 'KB',
        value: kb(sum(homeJs)),
        budget: BUDGETS.homeJsKb,
        detail: {
          files: homeJs.map((f) => ({
            file: f,
            gzipKb: kb(sizes.get(f)!.sent),
            lazy: !sets.initialJs.includes(f),
          })),
          heaviestModules: heaviest,
          uncompressedOver1KB: uncompressed.map((s) => s.file),
        },
      },
      {
        id: 'bundle.homeCss',
        label: 'home tab CSS (gzip)',
        unit: 'KB',
        value: kb(sum(homeCss)),
        detail: { files: homeCss.map((f) => ({ file: f, gzipKb: kb(sizes.get(f)!.sent) })) },
      },
      {
        id: 'bundle.eagerPages',
        label: 'other pages in the home tab JS',
        unit: '',
        value: eager.length,
        budget: BUDGETS.eagerPages,
        detail: { modules: eager },
      },
      {
        id: 'bundle.unhinted',
        label: 'home tab scripts without the eager-compile hint',
        unit: '',
        value: unhinted.length,
        budget: BUDGETS.unhintedScripts,
        detail: { files: unhinted },
      },
      ...sets.lazy.map((c): Figure => ({
        id: `bundle.lazy.${c.name}`,
        label: `lazy chunk ${c.file.replace(/^assets\//, '')}`,
        unit: 'KB',
        value: kb(sizes.get(c.file)!.sent + c.css.reduce((s, f) => s + (sizes.get(f)?.sent ?? 0), 0)),
        detail: { source: c.name, jsGzipKb: kb(sizes.get(c.file)!.sent), css: c.css },
      })),
    ];
    return figures;
  });
}

/**
 * Finds its figures by id and casts their `detail` to the shape `measureBundle` builds, which the
 * compiler does not check: change an id or a detail there and here together. A figure that is not
 * found just leaves its section out.
 */
export function printBundle(figures: Figure[]): void {
  console.log(table(figures));
  const js = figures.find((f) => f.id === 'bundle.homeJs')?.detail as
    | {
        files: { file: string; gzipKb: number; lazy: boolean }[];
        heaviestModules: { module: string; gzipKb: number }[];
      }
    | undefined;
  if (js) {
    console.log('\nhome tab JS files:');
    for (const f of js.files)
      console.log(`  ${f.file}  ${f.gzipKb} KB${f.lazy ? ' (lazy, loaded at start)' : ''}`);
    console.log('heaviest modules there (each gzipped alone):');
    for (const m of js.heaviestModules) console.log(`  ${m.gzipKb} KB  ${m.module}`);
  }
  const eager = figures.find((f) => f.id === 'bundle.eagerPages')?.detail as
    { modules: string[] } | undefined;
  if (eager?.modules.length)
    console.log('\npages loaded with the home tab:\n  ' + eager.modules.join('\n  '));
}

// Importing the module measures nothing. Whoever calls `measureBundle` directly has to have the
// build in place, as only this branch calls `ensureBuild`.
if (isMain(import.meta.url)) {
  ensureBuild();
  const figures = await measureBundle();
  printBundle(figures);
  console.log(`\nwritten: ${writeResult('bundle', figures)}`);
}
