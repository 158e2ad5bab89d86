/*
 * Covers the captcha strip and the message reader it relies on, with no real captcha page loaded.
 * The reader and the address builder are called directly, while the strip is rendered and then
 * driven by message events dispatched on the window, the route a framed page's posts take.
 * Settings must be overridden before a render, because the strip reads them once, when it mounts.
 * The strip acts on a message only when window, origin and channel token fit its current frame, so
 * the helpers supply fitting values and a test can spoil just one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BridgeSettings } from '../config/bridge_settings';
import { AliyunCaptcha, CAPTCHA_READY_TIMEOUT_MS } from './aliyun_captcha';
import { captchaPageSrc, readCaptchaMessage } from './captcha_message';

const CAPTCHA_ORIGIN = 'https://captcha.example.test';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  BridgeSettings.overrideForTests({
    captchaPrefix: 'pfx',
    captchaSceneId: 'scene1',
    captchaPageUrl: `${CAPTCHA_ORIGIN}/captcha/page.html`,
  });
});

afterEach(() => {
  BridgeSettings.overrideForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Gives the strip's current frame a window of its own, as a browser would. */
function frameWindow(): Window {
  const frame = screen.getByTitle('安全验证') as HTMLIFrameElement;
  const win = { name: `frame-${Math.random()}` } as unknown as Window;
  // The strip compares a message's source with this element's contentWindow, so the window object
  // has to sit on the element itself. A reset mounts a new element without it, which leaves an
  // earlier window tied to the old frame.
  Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true });
  return win;
}

/** The channel token of the strip's current frame, as its page reads it from its address. */
function frameChannel(): string {
  const frame = screen.queryByTitle('安全验证') as HTMLIFrameElement | null;
  return frame ? (new URL(frame.src).searchParams.get('channel') ?? '') : '';
}

/** A message as the current frame's page posts it, its channel filled in unless given. */
function post(source: unknown, data: unknown, origin = CAPTCHA_ORIGIN): void {
  // The token is read at posting time from the frame mounted then, and goes into a copy of the
  // data.
  if (data && typeof data === 'object' && !('channel' in data)) data = { ...data, channel: frameChannel() };
  // act flushes the state updates made by the strip's listener, so the next query sees their
  // result.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  });
}

const msg = (handler: string, args: unknown[]) => ({ source: 'vk-captcha', handler, args });

