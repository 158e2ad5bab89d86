/*
 * Runs the update check against a simulated shop API and looks at what reaches the dialog queue.
 * Each test resets the simulator to a scenario, sometimes overrides the answer of the check path,
 * calls the check and then reads the queue or the offers its view received. The simulator is
 * started once for the whole file, while the HTTP clients, the queue and the offer list are
 * renewed before each test, so the order of tests does not matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClients, startSimulator, type SimApp } from '../test/sim_server';
import { DialogType, VKDialogManager, type UpdateOffer } from '../utils/vk_dialog_manager';
import { VersionUtil } from './version_util';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
let offers: UpdateOffer[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(() => {
  freshClients(url);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  VKDialogManager.resetForTests();
  offers = [];
  // The queue shows nothing by itself; it needs these views. The update view records its offer
  // instead of drawing it.
  VKDialogManager._getInstance().setViews({
    hasContext: () => true,
    update: (offer) => {
      offers.push(offer);
      // A promise that never settles stands for a dialog the user leaves open, so the queue can
      // still be inspected as showing after the check returns.
      return new Promise<void>(() => undefined);
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const reset = (scenario: string) =>
  app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
/**
 * Replaces the answer of the version check alone, still with HTTP status 200, so a test exercises
 * the reading of the body and not the handling of HTTP errors.
 */
const answerWith = (body: unknown) =>
  app.inject({
    method: 'POST',
    url: '/__sim/fail',
    payload: { path: '/shop/check/version', status: 200, body },
  });

describe('VersionUtil.checkUpdateApp', () => {
  it('asks with the app id, the platform and this version', async () => {
    await reset('no_update');
    await VersionUtil.checkUpdateApp();
    const [req] = (await app.inject({ url: '/__sim/requests?path=/shop/check/version' })).json();
    expect(req.query).toMatchObject({ appId: 'wx5f1c0sim0velko', type: 'android', currentV: '1.0.0' });
    expect(req.query.sign).toBeTruthy();
    expect(VKDialogManager._getInstance().isHaveDialog()).toBe(false);
  });

  it.each([
    ['update', false],
    ['force_update', true],
  ])('scenario %s queues the offer with high priority and shows it', async (scenario, forced) => {
    await reset(scenario);
    await VersionUtil.checkUpdateApp();
    const queue = VKDialogManager._getInstance();
    // The pair holds the dialog type and the number behind DialogPriority.high; a second entry or
    // another priority fails here.
    expect(queue.dialogList.map((d) => [d.type, d.priorityValue])).toEqual([[DialogType.update, 9]]);
    expect(queue.isShowing).toBe(true);
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({ forceUpdate: forced, apkUrl: expect.stringMatching(/^https:/) });
  });

  // The scenario underneath would offer an update, so an empty queue proves that the body itself
  // was turned down. The refusal even carries update: true, which shows that the status is checked
  // before the flags.
  it.each([
    ['a refusal', { status: 'fail', msg: '系统繁忙', code: 500, data: { update: true } }],
    ['data that is no map', { status: 'success', msg: '', code: 200, data: 'update' }],
    ['the flag as a text', { status: 'success', msg: '', code: 200, data: { update: 'true' } }],
    [
      'both flags false',
      { status: 'success', msg: '', code: 200, data: { update: false, forceUpdate: false } },
    ],
  ])('%s queues nothing', async (_name, body) => {
    await reset('update');
    await answerWith(body);
    await VersionUtil.checkUpdateApp();
    expect(VKDialogManager._getInstance().isHaveDialog()).toBe(false);
  });

  it('"forceUpdate" alone is enough', async () => {
    await reset('update');
    await answerWith({ status: 'success', msg: '', code: 200, data: { update: false, forceUpdate: true } });
    await VersionUtil.checkUpdateApp();
    expect(offers.map((o) => o.forceUpdate)).toEqual([true]);
  });

  it('a failed request shows nothing and does not throw', async () => {
    await reset('update');
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/check/version', status: 502 },
    });
    // The check swallows its errors, so start-up code can await it without a handler of its own.
    await expect(VersionUtil.checkUpdateApp()).resolves.toBeUndefined();
    expect(VKDialogManager._getInstance().isHaveDialog()).toBe(false);
  });
});
