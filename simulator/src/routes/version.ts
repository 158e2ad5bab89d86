import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import { fail, ok } from '../envelope';
import { simFile } from '../files';

interface Release {
  version: string;
  updateDesc: string;
  apkUrl: string;
}

interface Channel {
  /** The newest release offered. */
  latest: string;
  /** Older versions than this must upgrade. */
  minSupported: string;
}

const seed = JSON.parse(readFileSync(simFile('data', 'app_versions.json'), 'utf8')) as {
  releases: Release[];
  scenarios: Record<string, Channel>;
};

const VERSION = /^\d+(\.\d+){0,3}$/;

/** Compares dotted version names part by part: "1.10.0" is newer than "1.9". */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * The version check. The release channel follows the scenario ("update", "force_update";
 * anything else offers no newer version); the answer compares it with the caller's version.
 */
export const versionRoutes: AreaRoutes = (app, { state }) => {
  app.get('/shop/check/version', async (req) => {
    const q = (req.query ?? {}) as Record<string, string | undefined>;
    const appId = (q.appId ?? '').trim();
    const current = (q.currentV ?? '').trim();
    if (appId === '') return fail('缺少appId', 400);
    if (q.type !== 'android') return fail('暂不支持该平台', 400);
    if (!VERSION.test(current)) return fail('版本号格式错误', 400);

    const channel = seed.scenarios[state.scenario] ?? seed.scenarios.no_update;
    const latest = seed.releases.find((r) => r.version === channel.latest);
    if (!latest) return fail('版本信息缺失', 500);
    const update = compareVersions(current, latest.version) < 0;
    const forceUpdate = compareVersions(current, channel.minSupported) < 0;
    return ok({
      update,
      forceUpdate,
      newVersion: latest.version,
      updateDesc: update ? latest.updateDesc : '',
      apkUrl: update ? latest.apkUrl : '',
    });
  });
};