describe('readCaptchaMessage', () => {
  const frame = {} as Window;
  it.each([
    ['the frame, the origin, the shape', frame, CAPTCHA_ORIGIN, msg('aliyunCaptchaSuccess', ['t']), true],
    ['another window', {} as Window, CAPTCHA_ORIGIN, msg('aliyunCaptchaSuccess', ['t']), false],
    ['no source at all', null, CAPTCHA_ORIGIN, msg('aliyunCaptchaSuccess', ['t']), false],
    ['another origin', frame, 'https://evil.example.test', msg('aliyunCaptchaSuccess', ['t']), false],
    ['an opaque origin', frame, 'null', msg('aliyunCaptchaSuccess', ['t']), false],
    ['no frame origin to expect', frame, '', msg('aliyunCaptchaSuccess', ['t']), false],
    ['an unknown handler', frame, CAPTCHA_ORIGIN, msg('eval', ['t']), false],
    [
      'args that are no list',
      frame,
      CAPTCHA_ORIGIN,
      { source: 'vk-captcha', handler: 'aliyunCaptchaSuccess', args: 't' },
      false,
    ],
    ['a text', frame, CAPTCHA_ORIGIN, 'aliyunCaptchaSuccess', false],
  ])('accepts %s: %s', (_name, source, origin, data, accepted) => {
    // Every row gets the expected token, which leaves the window, the origin or the shape to
    // decide the outcome.
    expect(
      readCaptchaMessage(
        { data: { ...(data as object), channel: 'c1' }, origin, source: source as Window | null },
        frame,
        CAPTCHA_ORIGIN,
        'c1',
      ) !== null,
    ).toBe(accepted);
  });

  it('takes the origin-less frame of our own sandbox by its window and its channel token', () => {
    const data = { ...msg('aliyunCaptchaSuccess', ['t']), channel: 'c1' };
    // The message keeps the token c1, while the sending window and the token the reader expects
    // vary. Any opaque origin is reported as "null", so the origin alone cannot tell one such
    // sender from another.
    const read = (source: Window, channel: string) =>
      readCaptchaMessage({ data, origin: 'null', source }, frame, 'null', channel);
    expect(read(frame, 'c1')).not.toBeNull();
    expect(read({} as Window, 'c1')).toBeNull();
    // a page the frame was navigated to cannot know the token of the page we loaded
    expect(read(frame, 'c2')).toBeNull();
    // Without a channel in the data, the right window and origin are not enough.
    expect(
      readCaptchaMessage(
        { data: msg('aliyunCaptchaSuccess', ['t']), origin: 'null', source: frame },
        frame,
        'null',
        'c1',
      ),
    ).toBeNull();
    expect(read(frame, '')).toBeNull();
  });

  it('never matches a frame that has no window yet', () => {
    expect(
      readCaptchaMessage(
        { data: msg('aliyunCaptchaSuccess', ['t']), origin: CAPTCHA_ORIGIN, source: null },
        null,
        CAPTCHA_ORIGIN,
        'c1',
      ),
    ).toBeNull();
  });

  it('builds the page address with its settings and the app origin, encoded', () => {
    // The query already in the address (v=2) survives, and the added values are form-encoded, so
    // the space in "s 1" becomes a plus sign.
    expect(captchaPageSrc('https://c.test/p.html?v=2', 'a&b', 's 1', 'http://localhost:8080', 'c1')).toBe(
      'https://c.test/p.html?v=2&prefix=a%26b&scene=s+1&parentOrigin=http%3A%2F%2Flocalhost%3A8080&channel=c1',
    );
    // On null the strip mounts no frame and shows its not-configured text instead.
    expect(captchaPageSrc('javascript:alert(1)', 'a', 's', 'http://localhost', 'c1')).toBeNull();
  });
});

