import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  closeSockets,
  expireControlSession,
  openControlSession,
  portalSockets,
  pushToSockets,
} from './control/controlClient';
import { openSocket as openAt, socketOf as socketOfUser } from '../../testing/portalSocket.testing';
import { portalSocketPath } from './PortalSockets';
import type { PortalSocketMessage } from '../../common/portalRecords';
import { demoUsernames } from './store/seed';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());

const openSocket = (path: string) => openAt(portal, path);
const socketOf = (username: string) => socketOfUser(portal, username);

describe('the portal socket', () => {
  it.each([
    ['no token', portalSocketPath, 'refused 401'],
    ['an unknown token', `${portalSocketPath}?ut=not-a-session`, 'refused 401'],
    ['another path', '/ws/other?ut=x', 'refused 404'],
  ])('refuses %s', async (_case, path, refusal) => {
    await expect(openSocket(path)).rejects.toThrow(refusal);
  });

  it('refuses an expired token', async () => {
    const { ut } = await openControlSession(portal.url, demoUsernames.student);
    await expireControlSession(portal.url, ut);
    await expect(openSocket(`${portalSocketPath}?ut=${ut}`)).rejects.toThrow('refused 401');
  });

  it('logs each ping with its time, for the user the token named', async () => {
    const page = await socketOf(demoUsernames.teacher);
    const before = Date.now();
    page.socket.send('ping');
    page.socket.send('ping');
    await expect
      .poll(async () => (await portalSockets(portal.url)).find((record) => record.open)?.received.length)
      .toBe(2);
    const [record] = (await portalSockets(portal.url)).filter((known) => known.open);
    expect(record).toMatchObject({ user: { username: demoUsernames.teacher }, open: true });
    for (const entry of record?.received ?? []) {
      expect(entry.text).toBe('ping');
      expect(entry.at).toBeGreaterThanOrEqual(before);
      expect(entry.at).toBeLessThanOrEqual(Date.now());
    }
    page.socket.close();
    await page.closed;
  });

  it('carries a pushed frame to each open socket of that user only, and closes them', async () => {
    const [first, second, other] = await Promise.all([
      socketOf(demoUsernames.teacher),
      socketOf(demoUsernames.teacher),
      socketOf(demoUsernames.student),
    ]);
    const message: PortalSocketMessage = {
      address: 'resource',
      action: 's_conver_callback',
      body: { id: 5, status: 2 },
    };
    expect(await pushToSockets(portal.url, { username: demoUsernames.teacher, message })).toEqual({
      sent: 2,
    });
    await expect.poll(() => [first.frames, second.frames]).toEqual([[message], [message]]);
    expect(other.frames).toEqual([]);

    expect(
      await closeSockets(portal.url, { username: demoUsernames.teacher, code: 4000, reason: 'bye' }),
    ).toEqual({
      closed: 2,
    });
    expect(await first.closed).toEqual({ code: 4000, reason: 'bye' });
    expect(await second.closed).toEqual({ code: 4000, reason: 'bye' });
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    other.socket.close();
  });
});
