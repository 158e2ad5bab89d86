import { describe, expect, it, vi } from 'vitest';
import type { ScreenContextLike } from '../../config/session';

// the model's own load is not what this is about: a model that only keeps its screen
vi.mock('./home_model', () => ({
  HomeModel: class {
    constructor(readonly screen: ScreenContextLike) {}
  },
}));

const { prestartHome, prestartedHome, takeOverPrestartedHome } = await import('./home_prestart');

describe('the prestarted home model', () => {
  it('goes to every render of the first page until one is on screen, then to no other page', () => {
    prestartHome();
    const first = prestartedHome();
    // a render thrown away and run again gets the same model, which meanwhile counts as mounted
    expect(prestartedHome()).toBe(first);
    const screen = (first as unknown as { screen: ScreenContextLike }).screen;
    expect(screen.mounted).toBe(true);

    const page = { mounted: false };
    takeOverPrestartedHome(first!, page);
    expect(prestartedHome()).toBeNull();
    // from now on the model's screen is the page's
    expect(screen.mounted).toBe(false);
    page.mounted = true;
    expect(screen.mounted).toBe(true);
    // a second page taking it over changes nothing
    takeOverPrestartedHome(first!, { mounted: false });
    expect(screen.mounted).toBe(true);
  });
});
