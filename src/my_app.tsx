import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary } from './widgets/error_boundary';

interface Props {
  startPage: ReactNode;
}

/** The application frame around the start page. */
export function MyApp({ startPage }: Props) {
  useEffect(() => {
    document.title = '维可';
  }, []);
  return (
    <ErrorBoundary>
      <div className="vk-app-frame">{startPage ?? <div />}</div>
    </ErrorBoundary>
  );
}
