import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { MyTextField } from './my_text_field';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function field(getVCode: () => Promise<boolean>, onVCodeCountdownFinished = vi.fn()) {
  const controller = new TextEditingController();
  render(
    <MyTextField
      controller={controller}
      hintText="请输入验证码"
      label="验证码"
      maxLength={6}
      getVCode={getVCode}
      onVCodeCountdownFinished={onVCodeCountdownFinished}
    />,
  );
  return { controller, button: () => screen.getByRole('button', { name: /获取验证码|验证中|s$/ }) };
}

async function tap(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
    await Promise.resolve();
  });
}

describe('MyTextField', () => {
  it('counts 60 s down after a sent code, then offers a new code and says so once', async () => {
    const finished = vi.fn();
    const { button } = field(async () => true, finished);
    await tap(button());
    expect(button()).toHaveTextContent('60 s');
    expect(button()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('59 s');
    act(() => vi.advanceTimersByTime(58_000));
    expect(button()).toHaveTextContent('1 s');
    expect(finished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    act(() => vi.advanceTimersByTime(5000));
    expect(finished).toHaveBeenCalledOnce();
  });

  it('shows 验证中... while asking, and a refusal leaves the button as it was', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    const getVCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { button } = field(getVCode);
    await tap(button());
    expect(button()).toHaveTextContent('验证中...');
    await tap(button());
    expect(getVCode).toHaveBeenCalledOnce();
    await act(async () => answer(false));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('keeps digits only, up to the limit, and clears', () => {
    const { controller } = field(async () => false);
    const input = screen.getByPlaceholderText('请输入验证码');
    fireEvent.change(input, { target: { value: '1a2 b3-45678' } });
    expect(controller.text).toBe('123456');
    fireEvent.click(screen.getByRole('button', { name: '清除验证码' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除验证码' })).toBeNull();
  });
});
