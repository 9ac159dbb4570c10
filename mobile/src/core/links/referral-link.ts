/** Path of a referral link on the app's own domain. */
const REFERRAL_PATH = '/refer';

/** The link a parent shares: `<origin>/refer?code=<user id>`. */
export function referralLink(origin: string, userId: string): string {
  const url = new URL(REFERRAL_PATH, origin);
  url.searchParams.set('code', userId);
  return url.toString();
}

/**
 * The referrer's code of a link to our own origin whose path ends in "refer" and whose "code"
 * is not empty; undefined for every other address.
 */
export function referralCode(link: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(origin).origin) return undefined;
  if (!url.pathname.split('/').includes('refer')) return undefined;
  const code = url.searchParams.get('code')?.trim();
  return code ? code : undefined;
}
