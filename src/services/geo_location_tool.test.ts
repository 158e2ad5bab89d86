/*
 * Runs the location tool and its permission prompts against a simulated phone. Fake handlers for
 * the permission, location and geocoder channels answer from one mutable phone object, so a test
 * describes a situation by changing its fields and then looks at the callbacks, the prompts
 * recorded and the explanation box. Handlers, tool state, phone and prompt list are renewed before
 * each test. The last tests replace the permission handler or remove the handlers altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearChannelsForTests, PlatformException, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import type { PermissionStatus as HostPermissionStatus } from '../host/channel_names';
import { DevPermissions } from '../host/dev_permissions';
import { PermissionService } from './permission_service';
import { VkDialog } from '../utils/vk_dialog';
import { GeoLocationTool, LOCATION_TEXTS, shortAddress } from './geo_location_tool';

/**
 * status is what the host reports before a prompt, answer what the prompt will give. position and
 * geocode are functions so that a test can make them reject or never settle.
 */
interface Phone {
  status: HostPermissionStatus;
  answer: HostPermissionStatus;
  serviceOn: boolean;
  position: () => unknown;
  geocode: () => unknown;
}

let phone: Phone;
let requests: string[];

/**
 * The blanks around the city are deliberate input: the expected city name comes out trimmed.
 */
const HANGZHOU = {
  address: '浙江省杭州市西湖区文三路100号靠近华星时代广场',
  province: '浙江省',
  city: ' 杭州市 ',
  district: '西湖区',
  street: '文三路',
  streetNumber: '100号',
};

function installPhone(): void {
  setMethodHandler(HostChannels.permission, (method, args) => {
    const p = (args as { permission: string }).permission;
    if (method === 'status') return phone.status;
    requests.push(p);
    // The prompt's answer becomes the new status, so a grant is seen by later status calls. Only
    // prompts, not status reads, are added to requests.
    phone.status = phone.answer;
    return phone.answer;
  });
  setMethodHandler(HostChannels.location, (method) => {
    if (method === 'serviceEnabled') return phone.serviceOn;
    if (method === 'accuracy') return 'precise';
    // Any other method on the location channel is treated as a request for the position.
    return phone.position();
  });
  setMethodHandler(HostChannels.amapGeo, () => phone.geocode());
}

/**
 * Wraps both callbacks in spies and waits for the run to end, so the tests can count calls
 * straight away. The optional onSuccess lets a test throw from inside the callback.
 */
async function locate(onSuccess?: () => void) {
  const success = vi.fn(onSuccess);
  const fail = vi.fn();
  await GeoLocationTool.instance.startLocation(success, fail);
  return { success, fail };
}

