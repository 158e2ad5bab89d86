/*
 * Checks that a guarded button ignores a second tap while its request is open and works again
 * after the answer.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { useAction } from './use_action';

function SaveButton({ save }: { save: () => Promise<void> }) {
  const action = useAction(save);
  return (
    <button type="button" disabled={action.busy} aria-busy={action.busy} onClick={action.run}>
      保存
    </button>
  );
}

it('a double tap sends one request, and the button is busy until the answer', async () => {
  let sent = 0;
  // Filled in when save runs, so the test decides when the request ends.
  let answer!: () => void;
  const save = () => {
    sent += 1;
    return new Promise<void>((resolve) => {
      answer = resolve;
    });
  };
  render(<SaveButton save={save} />);
  const button = screen.getByRole('button', { name: '保存' });
  const user = userEvent.setup();
  await user.dblClick(button);
  expect(sent).toBe(1);
  expect(button).toBeDisabled();

  // act applies the render that clears busy before the button is checked.
  await act(async () => answer());
  expect(button).toBeEnabled();
  await user.click(button);
  expect(sent).toBe(2);
});
