/**
 * A media or picture address from the service, resolved against the page; "" unless it is http(s),
 * so no other scheme (javascript:, data:) reaches an element.
 */
export function httpAddress(address: string | undefined, base: string = location.href): string {
  if (!address) return '';
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
