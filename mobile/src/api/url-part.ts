/**
 * A value placed in a path or query. Ids come from outside the app (backend records, links),
 * so they are percent-encoded: an id holding "/", "?", "&" or "#" cannot change which
 * resource or which query is asked for. The backend's own ids and page numbers pass unchanged.
 */
export function urlPart(value: string | number): string {
  return encodeURIComponent(String(value));
}