beforeEach(() => {
  clearChannelsForTests();
  GeoLocationTool.resetForTests();
  requests = [];
  phone = {
    status: 'denied',
    answer: 'granted',
    serviceOn: true,
    position: () => ({ latitude: 30.2776, longitude: 120.1355 }),
    geocode: () => HANGZHOU,
  };
  installPhone();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test switches to fake timers; left on, they would stall timers in the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('shortAddress', () => {
  // In the first row, removing 浙江省, 杭州市, 西湖区, 文三路, 100号 and 靠近 leaves 华星时代广场. In the second, 某某路
  // stays because no street field names it.
  it.each([
    [
      'province, city, district, street, number and 靠近 leave the landmark',
      HANGZHOU,
      '华星时代广场',
      '杭州市',
    ],
    [
      'city missing: the city name is the province',
      { address: '浙江省余杭区某某路靠近良渚', province: '浙江省', district: '余杭区' },
      '某某路良渚',
      '浙江省',
    ],
    [
      'an address of parts only is empty',
      { address: '浙江省杭州市', province: '浙江省', city: '杭州市' },
      '',
      '杭州市',
    ],
    ['no address at all', { city: '杭州市' }, '', '杭州市'],
    [
      'a value that is no text is ignored',
      { address: ' 西溪湿地 ', city: 7, province: '浙江省' },
      '西溪湿地',
      '浙江省',
    ],
  ])('%s', (_case, geo, address, cityName) => {
    expect(shortAddress(geo)).toEqual({ address, cityName });
  });
});

describe('GeoLocationTool.startLocation', () => {
  it('asks once, then reports position, short address and city', async () => {
    const { success, fail } = await locate();
    // Longitude comes first in the callback, although the host's position lists latitude first.
    expect(success).toHaveBeenCalledWith(120.1355, 30.2776, '华星时代广场', '杭州市');
    expect(fail).not.toHaveBeenCalled();
    await locate();
    // The first run's grant is now the phone's status, so the second run adds no prompt.
    expect(requests).toEqual(['location']);
  });

  // Each row changes one part of a phone that would otherwise succeed, and names the one text
  // expected from that failure.
  it.each<[string, Partial<Phone>, string]>([
    ['permission refused', { answer: 'denied' }, LOCATION_TEXTS.permissionOff],
    [
      'denied for good',
      { status: 'permanentlyDenied', answer: 'permanentlyDenied' },
      LOCATION_TEXTS.permissionOff,
    ],
    ['location service off', { serviceOn: false }, LOCATION_TEXTS.serviceOff],
    [
      'the host reports the service off',
      { position: () => Promise.reject(new PlatformException('service_disabled')) },
      LOCATION_TEXTS.serviceOff,
    ],
    [
      'permission withdrawn while locating',
      { position: () => Promise.reject(new PlatformException('permission_denied')) },
      LOCATION_TEXTS.permissionDenied,
    ],
    [
      'host time-out',
      { position: () => Promise.reject(new PlatformException('timeout')) },
      LOCATION_TEXTS.timeout,
    ],
    [
      'the geocoder cannot reach the network',
      { geocode: () => Promise.reject(new PlatformException('network', 'network error')) },
      LOCATION_TEXTS.network,
    ],
    [
      'a Chinese network error',
      { geocode: () => Promise.reject(new Error('网络不可用')) },
      LOCATION_TEXTS.network,
    ],
    ['any other error', { geocode: () => Promise.reject(new Error('boom')) }, LOCATION_TEXTS.failed],
    ['an answer without "address"', { geocode: () => ({ city: '杭州市' }) }, LOCATION_TEXTS.failed],
    ['a null answer', { geocode: () => null }, LOCATION_TEXTS.failed],
  ])('%s ends in one onFail', async (_case, change, text) => {
    // The handlers read phone when called, so changes made after installPhone still count.
    Object.assign(phone, change);
    const { success, fail } = await locate();
    expect(success).not.toHaveBeenCalled();
    // Comparing the whole call list proves that onFail ran exactly once, with the text as its only
    // argument.
    expect(fail.mock.calls).toEqual([[text]]);
  });

  it('a refusal is asked again next time; a grant is kept', async () => {
    phone.answer = 'denied';
    await locate();
    phone.answer = 'granted';
    await locate();
    await locate();
    // Three runs make two prompts: the first is refused, the second granted, and the third finds
    // the grant.
    expect(requests).toEqual(['location', 'location']);
  });

  it('gives up after 10 s without a position', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the tool's own time limit can end the run.
    phone.position = () => new Promise(() => undefined);
    const fail = vi.fn();
    // Not awaited here, because the run cannot end until the fake clock is moved.
    const done = GeoLocationTool.instance.startLocation(vi.fn(), fail);
    // The async form lets pending promises run as well, which the awaited checks before the
    // position request need. At 9,999 ms nothing has failed; one more millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fail.mock.calls).toEqual([[LOCATION_TEXTS.timeout]]);
  });

  it("an error thrown by the caller's onSuccess ends in onFail", async () => {
    const { success, fail } = await locate(() => {
      throw new Error('view gone');
    });
    // Both callbacks run once here: a throw inside onSuccess is handled like any other failure of
    // the run.
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls).toEqual([[LOCATION_TEXTS.failed]]);
  });
});

