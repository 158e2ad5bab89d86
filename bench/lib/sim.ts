/*
 * Starts the simulator in the bench's own process and wraps it in a handle. Pages load from a real
 * loopback port, while the handle's reset, login and request log calls are injected into the same
 * app instance without a socket. Whoever starts a simulator closes it: withSim closes its own and
 * leaves a given one running for its caller.
 */
import { buildApp } from '../../simulator/src/app';
import { BUILD_DIR } from './paths';

type SimApp = Awaited<ReturnType<typeof buildApp>>;

export interface LoggedRequest {
  method: string;
  path: string;
  time: number;
}

/** The simulator serving the release build, with compression and the test controls. */
export interface BenchSim {
  url: string;
  /** the build it serves, where the bench's own pages are written beside it */
  dir: string;
  app: SimApp;
  reset(scenario?: string): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  login(phone: string): Promise<{ token: string; userId: number }>;
  close(): Promise<void>;
}

export async function startSim(staticDir = BUILD_DIR): Promise<BenchSim> {
  const app = await buildApp({ control: true, staticDir });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const call = async (method: 'GET' | 'POST', url: string, payload?: object): Promise<unknown> => {
    const res = await app.inject({ method, url, payload });
    return res.json();
  };
  return {
    url: `http://localhost:${port}`,
    dir: staticDir,
    app,
    reset: async (scenario = 'default') => {
      const answer = (await call('POST', '/__sim/reset', { scenario })) as { ok: boolean; error?: string };
      if (!answer.ok) throw new Error(answer.error);
    },
    requests: async () => (await call('GET', '/__sim/requests')) as LoggedRequest[],
    login: async (phone) => {
      const r = (await call('POST', '/__sim/login', { phone })) as {
        ok?: boolean;
        token?: string;
        userId?: number;
      };
      // Checking both types here lets the return below keep its promised type without a cast.
      if (!r.ok || typeof r.token !== 'string' || typeof r.userId !== 'number') {
        throw new Error(`the simulator has no demo account ${phone}`);
      }
      return { token: r.token, userId: r.userId };
    },
    close: async () => {
      await app.close();
    },
  };
}

/** Runs `body` with a simulator of its own unless one is handed in. */
export async function withSim<T>(
  given: BenchSim | undefined,
  body: (sim: BenchSim) => Promise<T>,
): Promise<T> {
  if (given) return body(given);
  const sim = await startSim();
  try {
    // The await matters: returning the bare promise would close the simulator while the body still
    // uses it.
    return await body(sim);
  } finally {
    await sim.close();
  }
}
