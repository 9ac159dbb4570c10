/** Absolute address of a file under the media folder; undefined stays undefined. */
export function mediaUrl(publicUrl: string, path: string | null | undefined): string | null {
  if (!path) return null;
  const base = publicUrl.replace(/\/+$/, '');
  const encoded = path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${base}/media/${encoded}`;
}
