import type { LinkSource } from './link-source';

export interface AddressBar {
  readonly href: string;
  replace(path: string): void;
}

const browserAddressBar = (): AddressBar => ({
  href: globalThis.location.href,
  replace: (path) => globalThis.history.replaceState(null, '', path),
});

/**
 * On the web a link is the page's own address: read once at start, then replaced by "/" so
 * that a reload does not open it again. Later links are new page loads.
 */
export function webLinkSource(bar: () => AddressBar = browserAddressBar): LinkSource {
  let read = false;
  return {
    async launchUrl() {
      if (read) return undefined;
      read = true;
      const address = bar();
      const url = new URL(address.href);
      if (url.pathname !== '/' || url.search !== '' || url.hash !== '') address.replace('/');
      return url.href;
    },
    async onUrlOpen() {},
  };
}
