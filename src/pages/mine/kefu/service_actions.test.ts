/*
 * Runs the filing link and the recruiting call against a fake URL launcher channel that records
 * what reaches the host. The recorded methods show not just the result but whether the host was
 * asked at all, and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearChannelsForTests, setMethodHandler } from '../../../host/channel_registry';
import { HostChannels } from '../../../host/channel_names';
import { callRecruitContact, openFilingLookup } from './service_actions';

let calls: { method: string; url: string }[] = [];
/**
 * What the fake phone answers to canLaunch; launch itself succeeds regardless.
 */
let dialler = true;

beforeEach(() => {
  calls = [];
  dialler = true;
  setMethodHandler(HostChannels.urlLauncher, (method, args) => {
    calls.push({ method, url: String((args as { url: unknown }).url) });
    return method === 'canLaunch' ? dialler : true;
  });
});

afterEach(() => clearChannelsForTests());

describe('the information pages hand addresses to the URL launcher', () => {
  it.each([
    ['https://beian.miit.gov.cn/', true],
    ['http://filing.example.test/q', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not an address', false],
  ])('the filing link %s is opened: %s', async (url, opened) => {
    await expect(openFilingLookup(url)).resolves.toBe(opened);
    // A refused address must stop before the channel, so nothing is recorded; an accepted one is
    // launched without a canLaunch question.
    expect(calls).toEqual(opened ? [{ method: 'launch', url }] : []);
  });

  it('dials the recruiting contact only when the phone can', async () => {
    await expect(callRecruitContact('13900000000')).resolves.toBe(true);
    expect(calls.map((c) => c.method)).toEqual(['canLaunch', 'launch']);
    expect(calls[1].url).toBe('tel:13900000000');

    // The handler pushes to the variable, so a fresh array drops the first call's records.
    calls = [];
    dialler = false;
    await expect(callRecruitContact('13900000000')).resolves.toBe(false);
    expect(calls.map((c) => c.method)).toEqual(['canLaunch']);
  });
});
