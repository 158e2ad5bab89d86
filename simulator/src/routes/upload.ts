import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';

/** The image store's form-upload path: its base path (ours) and the bucket. */
export const IMAGE_STORE_UPLOAD_PATH = '/upload/vkpic';
const BUCKET = 'vkpic';
const POLICY_TTL_MS = 30 * 60 * 1000;
const SUFFIXES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp']);
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

const SUFFIX_OF_TYPE: Record<string, string> = {
  'image/jpg': 'jpg',
  ...Object.fromEntries(Object.entries(TYPES).map(([suffix, type]) => [type, suffix])),
};

interface IssuedPolicy {
  saveKey: string;
  expiresAt: number;
  used: boolean;
  userId: number;
}

interface StoredImage {
  bytes: Buffer;
  contentType: string;
  /** The file's name and type as the form sent them. */
  fileName: string;
  mimeType: string;
  userId: number;
}

interface UploadState {
  /** The store's own secret, new each run. */
  secret: Buffer;
  policies: Map<string, IssuedPolicy>;
  /** Stored objects by path ("img/vk/…"). */
  images: Map<string, StoredImage>;
}

const AREA = 'upload';

function uploadState(ctx: SimContext): UploadState {
  return ctx.state.areas.get(AREA) as UploadState;
}

function signature(secret: Buffer, policy: string): string {
  return createHmac('sha1', secret).update(`POST&/${BUCKET}&${policy}`).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the image store holds at `path` (tests). */
export function storedImage(ctx: SimContext, path: string): StoredImage | undefined {
  return uploadState(ctx).images.get(path.replace(/^\/+/, ''));
}

/**
 * Picture upload: the shop API signs a one-time policy for a file type; the image store under
 * "/upload" takes a form post with a valid, unused, unexpired policy; the image host serves what it
 * stored under "/img/".
 */
export const uploadRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set(AREA, {
      secret: randomBytes(32),
      policies: new Map(),
      images: new Map(),
    } satisfies UploadState);
  });

  app.get('/shop/v2/imgUploadSign', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const q = req.query as Record<string, unknown>;
    const asked = String(q.suffix ?? '')
      .trim()
      .toLowerCase();
    // the second form names the type ("image/png") and the folder ("/")
    const suffix = asked.includes('/') ? (SUFFIX_OF_TYPE[asked] ?? '') : asked;
    if (!SUFFIXES.has(suffix)) return fail('不支持的图片格式', 400);
    if (q.path !== undefined && q.path !== '/') return fail('不支持的存储目录', 400);
    const st = uploadState(ctx);
    const now = simNow(ctx);
    const day = new Date(now);
    const saveKey = `img/vk/${day.getUTCFullYear()}${String(day.getUTCMonth() + 1).padStart(2, '0')}/${randomBytes(8).toString('hex')}.${suffix}`;
    const policy = Buffer.from(
      JSON.stringify({
        bucket: BUCKET,
        'save-key': `/${saveKey}`,
        expiration: Math.floor((now + POLICY_TTL_MS) / 1000),
        nonce: randomBytes(8).toString('hex'),
      }),
    ).toString('base64');
    st.policies.set(policy, { saveKey, expiresAt: now + POLICY_TTL_MS, used: false, userId: account.id });
    return ok({ policy, authorization: `UPYUN vksim:${signature(st.secret, policy)}` });
  });

  app.post(IMAGE_STORE_UPLOAD_PATH, async (req, reply) => {
    const refuse = (code: number, message: string) => reply.code(code).send({ code, message });
    if (!req.isMultipart()) return refuse(400, 'form upload expected');
    const fields: Record<string, string> = {};
    let file: { bytes: Buffer; mimetype: string; filename: string } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !file)
          file = { bytes, mimetype: part.mimetype, filename: part.filename };
      } else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
    }
    const st = uploadState(ctx);
    const issued = fields.policy ? st.policies.get(fields.policy) : undefined;
    if (!issued || !fields.authorization) return refuse(401, 'policy not found');
    if (!sameText(fields.authorization, `UPYUN vksim:${signature(st.secret, fields.policy)}`))
      return refuse(401, 'signature not correct');
    if (issued.used) return refuse(403, 'policy already used');
    if (simNow(ctx) > issued.expiresAt) return refuse(403, 'policy expired');
    if (!file || file.bytes.length === 0) return refuse(400, 'file missing');
    if (!file.mimetype.startsWith('image/')) return refuse(400, 'not an image');
    issued.used = true;
    const suffix = issued.saveKey.slice(issued.saveKey.lastIndexOf('.') + 1);
    st.images.set(issued.saveKey, {
      bytes: file.bytes,
      contentType: TYPES[suffix] ?? 'application/octet-stream',
      fileName: file.filename,
      mimeType: file.mimetype,
      userId: issued.userId,
    });
    return { code: 200, message: 'ok', url: issued.saveKey, time: Math.floor(simNow(ctx) / 1000) };
  });

  app.get('/img/*', async (req, reply) => {
    // the image host's style names ("!vk360", "!tiny") serve the stored picture
    const path = decodeURIComponent(req.url.split('?')[0])
      .replace(/^\/+/, '')
      .replace(/![a-z0-9]+$/i, '');
    const image = uploadState(ctx).images.get(path);
    if (!image) return reply.code(404).send({ status: 'error', msg: 'not found', code: 404, data: null });
    return reply
      .type(image.contentType)
      .header('cache-control', 'public, max-age=31536000')
      .send(image.bytes);
  });
};
