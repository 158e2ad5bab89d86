import { describe, expect, it } from 'vitest';
import { WebViewModel } from './web_view_model';

describe('WebViewModel', () => {
  it('shows the HTTP error of the current load only, and a reload clears it', async () => {
    const answers: ((status: number | null) => void)[] = [];
    const model = new WebViewModel('https://m.example.com/rules', () => new Promise((r) => answers.push(r)));
    model.load();
    const first = model.loadId;
    model.reload();
    answers[0](500); // the superseded load's answer
    await Promise.resolve();
    expect(model.errorText).toBeNull();

    answers[1](503);
    await Promise.resolve();
    expect(model.errorText).toBe('页面加载失败(HTTP 503), 请稍后重试');
    model.loadStopped(first);
    expect(model.progress).toBeLessThan(100);

    model.reload();
    expect(model.errorText).toBeNull();
    answers[2](200);
    model.loadStopped(model.loadId);
    await Promise.resolve();
    expect([model.errorText, model.progress]).toEqual([null, 100]);
    model.dispose();
  });

  it('loads nothing for an address that is not http or https', () => {
    const model = new WebViewModel('javascript:alert(1)', () => Promise.resolve(200));
    model.load();
    expect([model.address, model.loadId]).toEqual([null, 0]);
  });
});
