/*
 * Drives the portal in a browser and checks how its session and its websocket hang together: when
 * the socket opens, how it pings, what a service-side close or an expired session leads to, and
 * where a redirect ends. The socket tests share one path. They take the service's list of sockets
 * before the page opens, act in the page, then look at the records whose ids are not in that list.
 * The list must therefore be taken before the page can connect. Contexts opened through the
 * wrapped `participant` are collected and closed after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { SocketRecord } from '../devserver/portal/portalTypes';
import { useBrowser } from './support/browser';
import { atRoute, logInThroughScreen, portalControl, portalPath, usePortalLogin } from './support/portal';

const browser = useBrowser();
const opened: BrowserContext[] = [];
// Each test's pages close after it, so the user's open sockets are that test's alone.
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contexts, so a context is not
  // closed a second time after the next test.
  for (const context of opened.splice(0)) await context.close();
});
const participant: typeof browser.participant = async (path, options) => {
  const joined = await browser.participant(path, options);
  opened.push(joined.context);
  return joined;
};
// This file's own user, so the sockets it looks at are its pages' alone.
const username = 'student01';
/**
 * Built on the wrapper above rather than on `browser.participant`, so pages opened through
 * `student` are registered for closing too.
 */
const student = usePortalLogin(participant, username);

/** The user's portal sockets opened after the `since` list was taken. */
async function socketsSince(since: SocketRecord[]): Promise<SocketRecord[]> {
  const known = new Set(since.map((socket) => socket.id));
  return (await portalControl.sockets()).filter(
    (socket) => socket.user.username === username && !known.has(socket.id),
  );
}

/** Resolves with the user's one socket opened since `since`, once it is open. */
async function newSocket(since: SocketRecord[]): Promise<SocketRecord> {
  // Polled because the socket opens some time after the page has loaded. Zero or two open sockets
  // both keep it waiting.
  await expect.poll(async () => (await socketsSince(since)).filter((socket) => socket.open).length).toBe(1);
  return (await socketsSince(since))[0]!;
}

/**
 * Gives 0 also when there is no new socket yet, so a test that expects 0 has to wait for
 * `newSocket` first.
 */
const pings = async (since: SocketRecord[]) =>
  (await socketsSince(since))[0]?.received.filter((entry) => entry.text === 'ping').length ?? 0;

const cookieValue = async (context: BrowserContext, name: string) => {
  // A missing cookie stays `undefined`, which keeps it apart from one that is present with an
  // empty value.
  const value = (await context.cookies()).find((cookie) => cookie.name === name)?.value;
  return value === undefined ? undefined : decodeURIComponent(value);
};

/** Collects the page's "onwsmessage" events. */
const listenForCallbacks = (page: Page) =>
  page.evaluate(() => {
    const seen: unknown[] = [];
    // The page keeps the same array the listener pushes into, so later reads see later events.
    // Events before this call are lost, and a reload drops the array.
    Reflect.set(window, 'callbacks', seen);
    window.addEventListener('onwsmessage', (event) => seen.push(event.detail));
  });
const callbacks = (page: Page) => page.evaluate(() => Reflect.get(window, 'callbacks') as unknown[]);

describe('a page loaded with a live session', () => {
  it('at the root lands on the home screen and opens the socket, which pings every 5 s', async () => {
    await student.cookies();
    const before = await portalControl.sockets();
    const { page } = await participant('/e2e/support/handoverPage.html', {
      cookies: await student.cookies(),
    });
    // The clock goes in while the helper page is showing, before the portal loads, so the portal's
    // timers run on it from the start. The pause lies 1 s ahead because a paused clock cannot be
    // set to a time already passed.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(inject('pagesUrl') + portalPath);
    await atRoute(page, '/course/sskt');
    await newSocket(before);

    // Pins the interval from both sides: nothing at 4999 ms, the first ping at 5000, still one at
    // 9999, the second at 10000. The counts after the last millisecond are polled, since the frame
    // needs real time to reach the service.
    await page.clock.runFor(4999);
    expect(await pings(before)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => pings(before)).toBe(1);
    await page.clock.runFor(4999);
    expect(await pings(before)).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => pings(before)).toBe(2);
  });

  it('hears the service’s callbacks as "onwsmessage" events', async () => {
    const before = await portalControl.sockets();
    const { page } = await student.open();
    await newSocket(before);
    await listenForCallbacks(page);
    const message = { address: 'resource', action: 's_conver_callback', body: { id: 5 } };
    expect(await portalControl.push({ username, message })).toEqual({ sent: 1 });
    await expect.poll(() => callbacks(page)).toEqual([message]);
  });

  it('does not reopen its socket once the service closed it', async () => {
    const before = await portalControl.sockets();
    const { page } = await student.open();
    await newSocket(before);
    expect(await portalControl.closeSockets({ username, code: 4000, reason: 'bye' })).toEqual({ closed: 1 });
    // The record of a closed socket stays in the list with `open` false, so a reopened one would
    // show as a second entry.
    await expect.poll(async () => (await socketsSince(before)).map((socket) => socket.open)).toEqual([false]);
    // Real time, longer than the 5 s between pings, which leaves room for a reconnect tied to that
    // interval.
    await page.waitForTimeout(6000);
    expect(await socketsSince(before)).toHaveLength(1);
  });

  it('at an unknown address lands on the home screen', async () => {
    const { page } = await student.open(`${portalPath}#/abc`);
    await atRoute(page, '/course/sskt');
  });
});

it('a login in the page opens the socket', async () => {
  const before = await portalControl.sockets();
  const { page } = await participant(portalPath);
  await logInThroughScreen(page, username);
  await newSocket(before);
});

describe('an expired session', () => {
  it('sends the next load to the login screen with the cookies cleared, and the login back to that screen', async () => {
    const { context, page } = await participant(portalPath);
    await logInThroughScreen(page, username);
    await portalControl.expireSession((await cookieValue(context, 'ut')) ?? '');
    await page.goto(page.url().replace(/#.*$/, '#/course/sskt?day=1'));
    // The address before it differs in its hash alone, which does not load the document again. The
    // reload makes the portal start up with the expired session.
    await page.reload();
    await atRoute(page, '/login?redirect=/course/sskt?day=1');
    // Cleared here means emptied, not removed: the three cookies still exist and hold an empty
    // text, an empty JSON string and an empty JSON object.
    expect(await Promise.all(['ut', 'user', 'org'].map((name) => cookieValue(context, name)))).toEqual([
      '',
      '""',
      '{}',
    ]);
    await logInThroughScreen(page, username, { landsAt: '/course/sskt?day=1' });
  });
});

describe('a login’s redirect', () => {
  // A protocol-relative address, an absolute one and an unknown route. The first two would leave
  // the portal's origin if the browser followed them as they stand.
  it.each([['//evil.test'], ['https://evil.test'], ['/abc']])(
    '%s lands on the home screen',
    async (redirect) => {
      const { page } = await participant(`${portalPath}#/login?redirect=${encodeURIComponent(redirect)}`);
      await logInThroughScreen(page, username);
      expect(new URL(page.url()).origin).toBe(inject('pagesUrl'));
    },
  );
});
