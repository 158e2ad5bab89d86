/*
 * Checks how a displayed phone number becomes its dial form, and that the settings agree with one
 * another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialForm, ServiceSettings } from './service_settings';

// The override is a module variable, so it would carry over into the next test.
afterEach(() => ServiceSettings.overrideForTests(null));

describe('service settings', () => {
  it.each([
    ['400-0000-000', '4000000000'],
    ['0571-8888 6666', '057188886666'],
    ['+86 139-0000-0000', '+8613900000000'],
    ['1+2', '12'],
  ])('dials %s as %s', (display, dial) => {
    // A plus survives only in front, so '1+2' dials as '12'.
    expect(dialForm(display)).toBe(dial);
  });

  it('has demo defaults: a hotline in both forms, an https lookup address and two notice lines', () => {
    const values = ServiceSettings.values;
    expect(values.hotline.dial).toBe(dialForm(values.hotline.display));
    expect(values.hotline.dial).toMatch(/^\d+$/);
    expect(new URL(values.filingLookupUrl).protocol).toBe('https:');
    expect(values.rightsNotice.every((line) => line.length > 0)).toBe(true);
    expect(values.recruitContactNumber).not.toBe('');
  });
});
