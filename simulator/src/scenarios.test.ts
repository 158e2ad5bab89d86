/*
 * Holds the scenario table to everything that repeats its names: the settings document, the
 * README, the simulator's sources and its JSON data. These checks read files as text and compare
 * names in both directions where they can, so a scenario added in one place alone fails here. The
 * docs, README and source paths are relative, so the run must start in the directory that holds
 * them. A last group resets one shared app over HTTP and checks that unknown names are refused
 * without touching its state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { simFile } from './files';
import { SCENARIO_NAMES, SCENARIOS } from './scenarios';
import { SimState } from './state';
import type { SimApp } from './shop_test_client';

/** The rows of the scenario table in docs/settings.md: name → [account, what it shows]. */
function documented(): Map<string, [string, string]> {
  const text = readFileSync('docs/settings.md', 'utf8');
  // The end is the next level-two heading. Without the starting heading the slice is empty, and
  // every scenario is then reported as missing.
  const section = text.slice(
    text.indexOf('## Demo scenarios'),
    text.indexOf('\n## ', text.indexOf('## Demo scenarios') + 1),
  );
  const rows = new Map<string, [string, string]>();
  // Only rows whose first cell is a lowercase name in backticks match, which skips the header and
  // the rule under it. The lazy groups leave out the padding before each bar, so cells compare
  // exactly.
  for (const m of section.matchAll(/^\| `([a-z_0-9]+)` +\| (.+?) +\| (.+?) +\|$/gm))
    rows.set(m[1], [m[2], m[3]]);
  return rows;
}

describe('the scenario list', () => {
  it('is the table of docs/settings.md, row for row', () => {
    const rows = documented();
    const missing = SCENARIO_NAMES.filter((n) => !rows.has(n));
    const unknown = [...rows.keys()].filter((n) => !(SCENARIO_NAMES as string[]).includes(n));
    expect(
      { missing, unknown },
      'scenarios missing from docs/settings.md, or documented but unknown',
    ).toEqual({
      missing: [],
      unknown: [],
    });
    for (const name of SCENARIO_NAMES) {
      const { account, shows } = SCENARIOS[name];
      expect(rows.get(name), `docs/settings.md row of ${name}`).toEqual([account, shows]);
    }
  });

  it('holds every scenario the README names, and each is read by the simulator', () => {
    const readme = readFileSync('README.md', 'utf8');
    for (const m of readme.matchAll(/--scenario ([a-z_0-9]+)/g)) expect(SCENARIO_NAMES, m[1]).toContain(m[1]);
    // scenarios.ts is left out because it holds every name as a key, which would make each one
    // count as read.
    const sources = [
      ...['simulator/src', 'simulator/src/routes'].flatMap((dir) =>
        readdirSync(dir)
          .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'scenarios.ts')
          .map((f) => `${dir}/${f}`),
      ),
      ...readdirSync(simFile('data')).map((f) => simFile('data', f)),
    ]
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // A name counts when quoted or used as a key, as in 'night' or night: in a map.
    const unread = SCENARIO_NAMES.filter(
      (n) => n !== 'default' && !new RegExp(`['"]${n}['"]|\\b${n}:`).test(sources),
    );
    expect(unread, 'listed scenarios nothing reads').toEqual([]);
  });

  it('names every scenario the demo data keys by', () => {
    // the seeds' per-scenario parts: "scenarios"/"byScenario" maps and lists, and the home's own
    const keyed = (json: unknown, path: string[] = []): string[] => {
      if (!json || typeof json !== 'object') return [];
      return Object.entries(json).flatMap(([k, v]) => {
        const here = [...path, k];
        // A list gives its values and a map its keys: {"byScenario": {"night": 1}} yields night.
        // The walk goes no deeper there.
        if (/scenario/i.test(k) || k === 'recentIn')
          return Array.isArray(v) ? v.map(String) : Object.keys(v ?? {});
        return keyed(v, here);
      });
    };
    const home = JSON.parse(readFileSync(simFile('data', 'home.json'), 'utf8')) as Record<string, object>;
    const search = JSON.parse(readFileSync(simFile('data', 'search.json'), 'utf8')) as {
      buyManyTimes: object;
      results: { pageSizeCap: object };
    };
    const names = [
      ...readdirSync(simFile('data')).flatMap((f) =>
        keyed(JSON.parse(readFileSync(simFile('data', f), 'utf8'))),
      ),
      ...Object.keys(home.splash),
      ...Object.keys(home.pops),
      ...Object.keys(search.buyManyTimes),
      ...Object.keys(search.results.pageSizeCap),
    ];
    // Guards the next check, which an empty list would pass.
    expect(names.length).toBeGreaterThan(15);
    expect(names.filter((n) => !(SCENARIO_NAMES as string[]).includes(n))).toEqual([]);
  });
});

describe('an unknown scenario', () => {
  let app: SimApp;
  beforeAll(async () => {
    app = await buildApp({ control: true });
  });
  afterAll(() => app.close());

  it('is refused by the reset with every scenario named, and changes nothing', async () => {
    // Starts from a scenario other than default, so a refusal that fell back to default would
    // show.
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
    for (const scenario of ['cart_dmeo', '', 7]) {
      const res = await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
      expect(res.statusCode).toBe(400);
      const body = res.json() as { ok: boolean; error: string; scenarios: string[] };
      expect(body.ok).toBe(false);
      expect(body.scenarios).toEqual(SCENARIO_NAMES);
      for (const name of SCENARIO_NAMES) expect(body.error).toContain(name);
      expect(app.sim.state.scenario).toBe('cart_demo');
    }
    const known = await app.inject({
      method: 'POST',
      url: '/__sim/reset',
      payload: { scenario: 'spike_paired' },
    });
    expect(known.json()).toEqual({ ok: true, scenario: 'spike_paired' });
  });

  it('is refused at start, naming every scenario', async () => {
    // The comma after home_demo proves the match comes from the list of names, not from the quoted
    // input.
    expect(() => new SimState('homedemo')).toThrow(/unknown scenario "homedemo".*home_demo, /);
    await expect(buildApp({ scenario: 'homedemo' })).rejects.toThrow(/unknown scenario/);
  });
});
