/** Set by the build on the bundle's style sheets, which it links for print only (see vite.config). */
const APP_STYLES = 'link[data-app-styles]';

/**
 * Switches the bundle's style sheets on and resolves once they apply, so nothing of the app is
 * drawn unstyled; at once where there are none (the dev server injects its styles itself). A sheet
 * that fails to load does not hold the app back: the app draws as it can and says what failed.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(APP_STYLES)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.media = 'all';
          // Loaded already: the switch applies it at once.
          if (link.sheet) {
            resolve();
            return;
          }
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
