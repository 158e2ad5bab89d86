/*
 * Shows one web address in a sandboxed iframe, with a progress bar while it loads and an error
 * view when the main page fails. The model is created once, started on mount and disposed on
 * unmount, and the page draws from its fields. Each load has a new id that keys the frame, so a
 * reload mounts a fresh iframe.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { sandboxFor } from '../../utils/web_address';
import { WebErrorView, WebProgressBar } from './web_page_parts';
import { WebViewModel } from './web_view_model';
import styles from './web_page.module.css';

interface Props {
  /** The address to load (only http and https are opened). */
  url: string;
  /** The bar title, already decoded from its route argument. */
  title: string;
}

/** The in-app browser of "/webview". */
export function WebViewPage({ url, title }: Props) {
  const [model] = useState(() => new WebViewModel(url));
  useModel(model);
  useEffect(() => {
    model.load();
    return () => model.dispose();
  }, [model]);

  const address = model.address;
  // Captured per render, so a frame's onLoad reports the id it was mounted with; loadStopped
  // ignores it once a newer load has begun.
  const loadId = model.loadId;
  return (
    <div className={styles.page} data-page="webview">
      <VkAppBar title={title} />
      <div className={styles.body}>
        {address !== null && loadId > 0 && (
          <iframe
            key={loadId}
            className={styles.frame}
            src={address}
            title={title}
            sandbox={sandboxFor(address, location.origin)}
            allow="autoplay; fullscreen"
            onLoad={() => model.loadStopped(loadId)}
          />
        )}
        {model.progress < 100 && model.errorText === null && address !== null && (
          <WebProgressBar progress={model.progress} />
        )}
        {model.errorText !== null && <WebErrorView text={model.errorText} onReload={() => model.reload()} />}
      </div>
    </div>
  );
}
