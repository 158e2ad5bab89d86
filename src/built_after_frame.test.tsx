/*
 * Renders `BuiltAfterFrame` with content that builds and with content that throws, and checks that
 * `onBuilt` is called either way, since start-up removes the launch look from the page in that
 * call.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BuiltAfterFrame } from './built_after_frame';

function Throws(): never {
  throw new Error('the start page failed');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>出错了</p> : this.props.children;
  }
}

describe('BuiltAfterFrame', () => {
  it('builds its content and then says it is there', async () => {
    const onBuilt = vi.fn();
    render(
      <BuiltAfterFrame onBuilt={onBuilt}>
        <p>首页</p>
      </BuiltAfterFrame>,
    );
    // The first render gives null and an effect brings the content, hence a query that waits.
    expect(await screen.findByText('首页')).toBeInTheDocument();
    expect(onBuilt).toHaveBeenCalled();
  });

  it('says so too when a failing start page gives way to the error view', async () => {
    const onBuilt = vi.fn();
    // React logs errors even when a boundary catches them; this keeps the expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <BuiltAfterFrame onBuilt={onBuilt}>
          <Throws />
        </BuiltAfterFrame>
      </Boundary>,
    );
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    expect(onBuilt).toHaveBeenCalled();
  });
});
