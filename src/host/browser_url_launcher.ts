import { setMethodHandler, type MethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:']);

export interface LaunchTarget {
  open(url: string): boolean;
  assign(url: string): void;
}

const windowTarget: LaunchTarget = {
  open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse the write; it was opened all the same
    }
    return true;
  },
  assign(url) {
    window.location.assign(url);
  },
};

/**
 * "canLaunch" {url}: whether "launch" would hand the address on (a browser cannot tell whether
 * a dialler or payment app is there, so every scheme it passes on counts).
 * "launch" {url}: web addresses open in a new browser tab; other schemes (tel:, app links of
 * payment apps) are handed to the browser, which passes them to the app that owns them.
 * Script-bearing and local schemes are refused. Answers whether the address was handed on.
 */
export function createUrlLauncherHost(target: LaunchTarget = windowTarget): MethodHandler {
  return (method, args) => {
    if (method !== 'launch' && method !== 'canLaunch') return false;
    const raw = args && typeof args === 'object' ? (args as Record<string, unknown>).url : null;
    if (typeof raw !== 'string') return false;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return false;
    }
    if (REFUSED_SCHEMES.has(url.protocol)) return false;
    if (method === 'canLaunch') return true;
    if (url.protocol === 'http:' || url.protocol === 'https:') return target.open(url.href);
    target.assign(raw);
    return true;
  };
}

export function installBrowserUrlLauncher(): void {
  setMethodHandler(HostChannels.urlLauncher, createUrlLauncherHost());
}
