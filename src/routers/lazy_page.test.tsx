/*
 * Exercises the run-once loader first, then the page component built on it. Deferred promises let
 * each test hold a load open, look at what is rendered meanwhile, and then settle it by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, loadOnce } from './lazy_page';
import { deferred } from '../test/deferred';

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  /**
   * Keeps the message in state, so a failure thrown while rendering becomes text the test can
   * find.
   */
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

const Detail = ({ name }: { name: string }) => <p>详情 {name}</p>;

describe('loadOnce', () => {
  it('shares one load while it runs, keeps what it loaded, and runs again after a failure', async () => {
    const first = deferred<string>();
    // The first load stays open until the test rejects it; the second answers at once.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('代码');
    const once = loadOnce<string>(load);
    const a = once();
    const b = once();
    expect(load).toHaveBeenCalledTimes(1);
    first.reject(new Error('断网'));
    await expect(a).rejects.toThrow('断网');
    await expect(b).rejects.toThrow('断网');
    // The failure clears the pending promise without storing a value, which is why the next call
    // loads again.
    expect(once.loaded()).toBeUndefined();
    await expect(once()).resolves.toBe('代码');
    expect(once.loaded()).toBe('代码');
    await once();
    // Two loads for four calls: the failed one shared by `a` and `b`, and the successful one
    // reused by the last call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage', () => {
  it('renders code already loaded in the first pass, with no fallback', async () => {
    const load = loadOnce(() => Promise.resolve({ Detail }));
    // Loading before the render lets the state initializer find the module, so the fallback is
    // never drawn.
    await load();
    const Page = lazyPage(load, (m) => m.Detail, <p>加载中</p>);
    render(<Page name="大米" />);
    expect(screen.getByText('详情 大米')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('shows the fallback until the code comes, then the page; a failed load reaches the boundary', async () => {
    const code = deferred<{ Detail: typeof Detail }>();
    const Page = lazyPage(
      loadOnce(() => code.promise),
      (m) => m.Detail,
      <p>加载中</p>,
    );
    const { unmount } = render(<Page name="大米" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The async `act` waits for the promise callbacks and the transition they start before the
    // text is checked.
    await act(async () => code.resolve({ Detail }));
    expect(screen.getByText('详情 大米')).toBeInTheDocument();
    unmount();

    const broken = deferred<{ Detail: typeof Detail }>();
    const Broken = lazyPage(
      loadOnce(() => broken.promise),
      (m) => m.Detail,
    );
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Broken name="大米" />
      </Boundary>,
    );
    await act(async () => broken.reject(new Error('代码没有加载')));
    expect(screen.getByText('代码没有加载')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});
