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

export { isWebAddress } from '../../utils/web_link';

/** Same-origin pages get no access to our origin; other sites keep their own. */
export function sandboxFor(url: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';
  try {
    return new URL(url).origin === ownOrigin ? base : `${base} allow-same-origin`;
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
