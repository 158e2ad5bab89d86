/** Vite's build manifest: one entry per chunk, keyed by its source (or a shared chunk's name). */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface ChunkSets {
  /** JavaScript the entry page loads before anything runs: the entries and their static imports */
  initialJs: string[];
  initialCss: string[];
  /** every other chunk, loaded only through a dynamic import */
  lazy: { file: string; name: string; css: string[] }[];
}

export function chunkSets(manifest: Manifest): ChunkSets {
  const initialKeys = new Set<string>();
  const visit = (key: string) => {
    if (initialKeys.has(key) || !manifest[key]) return;
    initialKeys.add(key);
    for (const k of manifest[key].imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  const initialJs = [...initialKeys].map((k) => manifest[k].file);
  const initialCss = unique([...initialKeys].flatMap((k) => manifest[k].css ?? []));
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !initialKeys.has(key) && /\.m?js$/.test(chunk.file))
    .map(([key, chunk]) => ({
      file: chunk.file,
      name: chunk.src ?? chunk.name ?? key,
      css: (chunk.css ?? []).filter((c) => !initialCss.includes(c)),
    }))
    .sort((a, b) => a.file.localeCompare(b.file));
  return { initialJs, initialCss, lazy };
}

function unique<T>(xs: T[]): T[] {
  return [...new Set(xs)];
}

/** The part of rollup-plugin-visualizer's raw data we read. */
export interface VisualizerData {
  nodeParts: Record<string, { gzipLength?: number; renderedLength?: number }>;
  nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }>;
}

export function readVisualizerData(json: unknown): VisualizerData {
  const o = json as Partial<VisualizerData> | null;
  if (!o || typeof o !== 'object' || typeof o.nodeParts !== 'object' || typeof o.nodeMetas !== 'object') {
    throw new Error('not the visualizer raw data');
  }
  return o as VisualizerData;
}

/** Modules of each output file, with their own gzip length. */
export function modulesByFile(data: VisualizerData): Map<string, { id: string; gzip: number }[]> {
  const out = new Map<string, { id: string; gzip: number }[]>();
  for (const meta of Object.values(data.nodeMetas)) {
    for (const [file, partUid] of Object.entries(meta.moduleParts)) {
      const list = out.get(file) ?? [];
      list.push({ id: meta.id, gzip: data.nodeParts[partUid]?.gzipLength ?? 0 });
      out.set(file, list);
    }
  }
  return out;
}

const START_AREAS = new Set(['tabs', 'launch']);

/**
 * Whether a source module is a page that must be loaded lazily: every screen (`*_page.tsx`) but
 * the tab shell, the start pages and the home tab. An area's other modules (its router, the events
 * and records it offers other areas) may well be needed at start.
 */
export function isLazyPageModule(id: string): boolean {
  const m = /(?:^|\/)src\/pages\/([^/]+)\/(.*)$/.exec(id.replace(/\\/g, '/'));
  if (!m) return false;
  const [, area, rest] = m;
  if (START_AREAS.has(area) || (area === 'home' && rest === 'home_page.tsx')) return false;
  return /_page\.tsx?$/.test(rest.split('/').pop() ?? '');
}

/** Page modules that ought to be lazy but sit in one of the given (initial) files. */
export function eagerPageModules(data: VisualizerData, initialFiles: string[]): string[] {
  const initial = new Set(initialFiles);
  const found = new Set<string>();
  for (const [file, modules] of modulesByFile(data)) {
    if (!initial.has(file)) continue;
    for (const m of modules) if (isLazyPageModule(m.id)) found.add(m.id.replace(/^.*?(src\/pages\/)/, '$1'));
  }
  return [...found].sort();
}
