/*
 * Hosts the coupon scanner and passes what it reports to the page's model. The scanner view is
 * opened by hand on a div once that div is mounted, while React draws only the bar, the
 * camera-denied layer and the album button around it. Captured text and a refused permission go
 * into the model, which notifies the page to redraw and steers the scanner back through the shared
 * controller. Text found in an album picture ends in the same claim handling as text from the
 * camera.
 */
import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { openCouponScannerView } from '../../../services/coupon_scanner';
import { VerticalButton } from '../../../widgets/vertical_button';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { ScanPageModel } from './scan_page_model';
import styles from './scan_page.module.css';

/**
 * The same orange as #F9792F, in decimal channels: F9 is 249, 79 is 121 and 2F is 47.
 */
const FRAME = { r: 249, g: 121, b: 47, a: 1 };

/** "扫一扫": the coupon-code scanner, the album and the camera-denied layer. */
export function ScanPage() {
  const context = useBuildContext();
  // One model for the life of the page: its controller is handed to the scanner when the view
  // opens, so a new model on a later render would steer nothing.
  const [model] = useState(() => new ScanPageModel(context));
  useModel(model);
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = view.current;
    // Refs are filled before effects run, so the element is normally there; the empty function
    // lets the cleanup call close either way.
    const close = element
      ? openCouponScannerView(element, {
          controller: model.controller,
          onCaptured: (text) => void model._handleScanData(text),
          onPermissionDenied: () => model.onPermissionDenied(),
          color: FRAME,
          scale: 0.7,
        })
      : () => undefined;
    // The scanner is closed before the model is disposed, so the source of the callbacks goes
    // first. Disposing then clears the pending resume timers and the app-resume subscription.
    return () => {
      close();
      model.dispose();
    };
  }, [model]);

  // Shared by the album button and the denied layer, since picking a picture does not need the
  // camera. The model logs a failed pick itself and shows nothing for it.
  const album = () => void model._openPhotoLibrary();
  return (
    <div className={styles.page} data-page="scan">
      <VkAppBar title="扫一扫" />
      <div className={styles.body}>
        <div ref={view} className={styles.scanner} data-testid="coupon-scanner" />
        {model.cameraDenied && (
          <div className={styles.denied} data-testid="camera-denied">
            <div className={styles.title}>需要开启相机权限才能扫码</div>
            <div className={styles.hint}>你也可以继续使用相册识别优惠券二维码</div>
            <button type="button" className={styles.filled} onClick={() => model.reauthorize()}>
              重新授权
            </button>
            <button type="button" className={styles.outlined} onClick={() => void model.openSettings()}>
              去设置
            </button>
            <button type="button" className={styles.text} onClick={album}>
              使用相册识别
            </button>
          </div>
        )}
        <div className={styles.album}>
          <VerticalButton
            iconAsset="assets/images/mine/scan_camera.png"
            label="相册"
            onTap={album}
            iconSize={{ width: 19, height: 20 }}
            labelStyle={{ color: '#FFFFFF', fontSize: 12 }}
            labelGap={4}
            alignment="center"
          />
        </div>
      </div>
    </div>
  );
}