describe('permission prompts', () => {
  // The columns after the title are the status before, the prompt's answer, whether the box is
  // shown, and the result.
  it.each<[string, HostPermissionStatus, HostPermissionStatus, boolean, boolean]>([
    ['granted already: no box, no prompt', 'granted', 'granted', false, true],
    ['denied for good: no box, false', 'permanentlyDenied', 'permanentlyDenied', false, false],
    ['asked and granted: box while asking', 'denied', 'granted', true, true],
    ['asked and refused: box while asking', 'denied', 'denied', true, false],
    ['asked and refused for good: box closed too', 'denied', 'permanentlyDenied', true, false],
  ])('%s', async (_case, status, answer, boxShown, granted) => {
    phone.status = status;
    phone.answer = answer;
    const close = vi.fn();
    // The stub stands in for the real dialog, and its close spy shows whether the tool takes the
    // box away again.
    const explanation = vi.spyOn(VkDialog, 'explanation').mockReturnValue({ isOpen: true, close });
    expect(await GeoLocationTool.instance.requestCameraPermission({ hint: '用于拍摄门店照片' })).toBe(
      granted,
    );
    expect(explanation.mock.calls).toEqual(boxShown ? [['相机权限使用说明:', '用于拍摄门店照片']] : []);
    expect(close).toHaveBeenCalledTimes(boxShown ? 1 : 0);
  });

  it('the location box names what location is for; the camera hint has its default', async () => {
    const explanation = vi.spyOn(VkDialog, 'explanation').mockReturnValue({ isOpen: true, close: vi.fn() });
    await GeoLocationTool.instance.requestLocationPermission();
    // The fake phone keeps one status for all permissions, and the location prompt has just set it
    // to granted. Without this reset the camera request would show no box.
    phone.status = 'denied';
    await GeoLocationTool.instance.requestCameraPermission();
    expect(explanation.mock.calls).toEqual([
      ['定位权限使用说明:', '用于快速定位当前位置,方便您添加店铺地址'],
      ['相机权限使用说明:', '用于拍摄头像照片'],
    ]);
  });

  it('a failing prompt counts as refused and closes the box', async () => {
    // Status still works and only the prompt throws, so the box is already open when the failure
    // comes.
    setMethodHandler(HostChannels.permission, (method) => {
      if (method === 'status') return 'denied';
      throw new PlatformException('busy');
    });
    const close = vi.fn();
    vi.spyOn(VkDialog, 'explanation').mockReturnValue({ isOpen: true, close });
    expect(await GeoLocationTool.instance.requestLocationPermission()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // In the last two rows the prompt is set to grant, yet the result stays false: these statuses
  // are not changed by asking.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'granted', false],
    ['restricted', 'granted', false],
  ] as const)(
    'over the dev permissions: %s, the prompt answering %s: %s',
    async (status, prompt, allowed) => {
      vi.spyOn(VkDialog, 'explanation').mockReturnValue({ isOpen: true, close: vi.fn() });
      const dev = new DevPermissions();
      dev.set('camera', status);
      dev.answerRequests('camera', prompt);
      // Replaces the fake phone's permission handler, so the tool runs against the DevPermissions
      // logic itself.
      setMethodHandler(HostChannels.permission, dev.handler);
      expect(await GeoLocationTool.instance.requestCameraPermission({ hint: '用于扫码领取优惠券' })).toBe(
        allowed,
      );
    },
  );

  it('a host without the channel counts as denied', async () => {
    // With no handler registered, both calls must settle on a plain refusal instead of rejecting.
    clearChannelsForTests();
    expect(await PermissionService.status('camera')).toBe('denied');
    expect(await PermissionService.openAppSettings()).toBe(false);
  });
});
