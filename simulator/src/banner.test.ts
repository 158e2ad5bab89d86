/*
 * Checks the README's account table against the start-up banner and a fresh state's users. Both
 * cases read README.md relative to the working directory, so they need a run from the folder that
 * holds it.
 */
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
    // The loop below walks README rows only, so this count is what catches a seeded account the
    // table leaves out.
    expect(rows.length).toBe(state.users.length);
    for (const [, kind, phone, shows] of rows) {
      const name = shows.split(/[:,]/)[0];
      const line = lines.find((l) => l.includes(phone));
      expect(line, phone).toBeDefined();
      expect(line!.replace(/\s+/g, ' ')).toContain(`${kind} ${phone} ${name}`);
    }
  });

  it('says which accounts pay by credit, as their records do', () => {
    const state = new SimState();
    const byCredit = readFileSync('README.md', 'utf8')
      .split('\n')
      .filter((l) => l.includes('pays by credit'))
      .map((l) => l.split('|')[2].trim());
    expect(byCredit).toEqual(state.users.filter((u) => u.signs === 1).map((u) => u.tele));
  });
});
