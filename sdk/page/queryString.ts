/**
 * The value of a query key of the page's address, not decoded, or the empty text. Keys compare in
 * lower case, a later duplicate wins, the walk stops at the first empty part ("&&"), and the query
 * ends at the "#" fragment. `address` is the page's own unless given.
 */
export function getQueryString(name: string, address: string = globalThis.location?.href ?? ''): string {
  const beforeFragment = address.split('#', 1)[0] ?? '';
  const mark = beforeFragment.indexOf('?');
  if (mark < 0) return '';
  const values = new Map<string, string>();
  for (const part of beforeFragment.slice(mark + 1).split('&')) {
    if (!part) break;
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).toLowerCase();
    values.set(key, eq < 0 ? '' : part.slice(eq + 1));
  }
  return values.get(name.toLowerCase()) ?? '';
}
