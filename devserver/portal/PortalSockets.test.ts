/*
 * Drives a running portal over real WebSockets and checks its state through the control API. Pages
 * connect with a session token, the control calls push frames, close sockets, switch text logging
 * and list records, and the tests compare both ends. One portal serves the whole file, so open
 * sockets and the logging switch carry over from test to test; tests therefore close their pages
 * and turn logging off again when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  closeSockets,
  expireControlSession,
  logPortalSocketTexts,
  openControlSession,
  portalSockets,
  pushToSockets,
} from './control/controlClient';
import { portalCall } from '../../testing/portalCall.testing';
import {
  openSocket as openAt,
  socketOf as socketOfUser,
  socketWith as socketWithToken,
} from '../../testing/portalSocket.testing';
import { PORTAL_SOCKETS_KEPT_CLOSED } from './PortalSocketLogs';
import { PORTAL_FRAME_BYTES, portalSocketPath } from './PortalSockets';
import type { PortalSocketMessage } from '../../common/portalRecords';
import { demoUsernames } from './store/seed';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';

let portal: Portal;
/**
 * Collects the portal's own log lines, which is separate from the per-socket logging of page
 * texts.
 */
const logged: string[] = [];
beforeAll(async () => {
  portal = await startTestPortal({ control: true, log: (line) => logged.push(line) });
});
afterAll(() => portal.close());

/**
 * These wrappers read `portal` when called, because it is not set until `beforeAll` has run.
 */
const openSocket = (path: string) => openAt(portal, path);
const socketOf = (username: string) => socketOfUser(portal, username);

describe('the portal socket', () => {
  // The last case carries a token as well, yet gets 404, because the path is checked before the
  // token.
  it.each([
    ['no token', portalSocketPath, 'refused 401'],
    ['an unknown token', `${portalSocketPath}?ut=not-a-session`, 'refused 401'],
    ['another path', '/ws/other?ut=x', 'refused 404'],
  ])('refuses %s', async (_case, path, refusal) => {
    await expect(openSocket(path)).rejects.toThrow(refusal);
  });

  it('refuses an expired token', async () => {
    // The token is valid when issued, so the refusal below comes from the expiry alone.
    const { ut } = await openControlSession(portal.url, demoUsernames.student);
    await expireControlSession(portal.url, ut);
    await expect(openSocket(`${portalSocketPath}?ut=${ut}`)).rejects.toThrow('refused 401');
  });

  it('logs each ping with its time, for the user the token named, while logs are on', async () => {
    expect(await logPortalSocketTexts(portal.url, true)).toEqual({ on: true });
    const page = await socketOf(demoUsernames.teacher);
    // Taken before sending, so together with the later clock reading it brackets each logged time.
    const before = Date.now();
    page.socket.send('ping');
    page.socket.send('ping');
    // Sending does not wait for the service to handle the text, so the record is polled until both
    // pings are in.
    await expect
      .poll(async () => (await portalSockets(portal.url)).find((record) => record.open)?.received.length)
      .toBe(2);
    // Closed sockets can stay listed while logs are on, hence the filter. Taking the first open
    // record relies on no other page being open.
    const [record] = (await portalSockets(portal.url)).filter((known) => known.open);
    expect(record).toMatchObject({ user: { username: demoUsernames.teacher }, open: true });
    for (const entry of record?.received ?? []) {
      expect(entry.text).toBe('ping');
      expect(entry.at).toBeGreaterThanOrEqual(before);
      expect(entry.at).toBeLessThanOrEqual(Date.now());
    }
    page.socket.close();
    await page.closed;
    expect(await logPortalSocketTexts(portal.url, false)).toEqual({ on: false });
  });

  it('carries a pushed frame to each open socket of that user only, and closes them', async () => {
    // Two pages of one user and one of another show that frames go by user and reach every page of
    // that user.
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
    // The count of sent frames says nothing about arrival, so the pages are polled until they hold
    // the message.
    await expect.poll(() => [first.frames, second.frames]).toEqual([[message], [message]]);
    expect(other.frames).toEqual([]);

    expect(
      await closeSockets(portal.url, { username: demoUsernames.teacher, code: 4000, reason: 'bye' }),
    ).toEqual({
      closed: 2,
    });
    expect(await first.closed).toEqual({ code: 4000, reason: 'bye' });
    expect(await second.closed).toEqual({ code: 4000, reason: 'bye' });
    // Closing goes by username, so the student's page must outlive the teacher's two.
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    other.socket.close();
  });
});

/** A text that the log must never show. */
const marker = 'secret-input-7f3a';
const message: PortalSocketMessage = { address: 'resource', action: 's_conver_callback', body: { id: 1 } };

