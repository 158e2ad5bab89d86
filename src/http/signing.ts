import { signingKey } from '../config/sign_key';
import { base64FromBytes } from '../utils/base64';
import { VKLog } from '../utils/vk_log';
import { textForm } from './text_form';

/** What signing reads and changes of an outgoing request. */
export interface SignableRequest {
  method?: string;
  /** The path as the caller gave it, possibly with a query after "?". */
  url?: string;
  params?: unknown;
}

function paramEntries(params: unknown): [string, unknown][] {
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (params && typeof params === 'object') return Object.entries(params as Record<string, unknown>);
  return [];
}

/** Keys but "sign", ascending by UTF-16 code units, as plain "k=v" pairs joined with "&". */
export function canonicalizeQuery(query: Map<string, string>): string {
  return [...query.keys()]
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${query.get(k)}`)
    .join('&');
}

export function buildCanonicalString(path: string, query: Map<string, string>): string {
  return `GET\n${path}\n${canonicalizeQuery(query)}`;
}

const encoder = new TextEncoder();

/** Web Crypto exists only in secure contexts: a plain-HTTP origin other than localhost has none. */
function subtleCrypto(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

const webKeys = new Map<string, Promise<CryptoKey>>();

function webKey(subtle: SubtleCrypto, key: string): Promise<CryptoKey> {
  let imported = webKeys.get(key);
  if (!imported) {
    imported = subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    webKeys.set(key, imported);
  }
  return imported;
}

export async function hmacSha256Base64(text: string, key: string = signingKey()): Promise<string> {
  const subtle = subtleCrypto();
  if (subtle) {
    const mac = await subtle.sign('HMAC', await webKey(subtle, key), encoder.encode(text));
    return base64FromBytes(new Uint8Array(mac));
  }
  // the hash library only where the browser has none of its own
  const [{ hmac }, { sha256 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return base64FromBytes(hmac(sha256, encoder.encode(key), encoder.encode(text)));
}

/**
 * Signs a GET that carries query parameters: adds "ts" (seconds) and "sign" (Base64 HMAC-SHA256
 * of "GET\n<path>\n<sorted query>"); a query written into the path joins the signed set and moves
 * into the parameters. A request that cannot be signed goes on as it stands.
 */
export async function addSignToRequest(request: SignableRequest, nowMs: number = Date.now()): Promise<void> {
  try {
    if ((request.method ?? 'get').toUpperCase() !== 'GET') return;
    const params = paramEntries(request.params).filter(([, v]) => v !== null && v !== undefined);
    if (request.params !== undefined && request.params !== null) request.params = Object.fromEntries(params);
    if (params.length === 0) return;

    const ts = String(Math.floor(nowMs / 1000));
    const withTs: [string, unknown][] = params.some(([k]) => k === 'ts')
      ? params.map(([k, v]) => [k, k === 'ts' ? ts : v])
      : [...params, ['ts', ts]];

    let path = request.url ?? '';
    const query = new Map<string, string>();
    const q = path.indexOf('?');
    if (q >= 0) {
      for (const [k, v] of new URLSearchParams(path.slice(q + 1))) {
        if (k !== 'sign' && !query.has(k)) query.set(k, v);
      }
      path = path.slice(0, q);
    }
    for (const [k, v] of withTs) if (k !== 'sign') query.set(k, textForm(v));

    query.set('sign', await hmacSha256Base64(buildCanonicalString(path, query)));
    request.params = new URLSearchParams([...query]);
    request.url = path;
    // parameters may carry phone numbers, codes or tokens: only the path, and only in DEV
    VKLog.d(`签名path:${path}`);
  } catch (error) {
    VKLog.d(`添加签名失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
