/**
 * What a web build must not carry, checked on its chunks by the build itself (vite.config.ts):
 * the whole build-environment object (code that reads `import.meta.env` other than by a full
 * name gets every `VITE_…` setting of the build copied in), and the value of a native SDK's key,
 * which a browser cannot use and a bundle makes public.
 */
export const NATIVE_SDK_KEY_SETTINGS = [
  'VITE_NUMBER_AUTH_KEY',
  'VITE_AMAP_ANDROID_KEY',
  'VITE_AMAP_IOS_KEY',
  'VITE_AMAP_WEB_KEY',
  'VITE_AMAP_H5_WEB_KEY',
] as const;

// the environment object always holds BASE_URL next to MODE: `{BASE_URL:"/",DEV:!1,MODE:…}`
const ENV_OBJECT = /["']?BASE_URL["']?\s*:\s*["'`][^"'`]*["'`]\s*,[^}]*["']?MODE["']?\s*:/;

/** One finding per chunk and kind; none means the build may go out. */
export function buildOutputFindings(
  chunks: { fileName: string; code: string }[],
  buildEnv: Record<string, string | undefined>,
): string[] {
  const findings: string[] = [];
  const keys = NATIVE_SDK_KEY_SETTINGS.map((name) => [name, (buildEnv[name] ?? '').trim()] as const).filter(
    ([, value]) => value.length >= 6,
  );
  for (const { fileName, code } of chunks) {
    if (ENV_OBJECT.test(code)) findings.push(`${fileName}: holds the build-environment object`);
    for (const [name] of keys.filter(([, value]) => code.includes(value)))
      findings.push(`${fileName}: holds the value of ${name}`);
  }
  return findings;
}
