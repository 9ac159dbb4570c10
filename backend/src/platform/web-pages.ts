/*
 * Renders every page text into a complete HTML document when the routes are registered, then
 * answers requests from those finished strings. Texts pass through escaping on their way into the
 * markup.
 */
import type { FastifyInstance } from 'fastify';
import { type WebPage, webPages } from './web-page-content.js';

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(page: WebPage): string {
  const body = page.sections
    .map(
      (section) =>
        (section.heading ? `<h2>${escapeHtml(section.heading)}</h2>\n` : '') +
        section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Velmora</title>
<style>
  body { margin: 0; padding: 24px 20px 48px; font: 17px/1.55 system-ui, sans-serif; color: #1d1b3a; background: #f7f6ff; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { font-size: 26px; color: #12084f; }
  h2 { font-size: 19px; color: #1090d1; margin-top: 28px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/** "/pages/<name>": the simple pages the app shows in its web view. */
export function registerWebPages(app: FastifyInstance): void {
  for (const [name, page] of Object.entries(webPages)) {
    const html = render(page);
    // Bringing its own policy makes the `onSend` hook of the security headers skip its policy and
    // its X-Frame-Options DENY, either of which would keep the app from framing the page.
    app.get(`/pages/${name}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .send(html),
    );
  }
}
