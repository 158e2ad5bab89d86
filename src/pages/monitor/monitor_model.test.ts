import { describe, expect, it } from 'vitest';
import { signedInProcess, simFail, simulatorPerFile } from '../../test/sim_server';
import { HOME_CAMERAS_PATH, monitorCardRatio, MonitorDevice, MonitorModel } from './monitor_model';

const sim = simulatorPerFile();
const page = { mounted: true };
const reset = (scenario: string) =>
  sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });

describe('camera monitor', () => {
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
    expect(device({ address: 'rtsp://10.0.0.2/live' })).toMatchObject({ online: true, playable: false });
    expect(device({ address: 'javascript:alert(1)' }).playable).toBe(false);
  });

  it('lists the cameras for code 1 only; code 0 or a failure leaves the grid empty', async () => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    const model = new MonitorModel(page);
    await model.load();
    expect(model.loading).toBe(false);
    expect(model.devices.map((d) => d.online)).toEqual([true, true, false, false]);

    await reset('cameras_code0');
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    await reset('cameras_code0');
    const refused = new MonitorModel(page);
    await refused.load();
    expect([refused.loading, refused.devices]).toEqual([false, []]);

    await simFail(sim.app, { path: `/shop${HOME_CAMERAS_PATH}`, status: 503 });
    const lost = new MonitorModel(page);
    await lost.load();
    expect([lost.loading, lost.devices]).toEqual([false, []]);
  });
});
