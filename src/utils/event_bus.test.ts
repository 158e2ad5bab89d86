/*
 * Checks on fresh buses when, and to whom, a fired event is delivered. Listeners push into a plain
 * array, which is read after a timer turn and, in the first test, also straight after firing.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class CategoryPicked {
  constructor(readonly id: number) {}
}
class SubCategoryPicked {
  constructor(readonly id: number) {}
}

/**
 * Deliveries are queued as microtasks, which run before the next timer callback, so one awaited
 * turn lets them finish.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('hands events to listeners of their type in a later turn, never inside fire', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(CategoryPicked, (e) => heard.push(`category ${e.id}`));
    bus.on(String, (url) => heard.push(`text ${url}`));
    bus.on((e) => heard.push(`any ${e instanceof SubCategoryPicked ? 'sub' : typeof e}`));
    bus.fire(new CategoryPicked(3));
    bus.fire('https://img.example.com/a.jpg');
    bus.fire(new SubCategoryPicked(4));
    expect(heard).toEqual([]);
    await turn();
    expect(heard).toEqual([
      'category 3',
      'any object',
      'text https://img.example.com/a.jpg',
      'any string',
      'any sub',
    ]);
  });

  it('delivers nothing after the listener is cancelled, even an event already fired', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const sub = bus.on(CategoryPicked, (e) => heard.push(e.id));
    bus.fire(new CategoryPicked(1));
    // Event 1 is already queued here, so removing the handler alone would not stop it; the
    // subscription's active flag does.
    sub.cancel();
    bus.fire(new CategoryPicked(2));
    await turn();
    expect(heard).toEqual([]);
  });
});
