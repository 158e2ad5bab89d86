import { randomBytes } from 'node:crypto';
import type { AreaRoutes } from '../context';
import type { SimState } from '../state';
import { CAPTCHA_SCRIPT_PATH, captchaPageHtml, captchaScript } from './captcha_page';

/** The captcha service's account identifiers the simulator accepts (the client's defaults). */
export const DEFAULT_CAPTCHA_PREFIX = 'vksim';
export const DEFAULT_CAPTCHA_SCENE_ID = 'vksms01';
const TOKEN_TTL_MS = 5 * 60 * 1000;

interface IssuedToken {
  sceneId: string;
  issuedAt: number;
}

function tokens(state: SimState): Map<string, IssuedToken> {
  let map = state.areas.get('captcha') as Map<string, IssuedToken> | undefined;
  if (!map) {
    map = new Map();
    state.areas.set('captcha', map);
  }
  return map;
}

/**
 * Redeems a verify parameter of a passed captcha: true once per parameter, within 5 minutes of
 * the slide. The SMS-code endpoint calls this before it sends a code.
 */
export function consumeCaptchaToken(state: SimState, verifyParam: string, now = Date.now()): boolean {
  const map = tokens(state);
  const issued = map.get(verifyParam);
  if (!issued) return false;
  map.delete(verifyParam);
  return now - issued.issuedAt <= TOKEN_TTL_MS;
}

/** The captcha page, the vendor script stand-in and the slide check. */
export const captchaRoutes: AreaRoutes = (app, { state }) => {
  const prefix = process.env.SIM_CAPTCHA_PREFIX ?? DEFAULT_CAPTCHA_PREFIX;
  const sceneId = process.env.SIM_CAPTCHA_SCENE_ID ?? DEFAULT_CAPTCHA_SCENE_ID;
  state.onReset((s) => s.areas.set('captcha', new Map<string, IssuedToken>()));

  app.get('/captcha/page.html', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    return captchaPageHtml;
  });

  app.get(CAPTCHA_SCRIPT_PATH, async (_req, reply) => {
    reply.type('application/javascript; charset=utf-8');
    return captchaScript;
  });

  app.post('/captcha/verify', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.prefix !== prefix || body.sceneId !== sceneId) {
      reply.code(400);
      return { success: false, code: 'InvalidScene', message: '验证码场景配置错误' };
    }
    // a slide with (almost) no pointer moves is not a person's
    const moves = typeof body.moves === 'number' ? body.moves : 0;
    if (moves < 3) return { success: false, code: 'F001', message: '验证未通过' };
    const verifyParam = `vkcap.${randomBytes(18).toString('base64url')}`;
    tokens(state).set(verifyParam, { sceneId, issuedAt: Date.now() });
    return { success: true, captchaVerifyParam: verifyParam };
  });
};
