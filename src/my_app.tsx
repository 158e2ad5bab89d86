import { useEffect, type ReactNode } from 'react';
import { AppGlobal } from './common/app_global';
import { NavigatorView } from './routers/navigator_view';
import { ErrorBoundary } from './widgets/error_boundary';

interface Props {
  startPage: ReactNode;
}

/** The application frame: the navigator with the start page at the bottom of its stack. */
export function MyApp({ startPage }: Props) {
  useEffect(() => {
    document.title = '维可';
  }, []);
  return (
    <ErrorBoundary>
      <div className="vk-app-frame">
        <NavigatorView home={startPage ?? <div />} observers={[AppGlobal.routeObserver]} />
      </div>
    </ErrorBoundary>
  );
}
