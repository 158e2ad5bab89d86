import { installBrowserHost } from './browser_host';
import { devHostEnabled, installDevHost } from './dev_host';

let installed = false;

/** Installs the channel handlers of this host once per page. */
export function installHost(): void {
  if (installed) return;
  installed = true;
  installBrowserHost();
  if (devHostEnabled()) installDevHost();
}
