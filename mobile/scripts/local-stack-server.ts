/** Capacitor's `server` section for a shell that loads the app from a laptop's local stack. */
export interface LocalStackServer {
  url: string;
  cleartext: boolean;
}

/**
 * The local stack a debug shell should load, from VELMORA_LOCAL_STACK_URL; none when unset, so
 * nothing but an explicit address at sync time ever points a shell away from its bundled app.
 */
export function localStackServer(address: string | undefined): LocalStackServer | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VELMORA_LOCAL_STACK_URL is not an address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VELMORA_LOCAL_STACK_URL must be http or https, not "${url.protocol}"`);
  }
  // The backend serves the app at its root; a path here would load something else.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(
      `VELMORA_LOCAL_STACK_URL must be an origin such as http://192.168.1.20:8080, not "${text}"`,
    );
  }
  return { url: url.origin, cleartext: url.protocol === 'http:' };
}
