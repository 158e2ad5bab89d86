/*
 * Checks how the browser's permission states become the app's statuses, and how a request opens
 * the device to make the browser ask. The query and the openers are passed in as stubs, often
 * sharing a `state` variable that the opener changes, so the query gives a different answer after
 * the prompt than before it. An ability left out of the options stands for a browser that lacks
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPermissionHost } from './browser_permissions';

describe('browser permission host', () => {
  const refused = () => Promise.reject(new Error('NotAllowedError'));
  // "prompt" reads as plain "denied" because the user can still be asked; only the browser's own
  // "denied" is permanent.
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
    // The query still says "prompt" after the refusal, so the result is "denied" and a later
    // request may ask again.
    const refusing = createBrowserPermissionHost({ query: async () => 'prompt', openCamera: refused });
    expect(await refusing('request', { permission: 'camera' })).toBe('denied');
    expect(await host('openAppSettings', null)).toBe(false);
  });

  it('the microphone is asked by opening it; a refusal after the prompt is permanent', async () => {
    let state: PermissionState = 'prompt';
    const names: string[] = [];
    const host = createBrowserPermissionHost({
      query: async (name) => {
        names.push(name);
        return state;
      },
      openCamera: refused,
      openMicrophone: async () => {
        state = 'granted';
      },
    });
    expect(await host('status', { permission: 'microphone' })).toBe('denied');
    expect(await host('request', { permission: 'microphone' })).toBe('granted');
    // The set ignores how often the state was queried and checks only that no other permission
    // name was used.
    expect(new Set(names)).toEqual(new Set(['microphone']));
    const refusing = createBrowserPermissionHost({
      query: async () => state,
      openMicrophone: async () => {
        state = 'denied';
        throw new Error('NotAllowedError');
      },
    });
    // The first host left the shared `state` at "granted"; it must be back at "prompt" before this
    // request, or there would be nothing left to ask.
    state = 'prompt';
    expect(await refusing('request', { permission: 'microphone' })).toBe('permanentlyDenied');
  });

  it('location is asked by asking for the position; a time-out after the prompt still counts as allowed', async () => {
    let state: PermissionState = 'prompt';
    const timedOut = createBrowserPermissionHost({
      // Any other name gets "denied", which would read as "permanentlyDenied", so a query under
      // the wrong name fails the test.
      query: async (name) => (name === 'geolocation' ? state : 'denied'),
      locate: async () => {
        state = 'granted';
        // Code 3 is the geolocation time-out and code 1 the refusal. The time-out rejects as well,
        // yet the state has become "granted", and that decides the result.
        throw Object.assign(new Error('timeout'), { code: 3 });
      },
    });
    expect(await timedOut('status', { permission: 'location' })).toBe('denied');
    expect(await timedOut('request', { permission: 'location' })).toBe('granted');
    const refused = createBrowserPermissionHost({
      query: async () => state,
      locate: async () => {
        state = 'denied';
        throw Object.assign(new Error('denied'), { code: 1 });
      },
    });
    state = 'prompt';
    expect(await refused('request', { permission: 'location' })).toBe('permanentlyDenied');
    // With no query to confirm that the refusal is lasting, code 1 gives only "denied".
    const noQuery = createBrowserPermissionHost({
      locate: () => Promise.reject(Object.assign(new Error('x'), { code: 1 })),
    });
    expect(await noQuery('request', { permission: 'location' })).toBe('denied');
    expect(await createBrowserPermissionHost({})('status', { permission: 'location' })).toBe('restricted');
  });

  it('saving pictures needs no permission', async () => {
    // No stubs at all: the photos permission is granted without any browser ability, unlike the
    // camera, which is "restricted" in the same host.
    const host = createBrowserPermissionHost({});
    expect([
      await host('status', { permission: 'photos' }),
      await host('request', { permission: 'photos' }),
    ]).toEqual(['granted', 'granted']);
  });
});
