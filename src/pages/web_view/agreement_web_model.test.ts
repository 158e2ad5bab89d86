import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../../simulator/src/app';
import { AGREEMENT_LOAD_FAILED, AgreementWebModel } from './agreement_web_model';

let app: Awaited<ReturnType<typeof buildApp>>;
let base = '';

beforeAll(async () => {
  app = await buildApp({ control: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());
beforeEach(() => app.sim.state.reset());

async function failNext(path: string, status: number) {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path, status } });
}

describe('AgreementWebModel', () => {
  it('shows the failure for an error status and the agreement after reloading', async () => {
    const model = new AgreementWebModel(`${base}/index/agreement.html`);
    await failNext('/index/agreement.html', 404);
    await model.loadAgreementHtml();
    expect([model.errorText, model.initialData]).toEqual([AGREEMENT_LOAD_FAILED, null]);

    await model.loadAgreementHtml();
    expect(model.errorText).toBeNull();
    expect(model.progress).toBe(100);
    expect(model.initialData).toContain(`<base href="${base}/index/agreement.html">`);
    expect(model.initialData).toContain('维可隐私政策');
  });

  it('serves the service agreement too, and fails cleanly when the host is away', async () => {
    const sla = new AgreementWebModel(`${base}/index/service.html`);
    await sla.loadAgreementHtml();
    expect(sla.initialData).toContain('维可服务协议');

    const away = new AgreementWebModel('http://127.0.0.1:1/index/service.html');
    await away.loadAgreementHtml();
    expect(away.errorText).toBe(AGREEMENT_LOAD_FAILED);
  });

  it('shows malformed UTF-8 with replacement characters', async () => {
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('<p>协议'),
      0xe4,
      0xbd,
      ...new TextEncoder().encode('</p>'),
    ]);
    const model = new AgreementWebModel(
      'https://web.example.com/index/agreement.html',
      async () => new Response(bytes),
    );
    await model.loadAgreementHtml();
    expect(model.initialData).toContain('<p>协议\uFFFD</p>');
  });

  it('drops an answer that arrives after the page has gone', async () => {
    let answer!: (r: Response) => void;
    const model = new AgreementWebModel(
      'https://web.example.com/x.html',
      () => new Promise((r) => (answer = r)),
    );
    const load = model.loadAgreementHtml();
    model.dispose();
    answer(new Response('<p>late</p>'));
    await load;
    expect(model.initialData).toBeNull();
  });
});
