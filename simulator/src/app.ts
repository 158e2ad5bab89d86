/*
 * Builds the Fastify server that stands in for the client's back ends and, given a folder, hosts
 * the built client as well. A service request is first tied to its simulator, then logged and
 * matched against the fail rules, then checked for its signature, and only then reaches an area's
 * route; on the way out, onSend hooks add headers and may delay, cut or stall the answer. Hooks
 * and routes share the one SimContext that each buildApp call creates. Hooks of one kind run in
 * the order they are added, so moving one changes what is logged or failed.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { PassThrough, Readable } from 'node:stream';
import { relative, resolve, sep } from 'node:path';
import { SimState } from './state';
import { isControlPath, isServicePath, type AreaRoutes, type SimContext, type SimSettings } from './context';
import { controlRoutes } from './routes/control';
import { crashRoutes } from './routes/crash';
import { agreementRoutes } from './routes/agreement';
import { simAssetRoutes } from './routes/sim_assets';
import { cartRoutes } from './routes/cart';
import { cartPageRoutes } from './routes/cart_page';
import { DEFAULT_SIGNING_KEY, DEFAULT_SMS_CODE } from './defaults';
import { PRECOMPRESSED_FILE } from './precompressed';
import { installAuth } from './auth';
import { messageRoutes } from './routes/messages';
import { crmRoutes } from './routes/crm';
import { trackingRoutes } from './routes/tracking';
import { captchaRoutes } from './routes/captcha';
import { sdkRoutes } from './routes/sdk';
import { paymentConfigRoutes } from './routes/payment_config';
import { versionRoutes } from './routes/version';
import { loginRoutes } from './routes/login';
import { commonListRoutes } from './routes/common_list';
import { aiListRoutes } from './routes/ai_list';
import { homeRoutes } from './routes/home';
import { categoryRoutes } from './routes/categories';
import { goodsDetailRoutes } from './routes/goods_detail';
import { seckillRoutes } from './routes/seckill';
import { couponRoutes } from './routes/coupons';
import { mapRoutes } from './routes/map';
import { mapTileRoutes } from './routes/map_tiles';
import { addressRoutes } from './routes/addresses';
import { uploadRoutes } from './routes/upload';
import { orderRoutes } from './routes/orders';
import { orderChangeRoutes } from './routes/order_changes';
import { shippedListRoutes } from './routes/shipped_lists';
import { ratingRoutes } from './routes/ratings';
import { afterSaleOrderRoutes } from './routes/after_sale_orders';
import { refundDetailRoutes } from './routes/refund_detail';
import { refundListRoutes } from './routes/refund_list';
import { afterSaleRoutes } from './routes/after_sale';
import { aiSearchRoutes } from './routes/ai_search';
import { orderConfirmRoutes } from './routes/order_confirm';
import { orderPayRoutes } from './routes/order_pay';
import { searchRoutes } from './routes/search';
import { walletRoutes } from './routes/wallet';
import { mineRoutes } from './routes/mine';
import { dottoRoutes } from './routes/dotto';
import { mineSettingsRoutes } from './routes/mine_settings';
import { profileRoutes } from './routes/profile';
import { identityRoutes } from './routes/identity';
import { goodsListsRoutes } from './routes/goods_lists';
import { topicRoutes } from './routes/topics';
import { activityRoutes } from './routes/activities';
import { cameraRoutes } from './routes/cameras';
import { aiChatRoutes } from './routes/ai_chat';
import { purchaseProfileRoutes } from './routes/purchase_profile';
import { depositRoutes } from './routes/deposits';
import { invoiceRoutes } from './routes/invoices';
import { aiVoiceRoutes } from './routes/ai_voice';

/** A build file named by its content hash ("assets/index-BXk3a9_c.js"); the public folders are not. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|jpe?g|svg|webp)$/;
/**
 * With nothing given, the server is quiet and has no control endpoints and no client. A staticDir
 * that is null or names no existing folder gives the same API-only server as an absent one.
 */
export interface BuildOptions extends Partial<SimSettings> {
  /** The built client to serve, with an SPA fallback; none when absent. */
  staticDir?: string | null;
  scenario?: string;
  logger?: boolean;
}

export { DEFAULT_SIGNING_KEY, DEFAULT_SMS_CODE };

/** Fields the request log never keeps: codes, tokens and captcha results. */
const SECRET_FIELDS = new Set(['smsCode', 'captchaVerifyParam', 'accessToken', 'code', 'token', 'password']);

/**
 * Makes a copy, because the handler still needs the real values after the entry is logged. Null,
 * text and lists come back as they are. A body with smsCode "123456" and a phone is logged with
 * smsCode "[redacted]" and the phone unchanged.
 */
function redactSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>))
    out[k] = SECRET_FIELDS.has(k) ? '[redacted]' : v;
  return out;
}

