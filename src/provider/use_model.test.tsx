import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useModel } from './use_model';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

describe('useModel', () => {
  it('off view hears no notification, and shows what changed meanwhile as soon as it is live again', () => {
    const model = new Counter();
    let renders = 0;
    function View({ live }: { live: boolean }) {
      useModel(model, live);
      renders++;
      return <p>{model.n}</p>;
    }
    const view = render(<View live />);
    act(() => model.bump());
    expect(screen.getByText('1')).toBeInTheDocument();

    view.rerender(<View live={false} />);
    const before = renders;
    act(() => {
      model.bump();
      model.bump();
    });
    expect(renders).toBe(before);
    expect(screen.getByText('1')).toBeInTheDocument();

    view.rerender(<View live />);
    expect(screen.getByText('3')).toBeInTheDocument();
    act(() => model.bump());
    expect(screen.getByText('4')).toBeInTheDocument();
  });
});
