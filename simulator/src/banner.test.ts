import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoAccountLines } from './banner';
import { SimState } from './state';

describe('start-up banner', () => {
  it("names every demo account as the README's table does", () => {
    const state = new SimState();
    const lines = demoAccountLines(state.guest.id, state.users, '123456');
    const rows = readFileSync('README.md', 'utf8')
      .split('\n')
      .map((l) => l.split('|').map((c) => c.trim()))
      .filter((cells) => /^1\d{10}$/.test(cells[2] ?? ''));
    expect(rows.length).toBe(state.users.length);
    for (const [, kind, phone, shows] of rows) {
      const name = shows.split(/[:,]/)[0];
      const line = lines.find((l) => l.includes(phone));
      expect(line, phone).toBeDefined();
      expect(line!.replace(/\s+/g, ' ')).toContain(`${kind} ${phone} ${name}`);
    }
  });
});

describe('the demo scenarios the README and the settings name', () => {
  it('are scenarios the simulator knows', async () => {
    const { readdirSync } = await import('node:fs');
    const sources = ['simulator/src', 'simulator/src/routes', 'simulator/data']
      .flatMap((dir) => readdirSync(dir).map((f) => `${dir}/${f}`))
      .filter((f) => /\.(ts|json)$/.test(f) && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const named = new Set<string>();
    for (const doc of ['README.md', 'docs/settings.md']) {
      const text = readFileSync(doc, 'utf8');
      for (const m of text.matchAll(/--scenario ([a-z_0-9]+)/g)) named.add(m[1]);
      for (const m of text.matchAll(/^\| `([a-z_0-9]+)` +\|/gm))
        if (!m[1].startsWith('vite')) named.add(m[1]);
    }
    named.delete('default');
    expect(named.size).toBeGreaterThan(5);
    for (const name of named) expect(sources, name).toMatch(new RegExp(`['"]${name}['"]|\\b${name}:`));
  });
});
