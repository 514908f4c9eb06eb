/*
 * Tests the client's hub transport on a plain page, without the classroom around it. An issued
 * contract is turned into an access URL, the transport connects, and messages and closes collect
 * in `window.harness`, where the tests read them. The hub's connection list and log supply the
 * other side of each check.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IssuedContract } from '../devserver/hub/rooms';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';

const { participant } = useBrowser();

/**
 * Compared as text with the hub's log, so the order of the keys counts too.
 */
const hello =
  '{"address":"/con","action":"#report_clientinfo","body":{"liveType":"webrtc","clientType":"pc","v":6}}';

async function sdkPage() {
  const { page } = await participant('/e2e/pages/sdk.html');
  // The page's scripts must have run before `window.vosk` and `window.harness` can be used.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

/** Connects the page's transport; with `listenClose` the page records closes, else the fallback answers. */
function connect(page: Page, contract: IssuedContract, cname: string, listenClose: boolean) {
  return page.evaluate(
    ({ contract, cname, listenClose }) => {
      const lease = new window.vosk.LeaseContract(contract);
      // The version ends up in the URL as `v`, so it is set before the URL is assembled.
      lease.version = 6;
      const url = lease.assembleAccessUrl('client-1', cname, 'w');
      const transport = new window.vosk.WebSocket();
      // Listeners are added before `connect`, so that not even the first message can be missed.
      transport.listenMsg({ id: 'harness', onmessage: (message) => window.harness.received.push(message) });
      if (listenClose) {
        transport.listenClose({
          onconnectionClose: (reason, report) => window.harness.closes.push({ reason, code: report.code }),
        });
      }
      transport.connect(url);
      return url;
    },
    { contract, cname, listenClose },
  );
}

const received = (page: Page) =>
  page.evaluate(() => window.harness.received.map((message) => message.action));

describe('hub connection from a page', () => {
  it('assembles the access URL, says hello first and hears onJoinHub', async () => {
    const room = await freshRoom('hello');
    const contract = await control.issueContract(room, { uid: 'u1', uname: 'Ann', role: 'admin' });
    const page = await sdkPage();
    // Left unencoded, this name would end at "Ann", add a second `r`, and turn the rest of the URL
    // into a fragment. The exact key list and the full `cname` below rule that out.
    const hostileName = 'Ann&r=admin#x';
    await connect(page, contract, hostileName, true);
    await expect.poll(() => received(page)).toContain('onJoinHub');

    const conn = (await control.connections()).find((known) => known.room === room);
    expect(conn?.keys).toEqual(['hub', 'cid', 'cname', 'accessToken', 'p', 'r', 'joinType', 'v']);
    expect(conn?.query).toMatchObject({
      cname: hostileName,
      r: 'admin',
      joinType: 'conference',
      v: '6',
      p: 'w',
    });
    // The first entry with direction 'in' is the first thing the client said, so this checks the
    // order as well as the text.
    const log = await control.log(conn?.id ?? '');
    expect(log.find((entry) => entry.dir === 'in')?.text).toBe(hello);
  });

  it('closes a second page of the same account with "useronline", and its forced login kicks off the first', async () => {
    const room = await freshRoom('online');
    const user = { uid: 'u2', uname: 'Bob', role: 'user' as const };
    const first = await sdkPage();
    await connect(first, await control.issueContract(room, user), 'Bob', true);
    await expect.poll(() => received(first)).toContain('onJoinHub');

    const second = await sdkPage();
    // No close listener here, so the page's fallback handles the refusal and shows the dialog. The
    // first page does listen, which is how its kick-off gets recorded.
    await connect(second, await control.issueContract(room, user), 'Bob', false);
    const dialog = second.getByRole('alertdialog');
    await expect
      .poll(() => dialog.textContent())
      .toContain('您的账户已在其他位置上线,强制登录将断开之前的连接!');
    await dialog.getByRole('button', { name: '强制登录' }).click();

    await expect.poll(() => received(second)).toContain('onJoinHub');
    await expect
      .poll(() => first.evaluate(() => window.harness.closes))
      .toEqual([{ reason: 'kickoff', code: 4004 }]);
    // Closed connections can still be listed, so they are filtered out. One joined connection must
    // remain, and the `f` in its query marks it as the forced login.
    const forced = (await control.connections()).filter(
      (conn) => conn.room === room && conn.joined && !conn.closed,
    );
    expect(forced.map((conn) => conn.query.f)).toEqual(['q']);
  });
});
