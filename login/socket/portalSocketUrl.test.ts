/*
 * Checks that the socket address follows the page's scheme, host and port and ends where the token
 * is appended.
 */
import { expect, it } from 'vitest';
import { portalSocketUrl } from './portalSocketUrl';

// A page on its scheme's default port reports an empty port, and then no colon may appear.
it.each([
  [
    { protocol: 'http:', hostname: '127.0.0.1', port: '5173' },
    'ws://127.0.0.1:5173/ws/terminal/websocket?ut=',
  ],
  [{ protocol: 'http:', hostname: 'portal.test', port: '' }, 'ws://portal.test/ws/terminal/websocket?ut='],
  [{ protocol: 'https:', hostname: 'portal.test', port: '' }, 'wss://portal.test/ws/terminal/websocket?ut='],
  [
    { protocol: 'https:', hostname: 'portal.test', port: '8443' },
    'wss://portal.test:8443/ws/terminal/websocket?ut=',
  ],
])('the portal socket of the page %j is %s', (page, url) => {
  expect(portalSocketUrl(page)).toBe(url);
});
