import { describe, expect, it } from 'vitest';
import type { AppNavigator, PopDisposition } from './app_navigator';
import { connectBrowserBack } from './browser_back';

/** A tab's session history: entries, the current one, and the entries each call created. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  at = 0;
  created = 0;
  readonly history = {
    get length(): number {
      return win().entries.length;
    },
    get state(): unknown {
      return win().entries[win().at];
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.at + 1, Infinity, state);
      this.at += 1;
      this.created += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.at] = state;
    },
    go: (delta: number) => {
      queueMicrotask(() => this.traverse(delta));
    },
  };

  /** The browser's back or forward: a traversal, then popstate with the entry reached. */
  traverse(delta: number): void {
    this.at += delta;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.at] }));
  }
}

let current: FakeWindow;
const win = () => current;

function navigatorAnswering(outcomes: PopDisposition[]): AppNavigator {
  return {
    maybePop: () => Promise.resolve(outcomes.shift() ?? 'refused'),
    onRouteAdded: null,
  } as unknown as AppNavigator;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser back', () => {
  it('a refused press steps forward onto the entry left, creating none', async () => {
    current = new FakeWindow();
    connectBrowserBack(navigatorAnswering([]), current as unknown as Window);
    // the spare entry above the first
    expect(current.entries).toHaveLength(2);
    const createdAtStart = current.created;
    for (let press = 0; press < 3; press++) {
      current.traverse(-1);
      await settle();
      // an entry created in answer to a press (no user gesture) would let the browser skip the app
      expect(current.created).toBe(createdAtStart);
      expect(current.at).toBe(1);
    }
  });

  it('a popped route keeps its entry as a spare; a refusal then reuses it', async () => {
    current = new FakeWindow();
    const navigator = navigatorAnswering(['popped', 'refused']);
    connectBrowserBack(navigator, current as unknown as Window);
    navigator.onRouteAdded!();
    expect(current.at).toBe(2);
    current.traverse(-1);
    await settle();
    expect(current.at).toBe(1);
    current.traverse(-1);
    await settle();
    expect(current.at).toBe(1);
    expect(current.entries).toHaveLength(3);
    // a page opened later replaces what lay ahead
    navigator.onRouteAdded!();
    expect(current.entries).toHaveLength(3);
    expect(current.at).toBe(2);
  });
});
