function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** The platform's web host, where the agreement and rules pages live; the simulator on the same origin by default. */
export const WebHost = {
  get base(): string {
    const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
    return setting(import.meta.env.VITE_WEB_HOST, origin);
  },
  get privacyUrl(): string {
    return `${WebHost.base}/index/agreement.html`;
  },
  get slaUrl(): string {
    return `${WebHost.base}/index/service.html`;
  },
  /** The points rules page; `VITE_DOTTO_RULES_URL` names another address. */
  get dottoRulesUrl(): string {
    return setting(import.meta.env.VITE_DOTTO_RULES_URL, `${WebHost.base}/index/dottoRules.html`);
  },
};
