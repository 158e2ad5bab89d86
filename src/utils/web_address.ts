/**
 * The address as a web view loads it: characters a URL cannot hold are percent-encoded, while
 * escapes already in the text stay as they are (encoding them again would change the address).
 */
export function loadableAddress(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** Only http and https addresses are opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address a web link of the platform's data opens: "https://" in front of a value without
 * "http", and then only an http or https address with a host; anything else ("javascript:…http…",
 * "data:", a broken address) is none.
 */
export function webAddressOf(value: string | null): string | null {
  const text = value ?? '';
  // another scheme ("vkunknown://x", "intent://…", "mailto:") is no site to put "https://" before;
  // "host:8080/path" is a port, not a scheme
  if (!text.includes('http') && /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i.test(text)) return null;
  const candidate = text.includes('http') ? text : `https://${text}`;
  if (!isWebAddress(candidate)) return null;
  return new URL(candidate).host === '' ? null : candidate;
}

const WEB_VIEW_ALLOWS = 'allow-scripts allow-forms allow-popups allow-downloads';
const ESCAPING_POPUPS = 'allow-popups-to-escape-sandbox';

/**
 * A frame's sandbox: `base` (the in-app browser's by default), and `allow-same-origin` only for
 * other sites; a page of our own origin would otherwise reach our storage and lift its sandbox.
 * Popups of other sites' pages may run as those sites; an own-origin page's popups keep its
 * sandbox (an escaped popup of our origin could read our storage).
 */
export function sandboxFor(url: string, ownOrigin: string, base: string = WEB_VIEW_ALLOWS): string {
  const escaping = base.split(/\s+/).includes('allow-popups') ? ` ${ESCAPING_POPUPS}` : '';
  try {
    return new URL(url).origin === ownOrigin ? base : `${base}${escaping} allow-same-origin`;
  } catch {
    return base;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts a `<base href>` first in the document's head, so relative links resolve against its site. */
export function withBaseHref(html: string, base: string): string {
  const tag = `<base href="${escapeAttribute(base)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${tag}</head>${html.slice(at)}`;
  }
  return tag + html;
}
