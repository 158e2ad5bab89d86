import type { FastifyInstance } from 'fastify';
import type { SimState } from './state';

export interface SimSettings {
  /** The key that signs query requests of the shop API. */
  signingKey: string;
  /** The SMS code every demo number accepts. */
  smsCode: string;
  /** Whether the /__sim control endpoints answer. */
  control: boolean;
}

export interface SimContext {
  state: SimState;
  settings: SimSettings;
}

/** One area of the stand-in servers: registers its endpoints and, if it keeps any, its state. */
export type AreaRoutes = (app: FastifyInstance, ctx: SimContext) => void | Promise<void>;

/** Path prefixes of the stand-in services (everything else is the client's own files). */
export const SERVICE_PREFIXES = [
  '/shop/',
  '/crm',
  '/track',
  '/crash',
  '/captcha',
  '/index/',
  '/upload',
  '/img/',
  '/map',
  '/asr',
  '/sdk/',
];

/** The test controls' paths: never the client's page, whether the controls are on or not. */
export function isControlPath(path: string): boolean {
  return path === '/__sim' || path.startsWith('/__sim/');
}

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
}
