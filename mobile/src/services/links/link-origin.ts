/**
 * The origin of the app's shared links: the build's link origin, made absolute against the
 * page (absent means the page's own origin, as on the local stack). A native app's page
 * origin is no web address, so a native build must name one.
 */
export function linkOriginOf(configured: string | undefined, pageOrigin: string): string {
  const url = new URL(configured ?? '/', pageOrigin);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Shared links need a web origin; set VITE_LINK_ORIGIN (not ${url.origin})`);
  }
  return url.origin;
}