/** Each area of the stand-in servers, in the order their endpoints are registered. */
const areas: AreaRoutes[] = [
  crashRoutes,
  simAssetRoutes,
  messageRoutes,
  crmRoutes,
  trackingRoutes,
  cartRoutes,
  cartPageRoutes,
  captchaRoutes,
  sdkRoutes,
  paymentConfigRoutes,
  agreementRoutes,
  versionRoutes,
  loginRoutes,
  commonListRoutes,
  aiListRoutes,
  categoryRoutes,
  couponRoutes,
  goodsDetailRoutes,
  seckillRoutes,
  mapRoutes,
  mapTileRoutes,
  addressRoutes,
  uploadRoutes,
  orderRoutes,
  orderChangeRoutes,
  shippedListRoutes,
  orderConfirmRoutes,
  ratingRoutes,
  afterSaleOrderRoutes,
  refundDetailRoutes,
  refundListRoutes,
  afterSaleRoutes,
  orderPayRoutes,
  searchRoutes,
  aiSearchRoutes,
  mineRoutes,
  walletRoutes,
  dottoRoutes,
  mineSettingsRoutes,
  profileRoutes,
  identityRoutes,
  goodsListsRoutes,
  topicRoutes,
  activityRoutes,
  cameraRoutes,
  aiChatRoutes,
  purchaseProfileRoutes,
  depositRoutes,
  invoiceRoutes,
  aiVoiceRoutes,
  // registers the account calls it needs last, when no other area has
  homeRoutes,
];

/**
 * Turns what an onSend hook may receive into one Buffer: a stream is read to its end, text becomes
 * UTF-8, and null becomes zero bytes. Reading uses the stream up, so the caller has to send the
 * returned bytes in its place.
 */
async function bytesOf(payload: unknown): Promise<Buffer> {
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  }
  return Buffer.from(typeof payload === 'string' ? payload : ((payload as Uint8Array | null) ?? ''));
}

/** The answer's first half at once and the rest `ms` later: a connection that stalls mid-answer. */
async function stalledBody(payload: unknown, ms: number): Promise<Readable> {
  // The whole answer is gathered first, since its middle is known only once its length is.
  const bytes = await bytesOf(payload);
  // Nine bytes split into 4 and 5. For a single byte the half rounds down to 0 and is lifted to 1,
  // so something goes out at once whenever there is anything to send.
  const half = Math.max(1, Math.floor(bytes.length / 2));
  const out = new PassThrough();
  out.write(bytes.subarray(0, half));
  const timer = setTimeout(() => {
    // The client may have left during the wait, and a destroyed stream has nothing left to end.
    if (!out.destroyed) out.end(bytes.subarray(half));
  }, ms);
  // An early close also drops the timer, so it does not keep the process running for nobody.
  out.on('close', () => clearTimeout(timer));
  return out;
}

