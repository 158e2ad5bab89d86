/*
 * Checks the monitor model in two ways: the ratio function and the device mapping run on plain
 * values, while the loading test goes through real requests to a simulated server. Each scenario
 * resets or signs in first and then builds a fresh model, so no state or failure text carries over
 * from the load before it. The assertions read state, devices and failMsg together, because a load
 * sets all three before its last notification.
 */
import { describe, expect, it } from 'vitest';
import { BaseState } from '../../provider/base_provider';
import { signedInProcess, simFail, simLogin, simulatorPerFile } from '../../test/sim_server';
import { TokenUtils } from '../../utils/token_utils';
import { HOME_CAMERAS_PATH, monitorCardRatio, MonitorDevice, MonitorModel } from './monitor_model';

const sim = simulatorPerFile();
const page = { mounted: true };

/** The demo shop signed in on servers reset to `scenario`. */
async function signedInTo(scenario: string): Promise<void> {
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
}

describe('camera monitor', () => {
  // For 360 by 600 the width is (360 - 36) / 2 = 162 and the height (480 - 48) / 3 = 144. A width
  // of 36 or a height of 60 brings one side to exactly 0, which selects the fallback of 1.1.
  it.each([
    [360, 600, 162 / 144],
    [36, 600, 1.1],
    [360, 60, 1.1],
  ])('a body %s wide and %s high gives cards of ratio %s', (w, h, ratio) =>
    expect(monitorCardRatio(w, h)).toBeCloseTo(ratio),
  );

  it('a camera without an address is offline; only web addresses play', () => {
    const device = (json: Record<string, unknown>) => MonitorDevice.fromMap(json);
    expect(device({ name: 'a' })).toMatchObject({
      name: 'a',
      regionName: '',
      address: '',
      cover: '',
      online: false,
    });
    expect(device({ address: 'https://cam.example/live.m3u8' }).playable).toBe(true);
    // Online depends on the address being present and playable also on its scheme, so an rtsp
    // camera is online yet not playable.
    expect(device({ address: 'rtsp://10.0.0.2/live' })).toMatchObject({ online: true, playable: false });
    expect(device({ address: 'javascript:alert(1)' }).playable).toBe(false);
  });

  it('lists the cameras for code 1 only; no cameras is the empty view, code 0 or a failure the failed one', async () => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    const model = new MonitorModel(page);
    await model.load();
    expect([model.loading, model.state]).toEqual([false, BaseState.CONTENT]);
    expect(model.devices.map((d) => d.online)).toEqual([true, true, false, false]);

    await signedInTo('cameras_empty');
    const none = new MonitorModel(page);
    await none.load();
    expect([none.state, none.devices]).toEqual([BaseState.EMPTY, []]);

    await signedInTo('cameras_code0');
    const refused = new MonitorModel(page);
    await refused.load();
    expect([refused.loading, refused.state, refused.failMsg, refused.devices]).toEqual([
      false,
      BaseState.FAIL,
      '设备服务暂不可用',
      [],
    ]);

    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    // The failure answers one request: the first load ends in FAIL without a message, and the
    // second load of the same model gets its four cameras.
    await simFail(sim.app, { path: `/shop${HOME_CAMERAS_PATH}`, status: 503 });
    const lost = new MonitorModel(page);
    await lost.load();
    expect([lost.loading, lost.state, lost.failMsg]).toEqual([false, BaseState.FAIL, null]);
    // "重新加载"
    await lost.load();
    expect([lost.state, lost.devices.length]).toEqual([BaseState.CONTENT, 4]);
  });
});
