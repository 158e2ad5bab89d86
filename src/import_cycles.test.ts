/*
 * Builds a graph of which source file imports which, finds the loops in it, and expects none under
 * src/. TypeScript's preProcessFile supplies the import specifiers, resolveSpecifier turns them
 * into file paths, and findCycles groups files that can reach each other. The small in-memory
 * graphs from fixture go through the same resolver and search, so they show that the search does
 * find loops before the last test relies on an empty result.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// import-x/no-cycle skips `import type` and `import()`; this check follows every edge a file names:
// value, type-only and dynamic imports, `export … from` and `export * from`.

const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

/**
 * Each key is a file's full path and its value the files it imports; a file without resolved
 * imports still has a key, with an empty list.
 */
type Graph = Map<string, string[]>;

/**
 * Walks the tree depth first and keeps .ts and .tsx files, leaving out tests and .d.ts
 * declarations, so imports made by tests add no edges.
 */
function sourceFiles(root: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(root)) {
    const full = join(root, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/**
 * Gives undefined for packages and for relative paths outside the known set, so those add no edge.
 * A suffix such as "?raw" is cut first. The exact path is tried before the extensions: "./a.ts"
 * matches at once, while "./dir" gets as far as "/index.ts".
 */
function resolveSpecifier(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  if (known.has(base)) return base;
  for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return undefined;
}

function importGraph(root: string): Graph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph: Graph = new Map();
  for (const file of files) {
    // readImportFiles and detectJavaScriptImports: static, type-only, re-exports and import()
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((f) => resolveSpecifier(file, f.fileName, known))
      .filter((t): t is string => t !== undefined);
    // A file imported twice, once for a value and once for a type, counts as one edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every loop once, as the files on it, each loop starting at its smallest path. */
function findCycles(graph: Graph): string[][] {
  // Tarjan's strongly connected components, then one loop per component through its smallest file
  let index = 0;
  // indices holds the order of the first visit; low holds the smallest index known to be reachable
  // within the component still being built.
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (v: string): void => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only files still on the stack count. In the diamond test d is finished by the time c
        // reaches it, so c must not take d's index and stays a component of its own.
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    // Equal numbers mean v is the first visited file of its component, and everything above it on
    // the stack belongs to it. With a=0, b=1, d=2, e=3, f=4, the edge from f to d sets low of f to
    // 2; e and d end at 2 as well, so f, e and d are popped together at d.
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // A component of one file is a loop only when the file imports itself.
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (component.length > 1 || selfLoop) components.push(component.sort());
    }
  };
  // Starting points and results are both sorted, so the report does not depend on the order in
  // which files were read.
  for (const v of [...graph.keys()].sort()) if (!indices.has(v)) visit(v);
  return components.sort((a, b) => a[0].localeCompare(b[0]));
}

function fixture(files: Record<string, string>): Graph {
  // the same parser and resolver over in-memory texts
  const root = '/fixture';
  const known = new Set(Object.keys(files).map((f) => join(root, f)));
  const graph: Graph = new Map();
  for (const [name, text] of Object.entries(files)) {
    const file = join(root, name);
    const info = ts.preProcessFile(text, true, true);
    graph.set(
      file,
      info.importedFiles
        .map((f) => resolveSpecifier(file, f.fileName, known))
        .filter((t): t is string => t !== undefined),
    );
  }
  return graph;
}

const rel = (cycles: string[][]) => cycles.map((c) => c.map((f) => relative('/fixture', f)));

describe('import cycles', () => {
  it.each([
    ['a type-only import', "import type { B } from './b';", "import { a } from './a';"],
    ['a dynamic import', "export const load = () => import('./b');", "import { a } from './a';"],
    ['a re-export', "export { b } from './b';", "import type { A } from './a.ts';"],
    ['an export star', "export * from './dir';", "import { a } from '../a';"],
  ])('are found through %s', (_label, inA, inB) => {
    // The export-star case needs a directory index, to show that "./dir" resolves to dir/index.ts.
    const bPath = inA.includes('./dir') ? 'dir/index.ts' : 'b.ts';
    const graph = fixture({
      'a.ts': `${inA}\nexport const a = 1;\n`,
      [bPath]: `${inB}\nexport const b = 2;\n`,
    });
    expect(rel(findCycles(graph))).toEqual([['a.ts', bPath].sort()]);
  });

  // a, b, c and d form the diamond, and d, e and f the loop, closed by a dynamic and a type-only
  // import. Neither import in g resolves to a known file.
  it('report a three-file loop once and leave a diamond alone', () => {
    const graph = fixture({
      'a.ts': "import './b';\nimport './c';",
      'b.ts': "import './d';",
      'c.ts': "import type { D } from './d';",
      'd.ts': "import './e';",
      'e.ts': "export const load = () => import('./f');",
      'f.ts': "import type { D } from './d';",
      'g.ts': "import 'react';\nimport '../outside';",
    });
    expect(rel(findCycles(graph))).toEqual([['d.ts', 'e.ts', 'f.ts']]);
  });

  // reads and parses every source file of the tree: slow on a busy machine
  it('are none in src/', () => {
    const root = resolve(__dirname);
    const cycles = findCycles(importGraph(root)).map((c) => c.map((f) => relative(root, f)));
    expect(cycles).toEqual([]);
  }, 120_000);
});
