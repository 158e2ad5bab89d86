import { installBrowserHost } from './browser_host';
import { devHostEnabled } from './dev_switch';

let installed: Promise<void> | null = null;

/**
 * Installs the channel handlers of this host once per page. The dev host is a chunk of its own,
 * so a release build never loads it; settles once every handler is in place.
 */
export function installHost(): Promise<void> {
  if (installed) return installed;
  installBrowserHost();
  installed = devHostEnabled()
    ? import('./dev_host').then(({ installDevHost }) => {
        installDevHost();
      })
    : Promise.resolve();
  return installed;
}
