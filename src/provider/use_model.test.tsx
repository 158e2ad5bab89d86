/*
 * Runs one set of subscription cases against both hooks, then checks how `useModelAnswers` times
 * its renders when the next state suspends. The views read `model.n` directly while rendering and
 * keep no copy, so the text on screen tells which state was rendered last. A model change is
 * wrapped in an async `act`, which flushes effects and pending renders before the expectations
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, use, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useModel, useModelAnswers } from './use_model';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    // The field changes before the listeners are told, since a render started by the notification
    // reads `n` itself.
    this.n++;
    this.notifyListeners();
  }
}

describe.each([
  ['useModel', useModel],
  ['useModelAnswers', useModelAnswers],
])('%s', (_name, hook) => {
  it('off view hears no notification, and shows what changed meanwhile as soon as it is live again', async () => {
    const model = new Counter();
    let renders = 0;
    function View({ live }: { live: boolean }) {
      hook(model, live);
      renders++;
      return <p>{model.n}</p>;
    }
    const view = render(<View live />);
    await act(async () => model.bump());
    expect(screen.getByText('1')).toBeInTheDocument();

    view.rerender(<View live={false} />);
    // Taken after the rerender that turns `live` off, because that rerender counts as a render
    // too; from here on only notifications could raise the number.
    const before = renders;
    await act(async () => {
      model.bump();
      model.bump();
    });
    expect(renders).toBe(before);
    expect(screen.getByText('1')).toBeInTheDocument();

    // The two unheard bumps left `n` at 3 while the screen still said 1, so going live jumps from
    // 1 to 3. The bump after it gives 4 and proves the subscription is back.
    view.rerender(<View live />);
    expect(screen.getByText('3')).toBeInTheDocument();
    await act(async () => model.bump());
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  it('hears a change made before it subscribed (by a child as it mounts)', async () => {
    const model = new Counter();
    function Child() {
      // A child's layout effects run before its parent's, so this bump notifies nobody yet. The
      // hook has to notice by comparing the model's version with the one it rendered, else the
      // text would stay at "n 0".
      useLayoutEffect(() => model.bump(), []);
      return null;
    }
    function View() {
      hook(model);
      return (
        <>
          <p>n {model.n}</p>
          <Child />
        </>
      );
    }
    render(<View />);
    await act(async () => undefined);
    expect(screen.getByText('n 1')).toBeInTheDocument();
  });
});

describe('useModelAnswers', () => {
  // the view of the model's second state needs code that is still loading
  function setup() {
    const model = new Counter();
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver when
    // `setup` returns it.
    const loading = new Promise<void>((resolve) => (release = resolve));
    function Body() {
      if (model.n === 1) use(loading);
      return <p>shown {model.n}</p>;
    }
    function View() {
      // Subscribed above the Suspense boundary, so a notification renders `Body` again through its
      // parent while the button stays outside the fallback.
      useModelAnswers(model);
      return (
        <>
          <Suspense fallback={<p>loading</p>}>
            <Body />
          </Suspense>
          <button type="button" onClick={() => model.bump()}>
            bump
          </button>
        </>
      );
    }
    render(<View />);
    return { model, release };
  }

  it('renders an answer as a transition: the screen stays as it was until the new one is ready', async () => {
    const { model, release } = setup();
    // an answer notifies outside any input event
    await act(async () => model.bump());
    expect(screen.getByText('shown 0')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('shown 1')).toBeInTheDocument();
  });

  it('renders a change made during input at once', async () => {
    const { release } = setup();
    // happy-dom has no window.event: give it the browser's, the event being dispatched
    let current: Event | undefined;
    const during = (e: Event) => (current = e);
    const after = () => (current = undefined);
    Object.defineProperty(window, 'event', { configurable: true, get: () => current });
    // The capture listener on window runs before React's click handler and the bubble listener
    // after it, so `window.event` is the click exactly while `model.bump` notifies.
    window.addEventListener('click', during, true);
    window.addEventListener('click', after);
    try {
      await act(async () => fireEvent.click(screen.getByText('bump')));
    } finally {
      window.removeEventListener('click', during, true);
      window.removeEventListener('click', after);
      // Possible because the property was defined as configurable; left in place, the getter would
      // outlive this test.
      delete (window as { event?: Event }).event;
    }
    // an urgent render does not wait for the view's code: the fallback shows
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => release());
    expect(screen.getByText('shown 1')).toBeInTheDocument();
  });
});
