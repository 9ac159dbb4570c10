/**
 * The address the in-app web page may load: an absolute http(s) address, or undefined. The
 * address comes from remote configuration, so everything else (javascript:, data:, file:,
 * blob:, intent:, relative paths) is refused rather than handed to the frame.
 */
export function loadableWebAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.href;
}
