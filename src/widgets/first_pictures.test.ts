import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURES_MAX_MS, FirstPictures } from './first_pictures';

/**
 * A picture element as the gate sees it: decoding takes a promise the test settles; `set` lists
 * the attributes given to it, in order.
 */
function picture(): { img: HTMLImageElement; decoded: () => void; set: [string, string][] } {
  let done!: () => void;
  // A promise runs its executor at once, so done is assigned before picture returns.
  const decoding = new Promise<void>((resolve) => (done = resolve));
  const set: [string, string][] = [];
  const img = {
    decode: () => decoding,
    setAttribute: (name: string, value: string) => set.push([name, value]),
  } as unknown as HTMLImageElement;
  return { img, decoded: () => done(), set };
}

let frames: (() => void)[] = [];
/** Runs the frames asked for so far (not those they ask for in turn). */
const frame = () => {
  // The queue is swapped out before it runs, so a frame requested from within a frame waits for
  // the next call. Without this, one call could run both of the frames the gate waits for.
  const due = frames;
  frames = [];
  for (const f of due) f();
};
/**
 * Lets waiting promise callbacks run without moving the fake clock, so the time limit cannot be
 * what opens the gate.
 */
const settleMicrotasks = () => new Promise<void>((r) => queueMicrotask(r)).then(() => Promise.resolve());

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // Stubbed after the fake timers are installed, so advancing the clock runs none of these frames.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FirstPictures', () => {
  it('starts the later pictures two frames after the last first picture has been decoded', async () => {
    const gate = new FirstPictures();
    const [a, b] = [picture(), picture()];
    gate.hold(a.img, 'a.jpg');
    gate.hold(b.img, 'b.jpg');
    const started: string[] = [];
    gate.later(() => started.push('related'));
    gate.later(() => started.push('detail'));

    // Only the first of two pictures is loaded and decoded here; the other must keep the gate shut
    // however many frames pass.
    gate.settle(a.img);
    a.decoded();
    await settleMicrotasks();
    frame();
    frame();
    expect(started).toEqual([]);

    // Loaded but not yet decoded is still not enough.
    gate.settle(b.img);
    await settleMicrotasks();
    frame();
    expect(started).toEqual([]);
    b.decoded();
    await settleMicrotasks();
    frame();
    expect(started).toEqual([]);
    // The second frame after the last decode opens the gate, and the waiting callbacks run in the
    // order they were added.
    frame();
    expect(started).toEqual(['related', 'detail']);
    // once open, a later picture starts at once
    gate.later(() => started.push('next page'));
    expect(started).toEqual(['related', 'detail', 'next page']);
  });

  it('lets a screen without a first picture start the others after its first frames', () => {
    const gate = new FirstPictures();
    const started = vi.fn();
    gate.later(started);
    frame();
    expect(started).not.toHaveBeenCalled();
    frame();
    expect(started).toHaveBeenCalledOnce();
  });

  it('holds the others no longer than its limit behind a first picture that never comes', () => {
    const gate = new FirstPictures();
    gate.hold(picture().img, 'a.jpg');
    const started = vi.fn();
    gate.later(started);
    frame();
    frame();
    // The clock has not moved since the hold, so one millisecond before the limit is exact.
    vi.advanceTimersByTime(FIRST_PICTURES_MAX_MS - 1);
    expect(started).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(started).toHaveBeenCalledOnce();
  });

  it('starts nothing that was cancelled or left with the page', async () => {
    const gate = new FirstPictures();
    const first = picture();
    gate.hold(first.img, 'a.jpg');
    const [cancelled, left] = [vi.fn(), vi.fn()];
    // later returns a function that withdraws its callback; it is called at once here.
    gate.later(cancelled)();
    gate.later(left);
    gate.dispose();
    // From here on everything that would otherwise open the gate happens in turn: load, decode,
    // two frames and the time limit.
    gate.settle(first.img);
    first.decoded();
    await settleMicrotasks();
    frame();
    frame();
    vi.advanceTimersByTime(FIRST_PICTURES_MAX_MS);
    expect(cancelled).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
  });
});

describe('FirstPictures where the browser reports paints', () => {
  /** The element-timing observer the gate makes; `report` hands it the paints of some marks. */
  let report: (marks: string[]) => void = () => undefined;
  // Runs after the outer setup and before a gate is made, so the gate finds an observer that
  // supports element entries.
  beforeEach(() => {
    class Observer {
      static supportedEntryTypes = ['element'];
      constructor(callback: (list: { getEntries(): { identifier: string }[] }) => void) {
        // Keeps the callback of the newest observer, so report reaches the gate made last.
        report = (marks) => callback({ getEntries: () => marks.map((identifier) => ({ identifier })) });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', Observer);
  });

  // Reads back the name the gate gave a picture, under which its paint is then reported.
  const mark = (p: ReturnType<typeof picture>) => p.set.find(([name]) => name === 'elementtiming')?.[1];

  /** A gate holding two first pictures, and a later one waiting. */
  const twoHeld = () => {
    const gate = new FirstPictures();
    const [a, b] = [picture(), picture()];
    gate.hold(a.img, 'a.jpg');
    gate.hold(b.img, 'b.jpg');
    const started = vi.fn();
    gate.later(started);
    return { gate, a, b, started };
  };

  it('names each first picture for its paint before giving it its address', () => {
    const { a, b } = twoHeld();
    // The order matters: setting src can start the load, and a paint is reported under the name
    // the element carries.
    expect(a.set).toEqual([
      ['elementtiming', expect.stringMatching(/^first-picture-/)],
      ['src', 'a.jpg'],
    ]);
    expect(mark(a)).not.toEqual(mark(b));
  });

  it('starts the later pictures as soon as the paint of every first one has been reported', async () => {
    const { gate, a, b, started } = twoHeld();
    gate.settle(a.img);
    gate.settle(b.img);
    // One report can hold several entries; a mark that is not the gate's own must not stand in for
    // the missing one.
    report([mark(a)!, 'another page’s picture']);
    expect(started).not.toHaveBeenCalled();
    report([mark(b)!]);
    expect(started).toHaveBeenCalledOnce();
    // the decodes and frames that follow start nothing again
    a.decoded();
    b.decoded();
    await settleMicrotasks();
    frame();
    frame();
    expect(started).toHaveBeenCalledOnce();
  });

  it('starts them after the load, the decode and the next frame when a paint is never reported', async () => {
    const { gate, a, b, started } = twoHeld();
    // Only the first picture's paint is reported; the second has to pass by its load, its decode
    // and two frames.
    report([mark(a)!]);
    gate.settle(b.img);
    b.decoded();
    await settleMicrotasks();
    frame();
    expect(started).not.toHaveBeenCalled();
    frame();
    expect(started).toHaveBeenCalledOnce();
    // The time limit passing later must not start the callbacks a second time.
    vi.advanceTimersByTime(FIRST_PICTURES_MAX_MS);
    expect(started).toHaveBeenCalledOnce();
  });

  it('does not wait for the paint of a first picture that failed or went', () => {
    const { gate, a, b, started } = twoHeld();
    // Neither picture is decoded or painted, yet two frames are enough, as with no first picture
    // at all.
    gate.settle(a.img, 'failed');
    gate.settle(b.img, 'gone');
    frame();
    frame();
    expect(started).toHaveBeenCalledOnce();
  });
});
