/*
 * Checks how ScanFlow goes from a tap to the scanner under each camera permission state. A
 * DevPermissions object answers on the permission channel, the confirm dialog is replaced by a
 * fixed answer, and a spy counts how often the scanner would open. The tests act only through
 * tap() and resumed(), the two calls the grid makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearChannelsForTests, setMethodHandler } from '../../../host/channel_registry';
import { HostChannels } from '../../../host/channel_names';
import { DevPermissions } from '../../../host/dev_permissions';
import { VkDialog } from '../../../utils/vk_dialog';
import { ScanFlow } from './scan_flow';

afterEach(() => {
  // The channel handlers are shared by the whole module, so one left behind would answer in the
  // next test.
  clearChannelsForTests();
  vi.restoreAllMocks();
});

function setUp(status: 'granted' | 'denied' | 'permanentlyDenied', confirm = true) {
  const dev = new DevPermissions();
  dev.set('camera', status);
  setMethodHandler(HostChannels.permission, dev.handler);
  const dialog = vi.spyOn(VkDialog, 'confirmIOSDialog').mockResolvedValue(confirm);
  let onScreen = true;
  const opened = vi.fn();
  const flow = new ScanFlow(() => onScreen, opened);
  // leave() flips the variable that the flow's on-screen check reads, so it takes effect in the
  // middle of a running tap.
  return { dev, dialog, flow, opened, leave: () => (onScreen = false) };
}

describe('ScanFlow', () => {
  it('granted opens the scanner; once the grid has gone it does nothing', async () => {
    const a = setUp('granted');
    await a.flow.tap();
    expect(a.opened).toHaveBeenCalledTimes(1);
    // The first flow has finished before this set-up, which registers a new handler on the same
    // channel.
    const b = setUp('granted');
    const tap = b.flow.tap();
    // The tap is not awaited yet, so the grid goes while the permission answer is still pending.
    b.leave();
    await tap;
    expect(b.opened).not.toHaveBeenCalled();
  });

  it('refused for good: the dialog, the settings, then each return checks until it is granted', async () => {
    const { dev, dialog, flow, opened } = setUp('permanentlyDenied');
    await flow.tap();
    expect(dialog).toHaveBeenCalledWith(
      '前往设置',
      '扫码需要使用相机权限，请前往系统设置开启后再试。',
      '相机权限未开启',
      {
        cancel: '暂不设置',
      },
    );
    expect([flow.waitingForCameraSettings, dev.settingsOpened]).toEqual([true, 1]);
    // Still refused: nothing opens and the flow keeps waiting, so a later return can succeed.
    await flow.resumed();
    expect(opened).not.toHaveBeenCalled();
    dev.set('camera', 'granted');
    await flow.resumed();
    // The return before this one opened the scanner and ended the wait, so this one must not open
    // it again.
    await flow.resumed();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(flow.waitingForCameraSettings).toBe(false);
  });

  it('"暂不设置" waits for nothing; a return after the grid has gone keeps waiting', async () => {
    const declined = setUp('permanentlyDenied', false);
    await declined.flow.tap();
    expect([declined.flow.waitingForCameraSettings, declined.dev.settingsOpened]).toEqual([false, 0]);

    const { dev, flow, opened, leave } = setUp('permanentlyDenied');
    await flow.tap();
    dev.set('camera', 'granted');
    leave();
    await flow.resumed();
    expect(opened).not.toHaveBeenCalled();
    // The permission is granted here, so it is only the missing grid that holds the scanner back.
    expect(flow.waitingForCameraSettings).toBe(true);
  });

  it('not asked yet: the prompt decides', async () => {
    const { dev, flow, opened } = setUp('denied');
    dev.answerRequests('camera', 'denied');
    await flow.tap();
    expect(opened).not.toHaveBeenCalled();
    // The state is set back to denied so that the second tap has to prompt again, this time with a
    // granting answer.
    dev.set('camera', 'denied');
    dev.answerRequests('camera', 'granted');
    await flow.tap();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
