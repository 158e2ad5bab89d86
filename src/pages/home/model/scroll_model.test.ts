/*
 * Feeds offsets and scroll events into the scroll model and checks the opacities, status bar icons
 * and float window slide that result. Some results depend on the event before as well as the
 * current one, so the order of calls matters. The float window cases fake the timers to step
 * through the 400 ms slide and the 500 ms settling delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from '../../../utils/system_chrome';
import { ScrollModel } from './scroll_model';
import { SlideController } from './slide_controller';

function homeScroll(): ScrollModel {
  const m = new ScrollModel();
  m.minHeaderHeight = 42;
  m.maxHeaderHeight = 78;
  return m;
}

describe('ScrollModel.onScroll', () => {
  // The location row fades over the first 78 - 42 = 36 pixels, then the header over the next 42:
  // at 57 it is (57 - 36) / 42 = 0.5. Past 78 it is held at 1.
  it.each([
    [0, 1, 0],
    [18, 0.5, 0],
    [36, 0, 0],
    [57, 0, 0.5],
    [78, 0, 1],
    [400, 0, 1],
  ])('at offset %s the location row is %s and the header %s opaque', (offset, location, header) => {
    const m = homeScroll();
    m.onScroll(offset);
    expect(m.locationOpacity).toBeCloseTo(location);
    expect(m.headerOpacity).toBeCloseTo(header);
  });

  it('shows back-to-top one event after the header is opaque and hides it near the top', () => {
    const m = homeScroll();
    const icons: string[] = [];
    const spy = vi.spyOn(SystemChrome, 'setStatusBarIcons').mockImplementation((i) => void icons.push(i));
    m.onScroll(0);
    m.onScroll(60);
    expect(icons).toEqual(['light']);
    // Flag and icons are set from the header opacity of the event before: at 90 that is still
    // about 0.57 from offset 60, so the icons turn dark but the button waits for 120.
    m.onScroll(90);
    expect(icons.at(-1)).toBe('dark');
    expect(m.showTopBar).toBe(false);
    m.onScroll(120);
    expect(m.showTopBar).toBe(true);
    // on the way up the button stays while the header fades out
    m.onScroll(60);
    expect(m.showTopBar).toBe(true);
    // The same lag applies on the way up: 20 still sees 0.57 and gives dark icons, and only 10
    // sees 0.
    m.onScroll(20);
    expect(m.showTopBar).toBe(false);
    expect(icons.at(-1)).toBe('dark');
    m.onScroll(10);
    expect(icons.at(-1)).toBe('light');
    spy.mockRestore();
  });
});

describe('ScrollModel float window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides out while the outer list moves and back once it ends', () => {
    const m = homeScroll();
    m.onScrollNotification({ kind: 'start', depth: 0, pixels: 0 });
    const c = new SlideController();
    m.floatWindowController = c;
    m.onScrollNotification({ kind: 'start', depth: 0, pixels: 0 });
    expect(c.value).toBe(1);
    vi.advanceTimersByTime(400);
    expect(c.isCompleted).toBe(true);
    m.onScrollNotification({ kind: 'end', depth: 0, pixels: 300 });
    expect(c.value).toBe(0);
    vi.advanceTimersByTime(400);
    expect(c.isDismissed).toBe(true);
  });

  it('brings it back 500 ms after a nested list settles, unless it moved again', () => {
    const m = homeScroll();
    const c = new SlideController();
    m.floatWindowController = c;
    m.onScrollNotification({ kind: 'update', depth: 2, pixels: 40 });
    vi.advanceTimersByTime(400);
    // This settle timer is armed for offset 40; when it fires the list is at 60, so the window
    // stays out.
    m.onScrollNotification({ kind: 'other', depth: 2, pixels: 40 });
    m.onScrollNotification({ kind: 'update', depth: 2, pixels: 60 });
    vi.advanceTimersByTime(500);
    expect(c.value).toBe(1);
    m.onScrollNotification({ kind: 'other', depth: 2, pixels: 60 });
    vi.advanceTimersByTime(500);
    expect(c.value).toBe(0);
  });

  it('disposes the controller with the model', () => {
    const m = homeScroll();
    const c = new SlideController();
    m.floatWindowController = c;
    m.dispose();
    expect(c.isDisposed).toBe(true);
    expect(m.floatWindowController).toBeNull();
  });
});
