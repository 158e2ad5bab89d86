/*
 * Checks when the two widgets build again after a model change, by counting calls of the child and
 * the builder against a known number of bumps and parent renders. One model is shared by two
 * widgets in the first test, and in the second it must outlive the unmount: whoever created the
 * model keeps ownership of it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseProvider } from './base_provider';
import { BaseType, ProviderWidget, ProviderWidget2, useProvidedModel } from './provider_widget';

class Counter extends BaseProvider {
  n = 0;
  /**
   * `n` is raised before the notification, so a listener that reads it at once sees the new value.
   */
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

/**
 * Reports each of its renders through `renders`, so a re-render caused by the model would show up
 * in the count.
 */
function ChildReadingModel({ renders }: { renders: () => void }) {
  renders();
  const model = useProvidedModel<Counter>();
  return <span>child {model.n}</span>;
}

describe('ProviderWidget', () => {
  it('NORMAL keeps its child as it is; CONSUMER builds anew on every change; onReady runs once', () => {
    const model = new Counter();
    const onReady = vi.fn();
    const childRenders = vi.fn();
    const builder = vi.fn((m: Counter) => <b>count {m.n}</b>);
    const { rerender } = render(
      <>
        <ProviderWidget
          model={model}
          baseType={BaseType.NORMAL}
          child={<ChildReadingModel renders={childRenders} />}
        />
        <ProviderWidget model={model} builder={builder} onReady={onReady} />
      </>,
    );
    // Each bump has its own act, so each is rendered separately; inside one act React could batch
    // both into a single render.
    act(() => model.bump());
    act(() => model.bump());
    rerender(
      <>
        <ProviderWidget
          model={model}
          baseType={BaseType.NORMAL}
          child={<ChildReadingModel renders={childRenders} />}
        />
        <ProviderWidget model={model} builder={builder} onReady={onReady} />
      </>,
    );
    expect(screen.getByText('count 2')).toBeInTheDocument();
    // the child re-rendered only with its parent, never for the model
    expect(childRenders).toHaveBeenCalledTimes(2);
    // Four builds: the first render, one for each of the two bumps, and the rerender.
    expect(builder).toHaveBeenCalledTimes(4);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(model);
    expect(model.isDisposed).toBe(false);
  });

  it('ProviderWidget2 always rebuilds and leaves the model alive when unmounted', () => {
    const model = new Counter();
    // This bump takes `n` from 0 to 1, and the text must show it: a change made in onReady may not
    // be lost.
    const onReady = vi.fn((m: Counter) => m.bump());
    const { unmount } = render(
      <ProviderWidget2 model={model} onReady={onReady} builder={(m) => <i>n={m.n}</i>} />,
    );
    expect(screen.getByText('n=1')).toBeInTheDocument();
    act(() => model.bump());
    expect(screen.getByText('n=2')).toBeInTheDocument();
    unmount();
    expect(model.isDisposed).toBe(false);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
