/*
 * Serves three static HTML pages of agreement and rules text, built from a JSON seed. The seed is
 * read and parsed once when the module loads, so a missing or malformed data file fails the
 * import. Each page is rendered to a string when the routes are registered, and a request only
 * sends that string, so a changed seed shows after a restart.
 */
import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import { simFile } from '../files';

interface Agreement {
  title: string;
  updated: string;
  sections: { heading: string; paragraphs: string[] }[];
}

const seed = JSON.parse(readFileSync(simFile('data', 'agreements.json'), 'utf8')) as Record<
  'agreement' | 'service' | 'dottoRules',
  Agreement
>;

/**
 * The ampersand goes first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;". Quotes
 * stay as they are, so the result fits element text, not attribute values.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The seed's paragraphs may hold our own links; everything else is plain text. */
function paragraph(text: string): string {
  // The capture group makes split keep the links, at the odd indexes: 'a<a href="x.html">b</a>c'
  // gives three parts, and only part 1 passes unescaped. An href with a slash, digit or colon
  // doesn't match and shows as plain text.
  return text
    .split(/(<a href="[a-z_.]+">[^<]*<\/a>)/)
    .map((part, i) => (i % 2 === 1 ? part : escape(part)))
    .join('');
}

function page(a: Agreement): string {
  const body = a.sections
    .map(
      (s) => `<h2>${escape(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${paragraph(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(a.title)}</title>
<style>
  body { margin: 0; padding: 16px 16px 32px; font: 14px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; }
  h1 { margin: 0 0 4px; font-size: 18px; text-align: center; }
  .updated { margin: 0 0 16px; font-size: 12px; color: #999; text-align: center; }
  h2 { margin: 18px 0 6px; font-size: 15px; }
  p { margin: 0 0 8px; text-align: justify; }
  a { color: #f9792f; text-decoration: none; }
</style>
</head>
<body>
<h1>${escape(a.title)}</h1>
<p class="updated">更新日期：${escape(a.updated)}</p>
${body}
</body>
</html>
`;
}

/** The platform's web host: the privacy policy, the service agreement and the points rules. */
export const agreementRoutes: AreaRoutes = (app) => {
  const pages = {
    agreement: page(seed.agreement),
    service: page(seed.service),
    dottoRules: page(seed.dottoRules),
  };
  app.get('/index/agreement.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(pages.agreement),
  );
  app.get('/index/service.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(pages.service),
  );
  app.get('/index/dottoRules.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(pages.dottoRules),
  );
};
