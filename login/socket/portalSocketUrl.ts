/**
 * The portal socket's address on the page's own host, up to the token: "wss://" on an https page, so
 * the token never travels in clear where the page itself does not.
 */
export function portalSocketUrl(page: Pick<Location, 'protocol' | 'hostname' | 'port'>): string {
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws';
  const port = page.port ? `:${page.port}` : '';
  return `${scheme}://${page.hostname}${port}/ws/terminal/websocket?ut=`;
}