describe('a bad frame on the portal socket', () => {
  // Both inputs begin with the marker, so a log line that quoted the input would be caught. The
  // second is padded to 4097 bytes, one over the limit.
  it.each<[string, Buffer, number]>([
    ['a text that is not UTF-8', Buffer.concat([Buffer.from(marker), Buffer.from([0xff, 0xfe])]), 1007],
    ['a frame over the limit', Buffer.from(marker.padEnd(PORTAL_FRAME_BYTES + 1, 'x')), 1009],
  ])(
    'closes that socket only (%s): another page still gets its frames, the API answers',
    async (_case, frame, code) => {
      // Earlier tests may have logged lines already, so only the growth from here counts.
      const before = logged.length;
      const [bad, other] = await Promise.all([
        socketOf(demoUsernames.teacher),
        socketOf(demoUsernames.student),
      ]);
      // The library sends a Buffer as a binary frame by default; as binary, the invalid UTF-8
      // would not be refused.
      bad.socket.send(frame, { binary: false });
      expect((await bad.closed).code).toBe(code);
      // Exactly one line is expected per bad frame. It is polled since its timing is not tied to
      // the page's close event.
      await expect.poll(() => logged.length).toBe(before + 1);
      expect(logged.at(-1)).toMatch(/^portal socket \d+ of teacher1 closed: /);
      expect(logged.at(-1)).not.toContain(marker);

      // From here on the test shows that the other page, new sessions and plain API calls still
      // work after the failure.
      expect(await pushToSockets(portal.url, { username: demoUsernames.student, message })).toEqual({
        sent: 1,
      });
      await expect.poll(() => other.frames).toEqual([message]);
      const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
      expect((await portalCall(portal, '/api/1/user/info', { ut })).status).toBe(200);
      other.socket.close();
      await other.closed;
    },
  );

  it('takes a text of the limit', async () => {
    await logPortalSocketTexts(portal.url, true);
    const page = await socketOf(demoUsernames.teacher);
    // Exactly 4096 one-byte characters, so the limit itself is still accepted.
    const text = 'p'.repeat(PORTAL_FRAME_BYTES);
    page.socket.send(text);
    await expect
      .poll(async () => (await portalSockets(portal.url)).find((record) => record.open)?.received)
      .toEqual([{ text, at: expect.any(Number) }]);
    page.socket.close();
    await page.closed;
    await logPortalSocketTexts(portal.url, false);
  });
});

// A thousand sockets in a row take seconds on a loaded machine.
describe('what the portal sockets keep', { timeout: 120_000 }, () => {
  /** Opens and closes a page's socket `times` times in a row; says the ids the service gave them. */
  async function openAndClose(ut: string, times: number) {
    // Sockets run strictly one after another. The ping goes out before the close on the same
    // connection, so the service reads it first.
    for (let k = 0; k < times; k++) {
      const page = await socketWithToken(portal, ut);
      page.socket.send('ping');
      page.socket.close();
      await page.closed;
    }
  }
  // Counts every listed record, the open ones and any closed ones kept for their texts.
  const retained = async () => (await portalSockets(portal.url)).length;

  it('1,000 sockets opened and closed leave only the open ones listed, with logs off', async () => {
    const watcher = await socketOf(demoUsernames.student);
    // Taken with the watcher already open, so the watcher is part of the baseline.
    const before = await retained();
    const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
    await openAndClose(ut, 1000);
    // The service may drop a record slightly after the page sees its close, so the count is
    // polled.
    await expect.poll(retained).toBe(before);
    expect(
      (await portalSockets(portal.url)).every((record) => record.open && record.received.length === 0),
    ).toBe(true);
    // After a thousand closures a push must still find the one page that stayed open.
    expect(await pushToSockets(portal.url, { username: demoUsernames.student, message })).toEqual({
      sent: 1,
    });
    await expect.poll(() => watcher.frames).toEqual([message]);
    watcher.socket.close();
    await watcher.closed;
  });

  it('with logs on, keeps the newest closed sockets with their texts, and forgets them when off', async () => {
    await logPortalSocketTexts(portal.url, true);
    // Logging has only just been turned on, so no closed sockets are kept yet and this counts open
    // ones only.
    const open = await retained();
    const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
    // With a limit of 100 this opens 120, so the 20 oldest closed records must be dropped.
    await openAndClose(ut, PORTAL_SOCKETS_KEPT_CLOSED + 20);
    await expect.poll(retained).toBe(open + PORTAL_SOCKETS_KEPT_CLOSED);
    const closed = (await portalSockets(portal.url)).filter((record) => !record.open);
    // Joining the texts demands exactly one ping per socket, as two would read "ping,ping".
    expect(closed.every((record) => record.received.map((entry) => entry.text).join() === 'ping')).toBe(true);
    await logPortalSocketTexts(portal.url, false);
    // Turning logs off empties the closed list at once, so a single read is enough.
    expect(await retained()).toBe(open);
  });
});
