import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the bundle's style sheets from the head to the end of the body. In the head they hold
 * back the first paint until they arrive; at the end they hold back only what follows them,
 * so index.html's splash (styled inline) paints at once. The app's script still runs only once
 * they have loaded, as browsers run no script while a style sheet is pending.
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'velmora-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(STYLESHEET) ?? [];
        if (sheets.length === 0) return html;
        const body = html.replace(STYLESHEET, '');
        return body.replace('</body>', `${sheets.map((s) => `  ${s.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}
