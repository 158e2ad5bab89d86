import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';

/** The image store's form-upload path: its base path (ours) and the bucket. */
export const IMAGE_STORE_UPLOAD_PATH = '/upload/vkpic';
const BUCKET = 'vkpic';
const POLICY_TTL_MS = 30 * 60 * 1000;
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};
const PICTURE_TYPES = new Set(Object.values(TYPES));

const SUFFIX_OF_TYPE: Record<string, string> = Object.fromEntries(
  Object.entries(TYPES).map(([suffix, type]) => [type, suffix]),
);

/** The registered picture type that a file's first bytes show, as the store reads them; null for none. */
export function pictureTypeOfBytes(bytes: Buffer): string | null {
  const text = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (text(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(0, 2) === 'BM' && bytes.length >= 18 && [12, 40, 52, 56, 64, 108, 124].includes(bytes[14]))
    return 'image/bmp';
  if (text(4, 8) !== 'ftyp') return null;
  const end = Math.min(bytes.length, bytes.readUInt32BE(0));
  const brands = [text(8, 12)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(text(at, at + 4));
  const has = (...names: string[]) => brands.some((b) => names.includes(b));
  if (['avif', 'avis'].includes(brands[0])) return 'image/avif';
  if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'].includes(brands[0])) return 'image/heic';
  if (!['mif1', 'msf1'].includes(brands[0])) return null;
  if (has('avif', 'avis')) return 'image/avif';
  return has('heic', 'heix', 'heim', 'heis', 'hevc', 'hevx') ? 'image/heic' : 'image/heif';
}

interface IssuedPolicy {
  saveKey: string;
  expiresAt: number;
  used: boolean;
  userId: number;
}

interface StoredImage {
  bytes: Buffer;
  /** The file's name and type as the form sent them; the host serves it under that type. */
  fileName: string;
  mimeType: string;
  userId: number;
}

interface UploadState {
  /** The store's own secret, new each run. */
  secret: Buffer;
  policies: Map<string, IssuedPolicy>;
  /** Stored objects by path ("img/image/…"). */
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
    if (TYPES[suffix] === undefined) return fail('不支持的图片格式', 400);
    if (q.path !== undefined && q.path !== '/') return fail('不支持的存储目录', 400);
    const st = uploadState(ctx);
    const now = simNow(ctx);
    const day = new Date(now);
    // the platform's picture addresses name "image": the after-sale detail shows only those
    const saveKey = `img/image/${day.getUTCFullYear()}${String(day.getUTCMonth() + 1).padStart(2, '0')}/${randomBytes(8).toString('hex')}.${suffix}`;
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
    // a registered picture type ("image/jpg" is none), and the one the bytes are
    if (!PICTURE_TYPES.has(file.mimetype)) return refuse(400, 'not an image');
    if (pictureTypeOfBytes(file.bytes) !== file.mimetype) return refuse(400, 'content type mismatch');
    issued.used = true;
    st.images.set(issued.saveKey, {
      bytes: file.bytes,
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
    return reply.type(image.mimeType).header('cache-control', 'public, max-age=31536000').send(image.bytes);
  });
};
