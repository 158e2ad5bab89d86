/** Server environments, fixed at build time. */
export enum Env {
  PROD = 'PROD',
  DEV = 'DEV',
  PRE = 'PRE',
}

/** Build settings; every default points at the local simulator on the same origin. */
export interface BuildSettings {
  appEnv: string;
  shopApiProd: string;
  shopApiTest: string;
  crmBase: string;
  trackingHostProd: string;
  trackingHostTest: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

export function readBuildSettings(): BuildSettings {
  const origin = sameOrigin();
  return {
    appEnv: typeof import.meta.env.VITE_APP_ENV === 'string' ? import.meta.env.VITE_APP_ENV : 'test',
    shopApiProd: setting(import.meta.env.VITE_SHOP_API_PROD, `${origin}/shop/`),
    shopApiTest: setting(import.meta.env.VITE_SHOP_API_TEST, `${origin}/shop/`),
    crmBase: setting(import.meta.env.VITE_CRM_BASE_URL, `${origin}/crm`).replace(/\/+$/, ''),
    trackingHostProd: setting(import.meta.env.VITE_TRACKING_HOST_PROD, `${origin}/track`),
    trackingHostTest: setting(import.meta.env.VITE_TRACKING_HOST_TEST, `${origin}/track`),
  };
}

/** " Release " → PROD, "UAT" → PRE, anything else → DEV. */
export function envFromText(text: string | null | undefined): Env {
  const t = (text ?? '').trim().toLowerCase();
  if (t === 'prod' || t === 'release') return Env.PROD;
  if (t === 'pre' || t === 'uat') return Env.PRE;
  return Env.DEV;
}

let cachedEnv: Env | null = null;
let settingsOverride: BuildSettings | null = null;

export const Config = {
  resolveEnv(): Env {
    return envFromText(Config.settings.appEnv);
  },

  get settings(): BuildSettings {
    return settingsOverride ?? readBuildSettings();
  },

  get env(): Env {
    if (cachedEnv === null) cachedEnv = Config.resolveEnv();
    return cachedEnv;
  },

  /** A new map on every read: the column of the current environment. */
  get urlObj(): Record<string, string> {
    const s = Config.settings;
    const env = Config.env;
    const java = env === Env.PROD ? s.shopApiProd : s.shopApiTest;
    const xcs = env === Env.PROD ? 'RELEASE' : env === Env.PRE ? 'PRE' : 'TEST';
    return { java, javaV2: java, crm: s.crmBase, xcs };
  },

  /** Tests only: run with other build settings. */
  overrideForTests(settings: Partial<BuildSettings> | null): void {
    settingsOverride = settings ? { ...readBuildSettings(), ...settings } : null;
    cachedEnv = null;
  },
};
