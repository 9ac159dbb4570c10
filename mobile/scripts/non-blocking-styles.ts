import type { Plugin } from 'vite';

/** What marks the app's own style sheets in the built page, for `app/styles/app-styles.ts`. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/**
 * The page's first paint (the static splash, styled inline) must not wait for the bundle's style
 * sheets: the build asks for them at high priority without blocking (a preload) and links them
 * for print only; the app switches them on before it draws anything of its own.
 */
export function nonBlockingStyles(): Plugin {
  return {
    name: 'velmora-non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => deferStyleSheets(html),
    },
  };
}

export function deferStyleSheets(html: string): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href || /\bmedia=/.test(tag)) return tag;
    const crossorigin = /\bcrossorigin\b/.test(tag) ? ' crossorigin' : '';
    return (
      `<link rel="preload" as="style"${crossorigin} href="${href}">` +
      tag.replace(/\s*\/?>$/, ` media="print" ${APP_STYLES_ATTRIBUTE}>`)
    );
  });
}
