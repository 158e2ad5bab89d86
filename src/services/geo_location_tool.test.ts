import { afterEach, describe, expect, it } from 'vitest';
import { clearChannelsForTests, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { DevPermissions } from '../host/dev_permissions';
import { GeoLocationTool } from './geo_location_tool';
import { PermissionService } from './permission_service';

afterEach(() => clearChannelsForTests());

describe('GeoLocationTool.requestCameraPermission over the dev permissions', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'granted', false],
    ['restricted', 'granted', false],
  ] as const)('%s, the prompt answering %s: %s', async (status, prompt, allowed) => {
    const dev = new DevPermissions();
    dev.set('camera', status);
    dev.answerRequests('camera', prompt);
    setMethodHandler(HostChannels.permission, dev.handler);
    expect(await GeoLocationTool.requestCameraPermission({ hint: '用于扫码领取优惠券' })).toBe(allowed);
  });

  it('a host without the channel counts as denied', async () => {
    expect(await PermissionService.status('camera')).toBe('denied');
    expect(await PermissionService.openAppSettings()).toBe(false);
  });
});
