/*
 * Exercises the form controls through clicks and roles, as a user meets them. The check box and
 * the radio group hold no choice of their own: they report a tap and show whatever their owner
 * passes back. The tests therefore separate the report from the redraw, and the button test covers
 * a callback that arrives later.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { GradientButton } from './gradient_button';
import { GroupRadio, type ItemRadioProps } from './group_radio';
import { RoundCheckBox } from './round_check_box';

describe('RoundCheckBox', () => {
  it('reports the flipped value; the mark changes only when the owner re-renders with it', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RoundCheckBox value={false} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The owner has not passed the new value yet, so the mark must still be off although the tap
    // was reported.
    expect(box).not.toBeChecked();
    rerender(<RoundCheckBox value onChanged={onChanged} />);
    expect(box).toBeChecked();
    await userEvent.click(box);
    // With the value now true, the same tap reports false: the argument derives from the prop, not
    // from a count of taps.
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('holds its padding inside the tap area', async () => {
    const onChanged = vi.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} padding="10px" />);
    // The padding sits on the checkbox element itself, so a tap on the padded edge counts as a tap
    // on the box.
    expect(screen.getByRole('checkbox')).toHaveStyle({ padding: '10px' });
  });
});

describe('GroupRadio', () => {
  // Every item carries the group value, so a new choice means building the whole list again with
  // it.
  const items = (groupValue: string): ItemRadioProps[] => [
    { icon: <i>微</i>, value: '4', groupValue, title: '微信支付' },
    { icon: <i>支</i>, value: '5', groupValue, title: '支付宝' },
  ];

  // A minimal owner that closes the loop: the reported value becomes the group value of the next
  // render.
  function Owner() {
    const [value, setValue] = useState('4');
    return <GroupRadio items={items(value)} onChanged={setValue} />;
  }

  it('marks the row whose value is the group value and reports a tap anywhere on a row', async () => {
    render(<Owner />);
    const [wechat, alipay] = screen.getAllByRole('radio');
    expect(wechat).toBeChecked();
    expect(alipay).not.toBeChecked();
    await userEvent.click(alipay);
    expect(alipay).toBeChecked();
    expect(wechat).not.toBeChecked();
  });

  it('reports the value without choosing it itself', async () => {
    const onChanged = vi.fn();
    render(<GroupRadio items={items('4')} onChanged={onChanged} />);
    // The tap lands on the title text, not on the radio mark, and must still select the row.
    await userEvent.click(screen.getByText('支付宝'));
    expect(onChanged).toHaveBeenCalledWith('5');
    // The group value passed in stays '4', so the first row remains checked whatever was tapped.
    expect(screen.getAllByRole('radio')[0]).toBeChecked();
  });
});

describe('GradientButton', () => {
  it('is disabled without a callback', async () => {
    const { rerender } = render(<GradientButton child="登录" />);
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    const onPressed = vi.fn();
    // The same mounted button must become usable once a callback is passed.
    rerender(<GradientButton child="登录" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
