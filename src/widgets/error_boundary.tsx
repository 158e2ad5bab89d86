/*
 * Replaces the children with a reload page once one of them throws while rendering, and reports
 * the error. React first derives the failed state, which selects the fallback, then calls
 * componentDidCatch with the component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashReporter } from '../services/crash_reporter';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches render errors of the screen tree and hands them to the crash reporter. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * Must stay free of side effects, as it runs during rendering; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    CrashReporter.report(error, `${error.stack ?? ''}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    // Nothing sets failed back to false, so the fallback stays until the page is reloaded.
    if (this.state.failed) {
      return (
        <div style={{ padding: '40vh 24px 0', textAlign: 'center', color: '#999', fontSize: 14 }}>
          <p>页面出错了</p>
          <button
            type="button"
            style={{
              marginTop: 12,
              padding: '6px 18px',
              border: '1px solid #F9792F',
              color: '#F9792F',
              borderRadius: 16,
              background: '#fff',
            }}
            onClick={() => location.reload()}
          >
            重新加载
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
