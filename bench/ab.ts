// Two builds measured in turn in the same period, so that a busy machine weighs on both alike: each
// round runs the chosen measurements once on build A, then once on build B, and the medians of
// every figure are printed side by side.
//   npx tsx bench/ab.ts --a <dist folder> --b <dist folder> [--rounds 5] [--only lighthouse,chain,scroll,orders]
//     [--screens home,goods]   the screens Lighthouse measures (the home tab alone unless given)
//   npx tsx bench/ab.ts --build <dist folder>   builds the worktree as it is into that folder
import { resolve } from 'node:path';
import { buildRelease } from './lib/build';
import { median, type Figure } from './lib/figures';
import { formatLoad, loadOf, readLoad } from './lib/load';
import { startSim, type BenchSim } from './lib/sim';
import { measureLighthouse } from './lighthouse';
import { measureChain } from './chain';
import { measureOrderScroll, measureScroll } from './scroll';

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

const screens = (arg('screens') ?? 'home').split(',').filter(Boolean);
const measurements: Record<string, (sim: BenchSim) => Promise<Figure[]>> = {
  lighthouse: (sim) => measureLighthouse(sim, 1, screens),
  chain: (sim) => measureChain(sim, 1),
  scroll: (sim) => measureScroll(sim, 1),
  orders: (sim) => measureOrderScroll(sim, 1),
};

const buildInto = arg('build');
if (buildInto) {
  buildRelease({ outDir: resolve(buildInto) });
  process.exit(0);
}

const [a, b] = [arg('a'), arg('b')];
if (!a || !b) {
  console.error('give both builds: --a <dist folder> --b <dist folder>');
  process.exit(2);
}
const rounds = Math.max(1, Number(arg('rounds') ?? 5) || 5);
const only = (arg('only') ?? 'lighthouse').split(',').filter((n) => n in measurements);

const sims = { a: await startSim(resolve(a)), b: await startSim(resolve(b)) };
const values = new Map<string, { label: string; unit: string; a: number[]; b: number[] }>();
const loads = [readLoad()];
try {
  for (let round = 0; round < rounds; round++) {
    for (const side of ['a', 'b'] as const) {
      console.log(
        `\n=== round ${round + 1}/${rounds}, build ${side.toUpperCase()}, ${formatLoad(loadOf([readLoad()]))}`,
      );
      loads.push(readLoad());
      for (const name of only) {
        for (const f of await measurements[name](sims[side])) {
          if (f.value === null) continue;
          const entry = values.get(f.id) ?? { label: f.label, unit: f.unit, a: [], b: [] };
          entry[side].push(f.value);
          values.set(f.id, entry);
        }
      }
    }
  }
} finally {
  await sims.a.close();
  await sims.b.close();
}

// a score under 1 (CLS) keeps its third decimal
const run = (x: number) => x.toFixed(Math.abs(x) < 1 ? 3 : 1);
const show = (v: number[]) => (v.length ? median(v).toFixed(v.every((x) => Math.abs(x) >= 10) ? 0 : 2) : '—');
loads.push(readLoad());
console.log(`\n=== medians of ${rounds} rounds (A: ${a}, B: ${b}), ${formatLoad(loadOf(loads))}`);
for (const { label, unit, a: va, b: vb } of values.values()) {
  console.log(
    `${label}: A ${show(va)} ${unit}, B ${show(vb)} ${unit}   (A ${va.map(run).join(' ')}; B ${vb.map(run).join(' ')})`,
  );
}
