/*
 * Checks when TabsModel calls its listeners: a tab index is compared with the current one first,
 * splash data is not.
 */
import { describe, expect, it } from 'vitest';
import { TabsModel } from './tabs_model';

describe('TabsModel', () => {
  it('starts on tab 0 with an empty splash map; the tab notifies only on change', () => {
    const model = new TabsModel();
    let notified = 0;
    model.addListener(() => notified++);
    expect([model.value, model.splashData]).toEqual([0, {}]);
    model.value = 0;
    model.value = 3;
    model.value = 3;
    // Only the step from 0 to 3 counts; both repeats return early.
    expect(notified).toBe(1);
  });

  it('always notifies new splash data, and clearing ends the splash phase', () => {
    const model = new TabsModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.splashData = { img: 'a.jpg', duration: 5 };
    model.splashData = { img: 'a.jpg', duration: 5 };
    model.clearSplashData();
    expect(model.splashData).toBeNull();
    // Two assignments, the second with equal content, plus the clear.
    expect(notified).toBe(3);
  });
});