describe('AliyunCaptcha', () => {
  it.each([
    ['another site', `${CAPTCHA_ORIGIN}/captcha/page.html`, 'allow-scripts allow-same-origin'],
    // served from our own origin, the page could otherwise reach our storage and lift its sandbox
    ['our own origin', '/captcha/page.html', 'allow-scripts'],
  ])('sandboxes a captcha page on %s as "%s"', (_where, captchaPageUrl, sandbox) => {
    // The relative address resolves to the app's own origin. Without allow-same-origin the frame
    // posts from "null", and the strip expects that origin instead of the page's.
    BridgeSettings.overrideForTests({ captchaPrefix: 'pfx', captchaSceneId: 'scene1', captchaPageUrl });
    render(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
    expect(screen.getByTitle('安全验证').getAttribute('sandbox')).toBe(sandbox);
  });

  it('shows a hint and no frame until enabled, then loads the page', () => {
    const { rerender } = render(<AliyunCaptcha enabled={false} resetCount={0} onVerified={vi.fn()} />);
    expect(screen.getByText('请输入正确手机号后进行安全验证')).toBeInTheDocument();
    expect(screen.queryByTitle('安全验证')).toBeNull();
    rerender(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
    const src = new URL((screen.getByTitle('安全验证') as HTMLIFrameElement).src);
    expect([src.origin, src.searchParams.get('prefix'), src.searchParams.get('scene')]).toEqual([
      CAPTCHA_ORIGIN,
      'pfx',
      'scene1',
    ]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([[{ captchaPrefix: ' ' }], [{ captchaSceneId: '' }]])(
    'says the service is not configured for %j',
    (settings) => {
      // The row's setting is spread last and so replaces the good one. A single space counts as
      // missing because the strip trims both values before testing them.
      BridgeSettings.overrideForTests({ captchaPrefix: 'pfx', captchaSceneId: 'scene1', ...settings });
      render(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
      expect(screen.getByText('安全验证服务未配置')).toBeInTheDocument();
    },
  );

  it('hands back a real verify parameter once, as received, and ignores blank ones and strangers', () => {
    const onVerified = vi.fn();
    render(<AliyunCaptcha enabled resetCount={0} onVerified={onVerified} />);
    const win = frameWindow();
    post(win, msg('aliyunCaptchaSuccess', ['   ']));
    // An empty argument list is dropped before any text is read; the blank text above is dropped
    // after trimming.
    post(win, msg('aliyunCaptchaSuccess', []));
    // Token and origin both fit here, so only the sending window gets this one refused.
    post(window, msg('aliyunCaptchaSuccess', ['from-the-app-itself']));
    post(win, msg('aliyunCaptchaSuccess', ['wrong-origin']), 'https://evil.example.test');
    expect(onVerified).not.toHaveBeenCalled();
    // Ignored messages leave the progress at 0, so the bar stays up.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Trimming serves only the blank check; the parameter is handed on with its surrounding spaces
    // intact.
    post(win, msg('aliyunCaptchaSuccess', [' vkcap.1 ']));
    expect(onVerified.mock.calls).toEqual([[' vkcap.1 ']]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('covers a page-reported error with a retry that loads a fresh page', () => {
    render(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
    const first = screen.getByTitle('安全验证');
    post(frameWindow(), msg('aliyunCaptchaError', ['vendor said no']));
    // Retry clears the error, puts the progress back to 0 and raises the generation. That number
    // is the iframe's key, so React mounts a new element instead of reusing the failed one.
    fireEvent.click(screen.getByRole('button', { name: '安全验证加载失败，点击重试' }));
    expect(screen.queryByText(/点击重试/)).toBeNull();
    expect(screen.getByTitle('安全验证')).not.toBe(first);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('counts a page that loads but never comes up as failed, and a raised reset count clears it', () => {
    // Fake timers have to be in place before the load event, since that event starts the
    // countdown.
    vi.useFakeTimers();
    const { rerender } = render(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
    fireEvent.load(screen.getByTitle('安全验证'));
    // With the limit at 5000 ms, nothing shows at 4999 and the error appears on the next
    // millisecond.
    act(() => vi.advanceTimersByTime(CAPTCHA_READY_TIMEOUT_MS - 1));
    expect(screen.queryByText(/点击重试/)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('安全验证加载失败，点击重试')).toBeInTheDocument();

    const before = screen.getByTitle('安全验证');
    // A changed reset count does the same as a click on retry: error gone, new generation, new
    // frame.
    rerender(<AliyunCaptcha enabled resetCount={1} onVerified={vi.fn()} />);
    expect(screen.queryByText(/点击重试/)).toBeNull();
    expect(screen.getByTitle('安全验证')).not.toBe(before);
  });

  it('a page that says it is up is not timed out', () => {
    vi.useFakeTimers();
    render(<AliyunCaptcha enabled resetCount={0} onVerified={vi.fn()} />);
    const win = frameWindow();
    fireEvent.load(screen.getByTitle('安全验证'));
    // Ready clears the countdown that the load started and sets the progress to 100, which also
    // removes the bar.
    post(win, msg('aliyunCaptchaReady', []));
    act(() => vi.advanceTimersByTime(CAPTCHA_READY_TIMEOUT_MS * 2));
    expect(screen.queryByText(/点击重试/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hears nothing of the old page after a reset', () => {
    const onVerified = vi.fn();
    const { rerender } = render(<AliyunCaptcha enabled resetCount={0} onVerified={onVerified} />);
    const oldWin = frameWindow();
    rerender(<AliyunCaptcha enabled resetCount={1} onVerified={onVerified} />);
    // post fills in the new frame's token, so the old window is the one thing that does not fit.
    post(oldWin, msg('aliyunCaptchaSuccess', ['stale']));
    expect(onVerified).not.toHaveBeenCalled();
  });
});
