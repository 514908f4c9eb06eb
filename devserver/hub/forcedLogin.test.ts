/*
 * Checks over live sockets what happens when an account that is already connected logs in again,
 * without and with force. Both tests share one hub, but each gets its own room from `samTwice`,
 * where the watcher's received frames show what the rest of the room was told.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinWith, until } from '../../testing/hubClient.testing';
import { RoomModule } from '../room/RoomModule';
import { closeCodes } from './HubConnection';
import { HubServer } from './HubServer';

let hub: HubServer;
let rooms = 0;

beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(new RoomModule(hub));
});
afterAll(() => hub.close());

/** A room with a watcher and Sam joined; `again` logs Sam in a second time with these access values. */
async function samTwice() {
  const id = `forced-${++rooms}`;
  const room = hub.rooms.create(id);
  const token = (uid: string) => hub.rooms.grant(room, { uid, uname: uid, role: 'user' });
  const watcher = await joinWith(hub, id, { accessToken: token('watcher') });
  const samToken = token('sam');
  const first = await joinWith(hub, id, { accessToken: samToken, cid: 'one' });
  // Both logins use one token, so they count as the same account; `values` is spread last so that
  // a test can add `f` or override `cid`.
  const again = (values: Record<string, string>) =>
    joinWith(hub, id, { accessToken: samToken, cid: 'two', ...values });
  return { watcher, first, again };
}

describe('one connection per account', () => {
  it('a second login of the same user is turned away with "useronline"; the first stays', async () => {
    const { watcher, first, again } = await samTwice();
    await expect(again({})).rejects.toThrow('useronline');
    await first.settle();
    expect(first.closed).toBeUndefined();
    expect(hub.connections.has(first.id)).toBe(true);
    await watcher.settle();
    // The hub closes the second socket before listening for its messages, so it never joined and
    // has no leave to announce.
    expect(watcher.got('onConnLeft')).toEqual([]);
  });

  it('a forced login ("f=q") ends the first with "kickoff"; the room hears it leave and the new one come', async () => {
    const { watcher, first, again } = await samTwice();
    const second = await again({ f: 'q' });
    await until(() => first.closed !== undefined);
    expect(first.closed).toEqual({ code: closeCodes.kickoff, reason: 'kickoff' });
    expect(hub.connections.has(first.id)).toBe(false);
    // Only a "useronline" close is held for `takeOverMs`; after "kickoff" the leave goes out as
    // soon as the socket closes.
    await until(() => watcher.got('onConnLeft').length === 1);
    expect(watcher.got('onConnLeft')[0]?.body).toEqual({ conn: first.id });
    // The watcher joined first, and a joiner is not sent its own "onNewConn", so exactly Sam's two
    // connections appear, in order.
    expect(watcher.got('onNewConn').map((frame) => (frame.body?.conn as { id: string }).id)).toEqual([
      first.id,
      second.id,
    ]);
    expect(second.closed).toBeUndefined();
  });
});
