/*
 * Drives WebViewModel with probes whose answers the test controls, so that answers, reloads and
 * frame load events come in a chosen order, and runs probeStatus against a real local HTTP server.
 * The model handles a probe's answer in a promise callback, so the tests await one microtask
 * before they read the resulting state.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { PAGE_LOAD_FAILED, probeStatus, WebViewModel, type MainPageProbe } from './web_view_model';

describe('WebViewModel', () => {
  it('shows the HTTP error of the current load only, and a reload clears it', async () => {
    // Each probe call parks its resolver here: answers[0] settles the first load, answers[1] the
    // reload after it.
    const answers: ((status: MainPageProbe) => void)[] = [];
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
    // The superseded frame finishes late: its id 1 is not the current 2, so the call is ignored
    // and progress does not jump to 100.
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
    // load() returns before it raises loadId, and the page mounts a frame only for an id above 0.
    expect([model.address, model.loadId]).toEqual([null, 0]);
  });

  it('says the page failed when no answer comes, and "重新加载" loads it again', async () => {
    const found: MainPageProbe[] = ['unreachable', 200];
    const model = new WebViewModel('https://m.example.com/rules', async () => found.shift() ?? null);
    model.load();
    await Promise.resolve();
    expect(model.errorText).toBe(PAGE_LOAD_FAILED);
    model.reload();
    // load() resets progress to 0 and startCreep raises it to 10 in the same call, before the
    // first interval tick.
    expect([model.errorText, model.progress]).toEqual([null, 10]);
    await Promise.resolve();
    model.loadStopped(model.loadId);
    expect([model.errorText, model.progress]).toEqual([null, 100]);
    model.dispose();
  });
});

describe('probeStatus', () => {
  it('reads the status, and tells a dropped connection from an answer', async () => {
    const server = createServer((req, res) => {
      // With the socket destroyed, both the HEAD request and its no-cors repeat fail, which is the
      // only path to 'unreachable'.
      if (req.url === '/drop') req.socket.destroy();
      else res.writeHead(req.url === '/gone' ? 404 : 200).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      expect(await probeStatus(`${base}/rules`)).toBe(200);
      expect(await probeStatus(`${base}/gone`)).toBe(404);
      expect(await probeStatus(`${base}/drop`)).toBe('unreachable');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
