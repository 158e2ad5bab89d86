import { describe, expect, it } from 'vitest';
import { createBrowserPermissionHost } from './browser_permissions';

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
