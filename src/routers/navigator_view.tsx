import { memo, Suspense, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useModel } from '../provider/use_model';
import { AppNavigator, type NavigatorObserver } from './app_navigator';
import { connectBrowserBack } from './browser_back';
import { rootNavigatorKey } from './navigator_key';
import { Route, type RoutePhase } from './route';
import { RouteScope } from './route_scope';
import { hiddenLayers, layersBehind } from './navigator_view_layers';
import { ScreenShown } from './screen_shown';
import styles from './navigator_view.module.css';

interface Props {
  /** The start page: the first route, named "/". */
  home: ReactNode;
  observers?: readonly NavigatorObserver[];
  /** Whether this is the frame's navigator (the root key and the browser's back button). */
  root?: boolean;
}

/** Renders the navigator's stack: one layer per route, the pages below the top kept mounted. */
export function NavigatorView({ home, observers = [], root = true }: Props) {
  const [navigator] = useState(
    () => new AppNavigator(new Route(home, { name: '/', transition: 'none', duration: 0 }), observers),
  );
  useModel(navigator);

  useLayoutEffect(() => {
    if (!root) return;
    rootNavigatorKey.attach(navigator);
    const disconnect = connectBrowserBack(navigator);
    return () => {
      disconnect();
      rootNavigatorKey.detach(navigator);
    };
  }, [navigator, root]);

  const layers = navigator.layers;
  const hidden = hiddenLayers(layers);
  const behind = layersBehind(layers);
  return (
    <div className={styles.navigator}>
      {layers.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          phase={route.phase}
          hidden={hidden[i]}
          behind={behind[i]}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  route: Route;
  navigator: AppNavigator;
  phase: RoutePhase;
  hidden: boolean;
  /** under a page that is coming in or standing */
  behind: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, phase, hidden, behind }: LayerProps) {
  const style = { '--vk-route-ms': `${route.duration}ms` } as CSSProperties;
  const leaving = phase === 'exiting' || phase === 'covered';
  const onBarrierTap = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div
      className={styles.layer}
      style={style}
      data-phase={phase}
      data-transition={route.transition}
      data-route={route.name ?? ''}
      data-hidden={hidden || undefined}
      data-leaving={leaving || undefined}
      // a page on its way out is no longer there for taps or for assistive technology
      aria-hidden={hidden || leaving || undefined}
      inert={hidden || leaving}
    >
      {route.barrierColor !== null && (
        <div
          className={styles.barrier}
          data-barrier=""
          style={{ background: route.barrierColor }}
          onClick={onBarrierTap}
        />
      )}
      <div className={route.opaque ? styles.page : styles.modal}>
        <RouteScope route={route} navigator={navigator}>
          <ScreenShown shown={!behind}>
            <Suspense fallback={null}>{route.element}</Suspense>
          </ScreenShown>
        </RouteScope>
      </div>
    </div>
  );
});
