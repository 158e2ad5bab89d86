import { afterEach, describe, expect, it } from 'vitest';
import { Config, Env, envFromText } from './env';
import { VKConst } from './vk_const';

afterEach(() => Config.overrideForTests(null));

describe('environment', () => {
  it.each([
    [' Release ', Env.PROD],
    ['prod', Env.PROD],
    ['PROD', Env.PROD],
    ['UAT', Env.PRE],
    ['pre', Env.PRE],
    ['test', Env.DEV],
    ['', Env.DEV],
    ['staging', Env.DEV],
  ])('%j resolves to %s', (text, env) => {
    expect(envFromText(text)).toBe(env);
  });

  it('maps each environment to its stage name, one shop-API URL for DEV and PRE, one CRM URL for all', () => {
    const settings = {
      shopApiProd: 'https://api.example.test/shop/',
      shopApiTest: 'https://test-api.example.test/shop/',
      crmBase: 'https://crm.example.test',
      trackingHostProd: 'https://t.example.test',
      trackingHostTest: 'https://t-test.example.test',
    };
    const rows = (['prod', 'test', 'uat'] as const).map((appEnv) => {
      Config.overrideForTests({ ...settings, appEnv });
      return [Config.urlObj, VKConst.behaviorTrackingUrl];
    });
    expect(rows).toEqual([
      [
        { java: settings.shopApiProd, javaV2: settings.shopApiProd, crm: settings.crmBase, xcs: 'RELEASE' },
        'https://t.example.test/3.gif?project=production',
      ],
      [
        { java: settings.shopApiTest, javaV2: settings.shopApiTest, crm: settings.crmBase, xcs: 'TEST' },
        'https://t-test.example.test/3.gif?project=default',
      ],
      [
        { java: settings.shopApiTest, javaV2: settings.shopApiTest, crm: settings.crmBase, xcs: 'PRE' },
        'https://t-test.example.test/3.gif?project=default',
      ],
    ]);
  });

  it('gives a new map on every read', () => {
    const a = Config.urlObj;
    a.java = 'changed';
    expect(Config.urlObj.java).not.toBe('changed');
  });
});