/**
 * Sets up everything but does not listen: the caller uses listen or inject, and closes the app
 * when done. The plugins are awaited before the areas are added, because compression and
 * websockets attach to routes as these are registered.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance & { sim: SimContext }> {
  // For the key and the SMS code an option wins over the environment, which wins over the default.
  // Control has no environment variable, so only the caller can open those endpoints.
  const settings: SimSettings = {
    signingKey: options.signingKey ?? process.env.SIM_SIGNING_KEY ?? DEFAULT_SIGNING_KEY,
    smsCode: options.smsCode ?? process.env.SIM_SMS_CODE ?? DEFAULT_SMS_CODE,
    control: options.control ?? false,
  };
  const ctx: SimContext = { state: new SimState(options.scenario), settings };
  // Ten times Fastify's default of 1 MiB; a larger body is answered with 413 before any handler
  // sees it.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });

  // Echoes the caller's origin, since browsers refuse a "*" on requests sent with credentials.
  await app.register(cors, { origin: true, credentials: true });
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } });
  await app.register(websocket);

  // no answer of ours is taken for another type than the one it names
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  // answers held back (or lost, or stalled half-way) after their request was handled
  const heldAnswers = new WeakMap<object, { ms: number; drop: boolean; stallMs: number }>();
  // The map is keyed by the request object, so answers without a rule pass straight through and an
  // entry disappears along with its request.
  app.addHook('onSend', async (req, reply, payload) => {
    const held = heldAnswers.get(req);
    if (!held) return payload;
    // The wait comes before the cut, so a rule with both loses its answer only after the delay.
    if (held.ms) await new Promise((r) => setTimeout(r, held.ms));
    // the work is done on the server, but the connection ends before the answer
    if (held.drop) req.raw.socket?.destroy();
    if (!held.stallMs) return payload;
    // The body is a stream from here on; without a fixed length, Node sends it in chunks.
    reply.removeHeader('content-length');
    return stalledBody(payload, held.stallMs);
  });

  // This is a preHandler because the query and body must be parsed before they can be logged and
  // matched.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    // Other paths are neither logged nor failed, so a broad fail rule cannot block the control
    // calls that would remove it.
    if (!isServicePath(path)) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      headers[k] = k === 'authorization' ? '[redacted]' : Array.isArray(v) ? v.join(', ') : v;
    }
    const query = { ...(req.query as Record<string, string>) };
    // Logged before any rule applies, so failed and dropped requests show up too. The time is the
    // machine's, not the simulator's movable clock.
    ctx.state.requests.push({
      time: Date.now(),
      method: req.method,
      url: req.url,
      path,
      query,
      headers,
      body: req.isMultipart() ? '[multipart]' : redactSecrets(req.body ?? null),
    });
    // Keeps the newest 2000 entries: the 2001st pushes out the oldest.
    if (ctx.state.requests.length > 2000) ctx.state.requests.shift();

    // Taking a rule uses up one of its times, so this may run only once per request.
    const rule = ctx.state.takeFailRule(req.method, path, query);
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    // Compared with undefined because 0 has a meaning: drop with answerDelayMs 0 lets the handler
    // do its work and then loses the answer, while drop alone cuts the connection before it.
    const handled = rule.answerDelayMs !== undefined || rule.stallBodyMs !== undefined;
    if (handled)
      heldAnswers.set(req, {
        ms: rule.answerDelayMs ?? 0,
        drop: rule.drop === true,
        stallMs: rule.stallBodyMs ?? 0,
      });
    if (rule.drop && !handled) {
      // the connection ends without an answer
      reply.hijack();
      // The reply is hijacked first, so Fastify does not try to answer on the closed socket;
      // returning it stops the remaining hooks and the handler.
      req.raw.socket.destroy();
      return reply;
    }
    // A body alone goes out with 200, which lets a test inject a failing envelope in a good HTTP
    // answer. A status alone gets the standard envelope: 503 gives HTTP 503 and code 503. A rule
    // with neither falls through to the handler.
    if (rule.status !== undefined || rule.body !== undefined) {
      reply.code(rule.status ?? 200);
      return reply.send(
        rule.body ?? { status: 'error', msg: 'injected failure', code: rule.status ?? 500, data: null },
      );
    }
  });

  // Its signature check is added after the hook above, so badly signed requests are logged as well
  // and a fail rule answers ahead of the check.
  installAuth(app, ctx);

  if (settings.control) controlRoutes(app, ctx);
  // One at a time, to keep the order of the list that homeRoutes at its end relies on.
  for (const area of areas) await area(app, ctx);

  const staticDir = options.staticDir === undefined ? null : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const root = resolve(staticDir);
    // The plugin's own Cache-Control is switched off, leaving that header to setHeaders.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // the build's own brotli and gzip copies where the browser takes them (see vite.config.ts)
      preCompressed: true,
      // as a real host serves the build: the page never framed by another site, and re-checked on
      // every start; hashed assets kept for a year, since a new build names new files
      setHeaders: (res, filePath) => {
        // The path is that of the file really sent, which may be a stored copy.
        // "assets/index-BXk3a9_c.js.br" is judged as "assets/index-BXk3a9_c.js"; with its ending
        // kept it would miss the pattern and lose the long cache time.
        const name = relative(root, filePath)
          .split(sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        if (name.endsWith('.html')) {
          res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
          res.setHeader('X-Frame-Options', 'SAMEORIGIN');
          res.setHeader('Cache-Control', 'no-cache');
        } else if (HASHED_ASSET.test(name)) {
          // BXk3a9_c is the eight-character hash the pattern asks for. "assets/images/logo.png"
          // cannot match, as no further folder is allowed.
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          // A name without a hash may get new content, so a stored copy counts as stale at once.
          res.setHeader('Cache-Control', 'public, max-age=0');
        }
      },
    });
    // a stored copy's answer depends on the encodings accepted; a cache between must know
    app.addHook('onSend', async (req, reply, payload) => {
      const path = req.url.split('?')[0];
      const type = String(reply.getHeader('content-type') ?? '');
      // The type test catches the page under client routes such as /orderListPage, whose path has
      // no file ending to go by.
      if (isServicePath(path) || !(PRECOMPRESSED_FILE.test(path) || type.startsWith('text/html')))
        return payload;
      const vary = String(reply.getHeader('vary') ?? '');
      // A value already there is kept: "Origin" becomes "Origin, Accept-Encoding", and the name is
      // not added twice.
      if (!/accept-encoding/i.test(vary))
        reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      return payload;
    });
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      // /orderListPage gets the page, so the client can open its own route on a reload. A path
      // with an ending, such as /assets/gone.js, gets 404, or the browser would receive HTML as a
      // script.
      const wantsPage =
        req.method === 'GET' && !isServicePath(path) && !isControlPath(path) && !/\.[a-z0-9]+$/i.test(path);
      if (wantsPage) return reply.type('text/html').sendFile('index.html', root);
      reply.code(404).send({ status: 'error', msg: 'not found', code: 404, data: null });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => {
      reply.code(404).send({ status: 'error', msg: 'not found', code: 404, data: null });
    });
  }

  // Lets callers in the same process reach the state and settings directly.
  return Object.assign(app, { sim: ctx }) as FastifyInstance & { sim: SimContext };
}
