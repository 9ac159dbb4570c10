import type { SystemUrlHandler } from './system-url-handler';

/**
 * The browser hands "mailto:" and "tel:" to the system's handler when the page itself goes
 * there; the page stays, since such an address never replaces it.
 */
export const webSystemUrlHandler: SystemUrlHandler = {
  async open(address) {
    window.location.assign(address);
  },
};
