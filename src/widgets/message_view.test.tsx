/*
 * Checks the message bell against a real MessageModel registered as the app-wide provider: first
 * the badge's text, size and offset, then where a tap leads and when the count is loaded again.
 * Each test starts from a reset session and a fresh model, and the model has to be registered
 * before the bell is rendered, because the bell finds it through the provider. Navigation and
 * tracking are spied on, so a tap is judged by the calls it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSessionForTests } from '../config/session';
import { MessageModel } from '../model/message_model';
import { disposeProviders, setProvidersForTests } from '../provider/providers';
import { TokenUtils } from '../utils/token_utils';
import { VKTrackUtil } from '../utils/vk_track_util';
import { MessageView } from './message_view';
import { NavigatorUtils } from './widget_seams';

/**
 * Shared with the tests so that show() and the getMessageNum spy act on the very instance the bell
 * reads.
 */
let model: MessageModel;

/**
 * Writes the fields directly and notifies by hand, within act, so the bell has rendered again
 * before the next assertion.
 */
function show(total: number, isOver99: boolean): void {
  act(() => {
    model.total = total;
    model.isOver99 = isOver99;
    model.notifyListeners();
  });
}

beforeEach(() => {
  resetSessionForTests();
  // signed out: the model's own first load sends nothing
  model = new MessageModel();
  setProvidersForTests({ message: model });
  vi.spyOn(VKTrackUtil, 'personalCenterBtnClick').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeProviders();
});

describe('MessageView badge', () => {
  // Columns are total, isOver99, expected text, width and right offset in px. The row with 0 and
  // the flag set shows that the total alone decides whether there is a badge; 100 with the flag
  // gives 99+, 26 px wide at -16.
  it.each<[number, boolean, string | null, number, number]>([
    [0, false, null, 0, 0],
    [0, true, null, 0, 0],
    [1, false, '1', 16, -6],
    [99, false, '99', 16, -6],
    [100, true, '99+', 26, -16],
    [12345, true, '99+', 26, -16],
  ])('a total of %i (over 99: %s) shows %s', (total, over, text, width, right) => {
    render(<MessageView isHome={false} />);
    show(total, over);
    const badge = screen.queryByTestId('message-badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(text);
    expect(badge?.style.width).toBe(`${width}px`);
    expect(badge?.style.right).toBe(`${right}px`);
  });

  it.each<[boolean, string, number, string]>([
    [true, 'assets/images/home/home_message.png', 22, 'scale(0.8)'],
    [false, 'assets/images/mine/message.png', 20, ''],
  ])('home look %s: bell %s at %i, badge scaled "%s"', (isHome, src, size, transform) => {
    const { container } = render(<MessageView isHome={isHome} />);
    show(3, false);
    const bell = container.querySelector<HTMLElement>('[data-icon]')!;
    expect(bell.dataset.icon).toBe(src);
    // The size may reach the element as an inline style or as a width attribute; an empty style
    // falls back to the attribute, so "20" is compared as "20px".
    expect(bell.style.width || `${bell.getAttribute('width')}px`).toBe(`${size}px`);
    expect(screen.getByTestId('message-badge').style.transform).toBe(transform);
  });

  it('follows the app-wide model', () => {
    render(<MessageView isHome />);
    expect(screen.queryByTestId('message-badge')).toBeNull();
    show(5, false);
    expect(screen.getByTestId('message-badge')).toHaveTextContent('5');
  });
});

describe('MessageView tap', () => {
  it.each<[string, number | null]>([
    ['no stored user', null],
    ['the guest', 12],
  ])('sends %s to the login page', async (_name, userId) => {
    if (userId !== null) await TokenUtils.setUserId(userId);
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const pushResult = vi.spyOn(NavigatorUtils, 'pushResult');
    render(<MessageView isHome />);
    await userEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(push).toHaveBeenCalledWith('/login');
    expect(pushResult).not.toHaveBeenCalled();
    expect(VKTrackUtil.personalCenterBtnClick).not.toHaveBeenCalled();
  });

  it('opens the message centre for a user and reloads the count only when it closes with a value', async () => {
    await TokenUtils.setUserId(1001);
    // Will hold the handler that stands for the opened page closing, so the test picks the moment
    // and the result.
    let close: (result: unknown) => void = () => undefined;
    vi.spyOn(NavigatorUtils, 'pushResult').mockImplementation((_path, callback) => {
      // the navigator calls back only for a value that is not null
      close = (result) => {
        if (result !== null && result !== undefined) callback(result);
      };
    });
    const reload = vi.spyOn(model, 'getMessageNum');
    render(<MessageView isHome />);

    await userEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(NavigatorUtils.pushResult).toHaveBeenCalledWith('/messagePage', expect.any(Function));
    expect(VKTrackUtil.personalCenterBtnClick).toHaveBeenCalledWith('消息', '');
    // The null close comes first, so the single call counted at the end can only be due to the
    // close with 1.
    close(null);
    expect(reload).not.toHaveBeenCalled();
    close(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the bell left the screen before the user id was read', async () => {
    await TokenUtils.setUserId(1001);
    let readId: (id: number) => void = () => undefined;
    // The id stays unread until readId is called, which lets the unmount fall between the tap and
    // the answer.
    vi.spyOn(TokenUtils, 'getUserId').mockReturnValue(new Promise((resolve) => (readId = resolve)));
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const pushResult = vi.spyOn(NavigatorUtils, 'pushResult');
    const { unmount } = render(<MessageView isHome />);
    await userEvent.click(screen.getByRole('button', { name: '消息' }));
    unmount();
    // The async act lets the rest of the tap handler run after its await, before the checks that
    // nothing was opened.
    await act(async () => readId(1001));
    expect(push).not.toHaveBeenCalled();
    expect(pushResult).not.toHaveBeenCalled();
  });
});
