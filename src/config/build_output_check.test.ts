import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildOutputFindings, NATIVE_SDK_KEY_SETTINGS } from './build_output_check';

const ENV_OBJECT = 'const e={BASE_URL:"/",DEV:!1,MODE:"production",PROD:!0,SSR:!1,VITE_APP_ENV:"prod"};';

describe('the build output check', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a chunk reading settings by name', 'const a="https://shop.example/";', {}, []],
    ['the environment object', `x(${ENV_OBJECT})`, {}, ['a.js: holds the build-environment object']],
    [
      'its JSON form',
      '{"BASE_URL": "/", "DEV": false, "MODE": "production"}',
      {},
      ['a.js: holds the build-environment object'],
    ],
    [
      'a native key given to the build',
      'k="AMAPSECRET42"',
      { VITE_AMAP_ANDROID_KEY: 'AMAPSECRET42' },
      ['a.js: holds the value of VITE_AMAP_ANDROID_KEY'],
    ],
    ['a web setting of the same value', 'k="AMAPSECRET42"', { VITE_MAP_WEB_URL: 'AMAPSECRET42' }, []],
    ['a key too short to tell', 'k="1"', { VITE_NUMBER_AUTH_KEY: '1' }, []],
  ])('%s', (_name, code, env, findings) => {
    expect(buildOutputFindings([{ fileName: 'a.js', code }], env)).toEqual(findings);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the client source', () => {
  // the check itself names what it looks for
  const files = sourceFiles('src')
    .filter((path) => !path.endsWith('build_output_check.ts'))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));

  it('reads build settings only by their full names', () => {
    const dynamic = files.filter(({ text }) => /import\.meta\.env(?!\.[A-Z][A-Z0-9_]*\b)/.test(text));
    expect(dynamic.map((f) => f.path)).toEqual([]);
  });

  it('reads no native SDK key', () => {
    const reading = files.filter(
      ({ path, text }) =>
        !path.endsWith('build_output_check.ts') &&
        NATIVE_SDK_KEY_SETTINGS.some((name) => text.includes(name)),
    );
    expect(reading.map((f) => f.path)).toEqual([]);
  });
});
