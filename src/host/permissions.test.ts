import { afterEach, describe, expect, it } from 'vitest';
import { clearChannelsForTests, setMethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';
import { createBrowserPermissionHost } from './browser_permissions';
import { DevPermissions } from './dev_permissions';
import { GeoLocationTool } from '../services/geo_location_tool';
import { PermissionService } from '../services/permission_service';

afterEach(() => clearChannelsForTests());

describe('browser permission host', () => {
  const refused = () => Promise.reject(new Error('NotAllowedError'));
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the browser state %s reads as %s', async (state, status) => {
    const host = createBrowserPermissionHost({ query: async () => state, openCamera: refused });
    expect(await host('status', { permission: 'camera' })).toBe(status);
  });

  it('without a camera the permission is restricted; a request opens the camera once asked', async () => {
    expect(await createBrowserPermissionHost({})('status', { permission: 'camera' })).toBe('restricted');
    let state: PermissionState = 'prompt';
    const host = createBrowserPermissionHost({
      query: async () => state,
      openCamera: async () => {
        state = 'granted';
      },
    });
    expect(await host('request', { permission: 'camera' })).toBe('granted');
    const refusing = createBrowserPermissionHost({ query: async () => 'prompt', openCamera: refused });
    expect(await refusing('request', { permission: 'camera' })).toBe('denied');
    expect(await host('openAppSettings', null)).toBe(false);
  });
});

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
