/*
 * Clicks the guest bar's button with both the tracking call and the navigation replaced by spies,
 * then checks their arguments and order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VKTrackUtil } from '../utils/vk_track_util';
import { LoginBar } from './login_bar';
import { NavigatorUtils } from './widget_seams';

afterEach(() => vi.restoreAllMocks());

describe('LoginBar', () => {
  it('records the click and opens the login page', async () => {
    // The empty implementations keep the click from reaching the real tracker or router.
    const click = vi.spyOn(VKTrackUtil, 'elementClickTrack').mockImplementation(() => undefined);
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    render(<LoginBar />);
    expect(screen.getByText('登录后可查看商品价格')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(click).toHaveBeenCalledWith('悬浮条', '按钮', '登录', null);
    expect(push).toHaveBeenCalledWith('/login');
    // Vitest numbers calls across its mocks, so the smaller number proves that tracking ran before
    // navigation.
    expect(click.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });
});
