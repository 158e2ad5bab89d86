/*
 * Runs the photo list and the complaint model against a simulated shop server started once for the
 * whole run. Each test begins with a reset simulator, fresh HTTP clients and a newly logged-in
 * account, so failures planted by one test don't reach the next. The submit test walks a single
 * model through a refusal, two failed posts and a success, in that order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClients, simLogin, startSimulator, type SimApp } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { PhotoUploads } from '../widget/photo_uploads';
import { CustomServiceModel, UPLOADING_SUBMIT } from './custom_service_model';

let app: SimApp;
let url: string;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the login, so the token stored below belongs to the simulator's new
  // state.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  const { token, userId } = await simLogin(app, '13800000003');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PhotoUploads', () => {
  it('counts uploads in progress, keeps ids unique and drops an answer for a removed photo', () => {
    const photos = new PhotoUploads(3);
    const a = photos.start('a.png');
    const b = photos.start('b.png');
    expect(a).not.toBe(b);
    expect(photos.room).toBe(1);
    expect(photos.uploading).toBe(true);
    // The second upload finishes first, so answers are matched by id and not by start order.
    expect(photos.finish(b, 'https://img/b')).toBe(true);
    photos.remove(b);
    expect(photos.finish(a, 'https://img/a')).toBe(true);
    photos.remove(a);
    // The photo is already gone, so the late answer returns false and doesn't bring the entry
    // back.
    expect(photos.finish(a, 'https://img/a')).toBe(false);
    expect(photos.entries).toEqual([]);
  });
});

describe('CustomServiceModel.submit', () => {
  it('refuses while a photo uploads, and every failed post ends the busy state', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const close = vi.fn();
    const model = new CustomServiceModel('周专员', close);
    const id = model.photos.start('a.png');
    await model.submit();
    expect(toast).toHaveBeenCalledWith(UPLOADING_SUBMIT);
    expect(model.isSubmitting).toBe(false);
    // Removing the pending photo ends the uploading state, so the next submit reaches the server.
    model.removePhoto(id);

    // a transport failure, then another 2xx status
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/serviceComplaint', drop: true },
    });
    await model.submit();
    expect(model.isSubmitting).toBe(false);
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/serviceComplaint', status: 202 },
    });
    await model.submit();
    expect(model.isSubmitting).toBe(false);

    // Only setTimeout is faked, and before the submit, because the model creates its close timer
    // inside submit.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await model.submit();
      expect(model.isSubmitting).toBe(true);
      // The close comes at 2000 ms: nothing at 1999, one call after 1 more.
      vi.advanceTimersByTime(1999);
      expect(close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      model.dispose();
    }
  });
});
