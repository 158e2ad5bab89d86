/*
 * Checks how reports of the host's downloader are read, how listeners share one subscription, and
 * how the two upgrade methods treat answers and failures. A fake event source stands in for the
 * host: it keeps the sinks that are open and counts how often it was opened. Tests push raw maps
 * into a sink and watch what reaches the listeners. The shared stream is module state, so it is
 * dropped before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearChannelsForTests,
  setEventSource,
  setMethodHandler,
  type EventSink,
} from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { AppUpgradeEvent, AppUpgradeService } from './app_upgrade_service';

let sinks: EventSink[];
/**
 * Counts openings and never goes down, whereas "sinks" shrinks when a subscription is cancelled.
 */
let listens: number;

beforeEach(() => {
  clearChannelsForTests();
  // Discards the shared stream, so the next listener opens a subscription on the source set below
  // and not on one left by an earlier test.
  AppUpgradeService.resetForTests();
  sinks = [];
  listens = 0;
  setEventSource(HostChannels.upgradeEvents, (_args, sink) => {
    listens++;
    sinks.push(sink);
    // Runs on cancel; removing the sink lets a test see that the subscription was closed.
    return () => {
      sinks = sinks.filter((s) => s !== sink);
    };
  });
});
afterEach(() => clearChannelsForTests());

describe('AppUpgradeEvent.fromMap', () => {
  // Lengths are truncated, so 512.9 becomes 512. A missing length stays null, apart from zero,
  // while a missing status becomes empty text.
  it.each([
    [
      'real lengths cut to whole bytes',
      { status: 'downloading', currentLength: 512.9, maxLength: 1024 },
      ['downloading', 512, 1024, null],
    ],
    ['no status', { currentLength: 1 }, ['', 1, null, null]],
    [
      'an error with its message',
      { status: 'error', message: '磁盘已满' },
      ['error', null, null, '磁盘已满'],
    ],
    ['null (an empty map)', null, ['', null, null, null]],
  ])('%s', (_name, map, [status, current, max, message]) => {
    const e = AppUpgradeEvent.fromMap(map);
    expect([e.status, e.currentLength, e.maxLength, e.message]).toEqual([status, current, max, message]);
  });

  it('lengths that are not numbers are refused', () => {
    // Numeric text is not parsed: "512" throws just as "lots" would.
    expect(() => AppUpgradeEvent.fromMap({ status: 'downloading', currentLength: '512' })).toThrow(TypeError);
  });
});

describe('AppUpgradeService', () => {
  it('shares one host subscription, delivers unreadable events as errors, and closes after the last listener', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const errors: unknown[] = [];
    const s1 = AppUpgradeService.stream.listen((e) => a.push(e.status));
    const s2 = AppUpgradeService.stream.listen(
      (e) => b.push(e.status),
      (err) => errors.push(err),
    );
    expect(listens).toBe(1);

    sinks[0].success({ status: 'downloading', currentLength: 1, maxLength: 2 });
    // Reading this length throws inside the stream, which passes the error on and delivers no
    // event. The first listener gave no error callback and is skipped, so both lists keep one
    // entry.
    sinks[0].success({ status: 'downloading', maxLength: 'lots' });
    expect(a).toEqual(['downloading']);
    expect(b).toEqual(['downloading']);
    expect(errors).toHaveLength(1);

    s1.cancel();
    // One listener is left, so the host subscription must stay open.
    expect(sinks).toHaveLength(1);
    s2.cancel();
    expect(sinks).toHaveLength(0);
    // a new listener opens a new host subscription
    AppUpgradeService.stream.listen(() => undefined).cancel();
    // The stream object is the same, but its source was cleared by the last cancel, hence a second
    // opening.
    expect(listens).toBe(2);
  });

  // Only a boolean true counts; null and the text "true" both read as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('jumpToMarket answered %s reads %s', async (answer, expected) => {
    setMethodHandler(HostChannels.upgrade, () => answer);
    expect(await AppUpgradeService.jumpToMarket()).toBe(expected);
  });

  it('startDownload passes the address and file name and lets a host failure through', async () => {
    const handler = vi.fn((method: string) => {
      if (method === 'startDownload') throw new Error('disk full');
    });
    setMethodHandler(HostChannels.upgrade, handler);
    await expect(AppUpgradeService.startDownload('https://x/a.apk', '维可新版本1.1.0')).rejects.toThrow(
      'disk full',
    );
    // The arguments are checked after the rejection, since the mock records a call even when it
    // throws.
    expect(handler).toHaveBeenCalledWith('startDownload', {
      url: 'https://x/a.apk',
      fileName: '维可新版本1.1.0',
    });
  });
});
