/*
 * Shows the shop's cameras as a grid of cards and plays a chosen one in a dialog above the page.
 * The page owns one model, which it loads on mount and disposes on unmount; the model's
 * notifications redraw the page, and its state picks the loading, failed, empty or grid view. The
 * measured size of the body sets the shape of each card. A card reads online and playable from its
 * device to choose its overlay and whether a tap does anything, and a tap hands the device to a
 * route pushed on the root navigator.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { Route } from '../../routers/route';
import { useBuildContext, useCloseRoute } from '../../routers/route_scope';
import { MultiStateWidget } from '../../widgets/base_state_widget';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { WebVideoPlayer } from '../../widgets/web_video_player';
import { monitorCardRatio, MonitorModel, type MonitorDevice } from './monitor_model';
import styles from './monitor_page.module.css';

/**
 * Both the back area and the cross call the same close function, which belongs to the route this
 * dialog is shown in, so the component must be rendered inside a route. The video starts with its
 * sound on.
 */
function MonitorFullscreenVideoDialog({ device }: { device: MonitorDevice }) {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog} data-testid="monitor-video">
      <button type="button" className={styles.dialogBack} aria-label="关闭视频" onClick={() => close()} />
      <div className={styles.videoBox}>
        <WebVideoPlayer url={device.address} muted={false} fit="contain" />
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.dialogName}>{device.name}</div>
    </div>
  );
}

/** The live video over a dark barrier; closing the dialog stops the player with it. */
function openVideoFullscreen(device: MonitorDevice): void {
  const navigator = rootNavigatorKey.currentState;
  // Without a mounted navigator there is nowhere to push, and the playable test is repeated here
  // so that no caller can hand the player an address with another scheme.
  if (!navigator || !device.playable) return;
  // The route is not opaque, so the camera page stays visible behind the dark barrier, and a tap
  // on that barrier also closes the dialog.
  const route = new Route(<MonitorFullscreenVideoDialog device={device} />, {
    name: null,
    transition: 'dialogScale',
    duration: 220,
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.88)',
    barrierDismissible: true,
  });
  // Nothing waits for the dialog's result, so the promise is dropped on purpose.
  void navigator.push(route);
}

/**
 * The image stays transparent until it has loaded and is removed if it fails, so a missing, slow
 * or broken cover leaves just the box's own background, which differs between online and offline
 * cameras.
 */
function Cover({ device }: { device: MonitorDevice }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const box = device.online ? styles.boxOnline : styles.boxOffline;
  return (
    <div className={`${styles.cover} ${box}`}>
      {device.cover !== '' && !failed && (
        <img
          src={device.cover}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

function MonitorCard({ device }: { device: MonitorDevice }) {
  const online = device.online;
  // an online camera whose stream a browser cannot play (rtsp:, a broken address) offers no play
  const playable = device.playable;
  return (
    <div className={styles.card} data-camera={device.name} data-online={online}>
      <div
        className={styles.picture}
        onClick={playable ? () => openVideoFullscreen(device) : undefined}
        role={playable ? 'button' : undefined}
      >
        <Cover device={device} />
        {online && !playable ? (
          <div className={styles.offline}>
            <span>暂不支持播放</span>
          </div>
        ) : online ? (
          <div className={styles.veil}>
            <span className={styles.play}>
              <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
                <path d="M8 5v14l11-7z" fill="#fff" />
              </svg>
            </span>
            <span className={styles.playText}>点击播放</span>
          </div>
        ) : (
          <div className={styles.offline}>
            <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
              <path
                d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M3 3l18 18"
                stroke="#fff"
                strokeWidth={2}
                fill="none"
                strokeLinecap="round"
              />
            </svg>
            <span>设备已离线</span>
          </div>
        )}
      </div>
      <div className={styles.text}>
        <div className={`${styles.name} ${online ? '' : styles.grey}`}>{device.name}</div>
        <div className={styles.row}>
          <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z"
              fill="#999"
            />
          </svg>
          <span className={styles.region}>{device.regionName}</span>
          <span className={styles.dot} style={{ background: online ? '#00C853' : '#FF3B30' }} />
          <span className={`${styles.state} ${online ? '' : styles.grey}`}>{online ? '在线' : '离线'}</span>
        </div>
      </div>
    </div>
  );
}

/** "定时巡检": the shop's cameras in two columns; an online one opens its live video. */
export function MonitorPage() {
  const context = useBuildContext();
  // The initializer runs on the first render and the same model is kept afterwards; building it in
  // the render body would lose the loaded cameras on each redraw.
  const [model] = useState(() => new MonitorModel(context));
  useModel(model);
  const body = useRef<HTMLDivElement>(null);
  // This matches the fallback of monitorCardRatio and holds until the body has been measured.
  const [ratio, setRatio] = useState(1.1);
  useEffect(() => {
    void model.load();
    // Disposing stops a load that is still running from notifying a page that has gone, since the
    // model checks isDisposed before it notifies.
    return () => model.dispose();
  }, [model]);
  // A layout effect measures before the browser paints, so the cards don't first appear with the
  // starting ratio and then jump. A body of 360 by 600 gives 162 / 144 = 1.125.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setRatio(monitorCardRatio(el.clientWidth, el.clientHeight));
    measure();
    // Where ResizeObserver doesn't exist the first measurement stays in force; elsewhere each
    // change of the body's size, such as a rotation, computes the ratio again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.page} data-page="monitor">
      <VkAppBar title="定时巡检" />
      <div className={styles.body} ref={body}>
        <MultiStateWidget
          state={model.state}
          loadingWidget={<div className={styles.spinner} role="progressbar" />}
          onRetry={() => void model.load()}
          failMsg={model.failMsg}
          builder={() => (
            <div className={styles.grid} style={{ gridAutoRows: 'auto' }}>
              {model.devices.map((d, i) => (
                <div key={i} style={{ aspectRatio: ratio }} className={styles.cell}>
                  <MonitorCard device={d} />
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
