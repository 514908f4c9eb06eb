/**
 * Image addresses come from other participants and stored pages. Only web addresses and inline
 * images are loaded, so that no other scheme (javascript:, file:, a custom one of the shell) is
 * ever handed to the browser from the wire. Relative addresses are the page's own origin.
 */
export function isLoadableImageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, document.baseURI);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
  return parsed.protocol === 'data:' && /^image\//i.test(parsed.pathname);
}
