import { PlatformException, setEventSource, setMethodHandler, type MethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';

/**
 * Upgrades in a browser: there is no package installer and no app market, so both fail and the
 * upgrade dialog falls back to the download address.
 */
export const browserUpgradeHost: MethodHandler = (method) => {
  switch (method) {
    case 'startDownload':
      throw new PlatformException('UNSUPPORTED', '浏览器中无法安装应用');
    case 'jumpToMarket':
      return false;
    default:
      throw new PlatformException('unimplemented', `upgrade: ${method}`);
  }
};

/** A browser is never HarmonyOS's environment for Android apps. */
export const browserRuntimeEnvironmentHost: MethodHandler = (method) => {
  if (method !== 'isZhuoyiTong')
    throw new PlatformException('unimplemented', `runtime_environment: ${method}`);
  return false;
};

export function installBrowserUpgrade(): void {
  setMethodHandler(HostChannels.upgrade, browserUpgradeHost);
  // nothing is ever downloaded here, so the stream stays quiet
  setEventSource(HostChannels.upgradeEvents, () => () => undefined);
  setMethodHandler(HostChannels.runtimeEnvironment, browserRuntimeEnvironmentHost);
}
