/*
 * Checks that the origin serving the pages passes both HTTP calls and WebSocket connections on to
 * the portal service. It logs in over `fetch`, opens a socket with the token from that answer, and
 * sends a text through it.
 */
import { describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import { portalSockets } from '../devserver/portal/control/controlClient';
import { demoPassword } from '../devserver/portal/portalSettings';
import type { SessionAnswer } from '../common/portalRecords';
import { demoUsernames } from '../devserver/portal/store/seed';

const pages = () => inject('pagesUrl');

/** Opens the portal socket at the pages' origin, as a portal page does; rejects with a refusal's status. */
function openSocket(ut: string): Promise<WebSocket> {
  // Only the leading `http` is replaced, so an `https` origin becomes `wss`.
  const socket = new WebSocket(
    `${pages().replace(/^http/, 'ws')}/ws/terminal/websocket?ut=${encodeURIComponent(ut)}`,
  );
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve(socket));
    // `ws` raises this when the handshake gets an ordinary HTTP answer; a 401 rejects as "refused
    // 401".
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    socket.on('error', reject);
  });
}

describe('the pages’ origin', () => {
  it('carries the API and the portal socket to the portal service', async () => {
    const login = await fetch(`${pages()}/api/1/user/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: demoUsernames.service, pwd: demoPassword() }),
    });
    expect(login.status).toBe(200);
    const { token, user } = (await login.json()) as SessionAnswer;

    const socket = await openSocket(token);
    socket.send('ping');
    // The service is asked directly, at its own address, so the text must have come through the
    // pages' origin to be found there.
    await expect
      .poll(async () =>
        (await portalSockets(inject('portalUrl'))).some(
          (record) => record.user.id === user.id && record.received.some((entry) => entry.text === 'ping'),
        ),
      )
      .toBe(true);
    socket.close();
    await expect(openSocket('not-a-session')).rejects.toThrow('refused 401');
  });
});
