/*
 * Checks the map, album and dev-host handlers by calling them directly, with no channel in
 * between. The map host takes its fetch function as an argument, so each test scripts the
 * service's answer and can look at the address asked for. The dev classes keep state between
 * calls, so in their tests the order of the calls is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { createAmapGeoHost, regeoToAnswer } from './browser_location';
import { savedFileName } from './browser_images';
import { DevImagePicker } from './dev_device';
import { DevPermissions } from './dev_permissions';

describe('map SDK in a browser', () => {
  it('asks the web service with the configured key and reads the parts that are texts', async () => {
    const asked: string[] = [];
    // The stub answers in the service's own shape, where a missing text comes as an empty array,
    // as `city` does here; that part must be left out of the result, not passed on as an array.
    const host = createAmapGeoHost(async (input) => {
      asked.push(String(input));
      return Response.json({
        status: '1',
        regeocode: {
          formatted_address: '浙江省杭州市西湖区文三路100号靠近华星时代广场',
          addressComponent: {
            province: '浙江省',
            city: [],
            district: '西湖区',
            streetNumber: { street: '文三路', number: '100号' },
          },
        },
      });
    });
    // The key has to be configured before the lookup, because the address asked for carries it.
    await host('configure', { androidKey: 'k1', iosKey: 'k2' });
    expect(await host('reverseGeocode', { latitude: 30.5, longitude: 120 })).toEqual({
      address: '浙江省杭州市西湖区文三路100号靠近华星时代广场',
      province: '浙江省',
      district: '西湖区',
      street: '文三路',
      streetNumber: '100号',
    });
    // Longitude goes first in the address, the reverse of the argument order: latitude 30.5 and
    // longitude 120 become `120,30.5`. Of the two configured keys, `k1` is sent.
    expect(asked[0]).toMatch(/\/map\/v3\/geocode\/regeo\?key=k1&location=120,30\.5&/);
  });

  // A rejected fetch and an HTTP 502 both count as "network"; an answer that arrives with HTTP 200
  // but carries status '0' is a "geocode_error".
  it.each([
    ['no connection', async () => Promise.reject(new TypeError('fetch failed')), 'network'],
    ['a server error', async () => new Response('', { status: 502 }), 'network'],
    ['a refused key', async () => Response.json({ status: '0', info: 'INVALID_USER_KEY' }), 'geocode_error'],
  ])('%s fails with "%s"', async (_c, fetcher, code) => {
    const host = createAmapGeoHost(fetcher as typeof fetch);
    await expect(host('reverseGeocode', { latitude: 30, longitude: 120 })).rejects.toMatchObject({ code });
  });

  it('an answer without a place has no parts', () => {
    expect(
      regeoToAnswer({ status: '1', regeocode: { formatted_address: [], addressComponent: { city: [] } } }),
    ).toEqual({});
  });
});

describe('album in a browser', () => {
  // The MIME type supplies an extension only when the name has none, so `kept.webp` keeps its own
  // although the type says PNG.
  it.each([
    ['order_list_1', 'image/png', 'order_list_1.png'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['kept.webp', 'image/png', 'kept.webp'],
  ])('%s (%s) is saved as %s', (name, type, file) => {
    expect(savedFileName(name, type)).toBe(file);
  });
});

describe('dev host', () => {
  it('holds a prompt until the test answers it, then reports the answer', async () => {
    const permissions = new DevPermissions();
    const handler = permissions.handler;
    permissions.holdRequests('location');
    // Reading the status does not wait for the held prompt.
    expect(await handler('status', { permission: 'location' })).toBe('denied');
    // Not awaited here: the promise stays pending until `release`, so waiting at this point would
    // hang the test.
    const answer = handler('request', { permission: 'location' }) as Promise<string>;
    expect(permissions.isAsking('location')).toBe(true);
    permissions.release('location', 'permanentlyDenied');
    expect(await answer).toBe('permanentlyDenied');
    expect(permissions.isAsking('location')).toBe(false);
    // denied for good is not asked again
    expect(await handler('request', { permission: 'location' })).toBe('permanentlyDenied');
    // Both requests are recorded, even the second one, which was answered without a prompt; the
    // status call adds nothing.
    expect(permissions.asked).toEqual(['location', 'location']);
  });

  it("hands the picker a test's pictures once, or a cancel", async () => {
    const picker = new DevImagePicker();
    const handler = picker.handler(() => 'browser');
    // The two queued outcomes are used up in order: the first call gets the picture, the second
    // the cancel as null, and the third finds the queue empty and goes to the browser handler.
    picker.next([{ name: 'a.jpeg', mimeType: 'image/jpeg', base64: btoa('abc') }]);
    picker.next('cancel');
    const [picked] = (await handler('pickImage', { source: 'camera' })) as { path: string; name: string }[];
    expect(picked.name).toBe('a.jpeg');
    expect(picked.path.startsWith('blob:')).toBe(true);
    expect(await handler('pickImage', {})).toBeNull();
    expect(await handler('pickImage', {})).toBe('browser');
    // The cancelled call and the one passed on to the browser are recorded too.
    expect(picker.picks).toHaveLength(3);
  });
});
