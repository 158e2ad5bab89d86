import { describe, expect, it, vi } from 'vitest';
import { createEventHub } from './event_hub';
import { codeOfSms, createBrowserSmsCodeReader, DevSmsCodeReader } from './sms_code_reader';

describe('SMS code reader', () => {
  // The length limit applies to the whole run of digits: the 18-digit order number gives no code
  // rather than its first 8 digits, and "123" is too short. In the first text the lone 5 is passed
  // over for the same reason.
  it.each([
    ['【维可】您的验证码是246810，5分钟内有效。', '246810'],
    ['验证码 8812 请勿泄露', '8812'],
    ['订单 202401011234567890 已发货', null],
    ['没有数字', null],
    ['123', null],
  ])('finds the code in %s', (text, code) => {
    expect(codeOfSms(text)).toBe(code);
  });

  it('dev reader reports only while listening', () => {
    const reader = new DevSmsCodeReader();
    const events: unknown[] = [];
    reader.hub.source(null, {
      success: (e) => events.push(e),
      error: () => undefined,
      endOfStream: () => undefined,
    });
    expect(reader.deliver('验证码 123456')).toBe(false);
    expect(reader.handler('startListening', null)).toEqual({ isSuccess: true });
    reader.deliver('验证码 123456');
    reader.deliver('欢迎使用');
    reader.handler('stopListening', null);
    reader.deliver('验证码 654321');
    // Only the two texts delivered between start and stop leave an event; the one without digits
    // is reported as "unmatched", not dropped.
    expect(events).toEqual([{ status: 'code', code: '123456' }, { status: 'unmatched' }]);
  });

  it('browser reader cannot start without WebOTP, and passes a WebOTP code on', async () => {
    const hub = createEventHub();
    const emit = vi.spyOn(hub, 'emit');
    expect(createBrowserSmsCodeReader(hub, () => null)('startListening', null)).toMatchObject({
      isSuccess: false,
    });
    const get = vi.fn(async () => ({ code: '777888' }));
    expect(createBrowserSmsCodeReader(hub, () => ({ get }))('startListening', null)).toEqual({
      isSuccess: true,
    });
    // The handler answers before the code is there, since `get` settles later, so the event has to
    // be waited for.
    await vi.waitFor(() => expect(emit).toHaveBeenCalledWith({ status: 'code', code: '777888' }));
  });
});
