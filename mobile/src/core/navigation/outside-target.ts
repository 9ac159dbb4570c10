/** The parts of an address a target uses: its path and its query (without "?"). */
interface AddressParts {
  readonly path: string;
  readonly query: string;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Splits an address, absolute or relative, into path and query; undefined when it does not
 * parse. Relative paths stay as written ("pages/Explore" keeps no leading "/").
 */
function addressParts(text: string): AddressParts | undefined {
  if (SCHEME.test(text)) {
    try {
      const url = new URL(text);
      return { path: url.pathname, query: url.search.slice(1) };
    } catch {
      return undefined;
    }
  }
  const [beforeFragment = ''] = text.split('#', 1);
  const mark = beforeFragment.indexOf('?');
  return mark < 0
    ? { path: beforeFragment, query: '' }
    : { path: beforeFragment.slice(0, mark), query: beforeFragment.slice(mark + 1) };
}

const withQuery = (name: string, query: string) => (query ? `${name}?${query}` : name);

/**
 * The route text a notification's "target_url" names: "/" stays "/", any other path loses
 * every "/" and keeps its query after "?". Undefined when the data carries no usable target.
 */
export function notificationTarget(additionalData: unknown): string | undefined {
  if (typeof additionalData !== 'object' || additionalData === null) return undefined;
  const target = (additionalData as Record<string, unknown>).target_url;
  if (typeof target !== 'string' || target === '') return undefined;
  const parts = addressParts(target);
  if (!parts) return undefined;
  if (parts.path === '/') return '/';
  const name = parts.path.replaceAll('/', '');
  return name === '' && parts.query === '' ? undefined : withQuery(name, parts.query);
}

/** The route text an in-app message's action id names: its path as written, then its query. */
export function inAppMessageTarget(actionId: string | undefined): string | undefined {
  if (!actionId) return undefined;
  const parts = addressParts(actionId);
  if (!parts || (parts.path === '' && parts.query === '')) return undefined;
  return withQuery(parts.path, parts.query);
}
