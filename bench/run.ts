// npm run bench: builds the release client once, serves it from the simulator (compressed), runs
// every measurement, prints one table and exits non-zero when a budget is missed or a budgeted
// figure could not be measured.
//   npm run bench [-- --no-build] [-- --only bundle,lighthouse,chain,stepper,heap,scroll,orders]
import { ensureBuild } from './lib/build';
import { allBudgetsMet, table, verdict, type Figure } from './lib/figures';
import { loadOf, readLoad } from './lib/load';
import { writeResult } from './lib/paths';
import { startSim, type BenchSim } from './lib/sim';
import { measureBundle, printBundle } from './bundle';
import { measureLighthouse } from './lighthouse';
import { measureChain } from './chain';
import { measureStepper, printStepper } from './stepper';
import { measureHeap } from './heap';
import { measureOrderScroll, measureScroll } from './scroll';

const scripts: { name: string; measure(sim: BenchSim): Promise<Figure[]>; print?(f: Figure[]): void }[] = [
  { name: 'bundle', measure: (sim) => measureBundle(sim), print: printBundle },
  { name: 'lighthouse', measure: (sim) => measureLighthouse(sim) },
  { name: 'chain', measure: (sim) => measureChain(sim) },
  { name: 'stepper', measure: (sim) => measureStepper(sim), print: printStepper },
  { name: 'heap', measure: (sim) => measureHeap(sim) },
  { name: 'scroll', measure: (sim) => measureScroll(sim) },
  { name: 'orders', measure: (sim) => measureOrderScroll(sim) },
];

const onlyArg = process.argv.indexOf('--only');
const only = onlyArg >= 0 ? (process.argv[onlyArg + 1] ?? '').split(',').filter(Boolean) : [];
const chosen = only.length ? scripts.filter((s) => only.includes(s.name)) : scripts;
if (!chosen.length) {
  console.error(`--only takes some of: ${scripts.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

ensureBuild();
const sim = await startSim();
const figures: Figure[] = [];
try {
  for (const script of chosen) {
    console.log(`\n=== ${script.name}`);
    let got: Figure[];
    const loads = [readLoad()];
    try {
      got = await script.measure(sim);
    } catch (e) {
      const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
      got = [
        {
          id: `${script.name}.error`,
          label: `${script.name} measurement`,
          unit: '',
          value: null,
          error: message,
        },
      ];
    }
    // a figure that read no load of its own has the load around its script's run
    loads.push(readLoad());
    got = got.map((f) => (f.load ? f : { ...f, load: loadOf(loads) }));
    (script.print ?? ((f: Figure[]) => console.log(table(f))))(got);
    console.log(`written: ${writeResult(script.name, got)}`);
    figures.push(...got);
  }
} finally {
  await sim.close();
}

const met = allBudgetsMet(figures);
console.log('\n=== summary\n' + table(figures));
writeResult('summary', figures, { budgetsMet: met });
const misses = figures.filter((f) => f.error !== undefined || (f.budget && verdict(f) !== 'pass'));
if (met) console.log('\nevery budget met');
else
  console.log(
    `\n${misses.length} budget(s) not met: ${misses.map((f) => `${f.label} (${verdict(f)})`).join('; ')}`,
  );
process.exit(met ? 0 : 1);
