/*
 * Renders the badge and the promotion strip into a DOM and checks what a user can see and tap. The
 * promotion cases build real BankPaymentOption objects, so link filtering is exercised together
 * with the drawing; the launcher and the toast are spied on to observe the tap's outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BankPaymentOption } from '../services/bank_payment_option';
import { UrlLauncher } from '../services/url_launcher';
import { Toast } from '../utils/toast';
import { BankPaymentBadge } from './bank_payment_badge';
import { BankPaymentPromotion } from './bank_payment_promotion';

// The spies sit on shared objects, so without this a replaced launcher or toast would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

const promo = (promotionUrl: string, promotionText = '首单立减1.50元') =>
  new BankPaymentOption({ enabled: true, promotionText, promotionUrl });

describe('BankPaymentBadge', () => {
  it('shows a label and nothing for an empty one', () => {
    const { container, rerender } = render(<BankPaymentBadge label="立减1.50元" />);
    expect(screen.getByText('立减1.50元')).toBeInTheDocument();
    rerender(<BankPaymentBadge label="" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('BankPaymentPromotion', () => {
  it('shows nothing without a promotion text', () => {
    const { container } = render(
      <BankPaymentPromotion option={promo('https://a.example/x', '')} leftMargin={0} leftPadding={12} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Plain http, a host without a dot and a link with user info each have to leave the option
  // without a usable URI.
  it.each(['http://act.example.test/p', 'https://intranet/p', 'https://u@act.example.test/p'])(
    'a link %s gives text only: no chevron, no tap',
    (url) => {
      const launch = vi.spyOn(UrlLauncher, 'launchExternal');
      render(<BankPaymentPromotion option={promo(url)} leftMargin={44} leftPadding={12} />);
      // The click lands on the inner text and bubbles, so a handler on the strip around it would
      // be caught too.
      fireEvent.click(screen.getByText('首单立减1.50元'));
      expect(screen.queryByRole('button')).toBeNull();
      expect(launch).not.toHaveBeenCalled();
    },
  );

  it('opens a usable link in another app, and says so when none takes it', async () => {
    // The answers are used up in order: the first tap is taken by an app, the second is refused
    // and leads to the toast.
    const launch = vi
      .spyOn(UrlLauncher, 'launchExternal')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(
      <BankPaymentPromotion
        option={promo('https://act.example.test/p?a=1')}
        leftMargin={44}
        leftPadding={12}
      />,
    );
    const strip = screen.getByRole('button', { name: '首单立减1.50元' });
    fireEvent.click(strip);
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://act.example.test/p?a=1'));
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(strip);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('活动页面暂时无法打开'));
  });
});
