/*
 * Checks how stream requests are granted, refused, stopped and held back, by sending them from
 * connected clients and watching both the answers and the listeners of `PeerGrants`. One hub and
 * one `PeerGrants` serve the whole run, with listeners that record grants and stops in shared
 * arrays. Each test takes a fresh room from `room()`, which also hands out the tokens that
 * requests must carry.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hubAddressOf, HubServer } from '../hub/HubServer';
import { joinRoom, until } from '../../testing/hubClient.testing';
import { PeerGrants, signalVideoParams, type GrantedPeer, type StopReason } from './PeerGrants';
import { RoomModule } from './RoomModule';

let hub: HubServer;
let grants: PeerGrants;
let rooms = 0;
/**
 * Both arrays grow over the whole run and are not reset, so a test must look at the last entries,
 * compare lengths, or filter by a peer id or room of its own.
 */
const granted: GrantedPeer[] = [];
const stopped: [GrantedPeer, StopReason][] = [];

beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(new RoomModule(hub));
  grants = new PeerGrants();
  hub.use(grants);
  grants.onGranted((peer) => {
    // The hook runs before the grant leaves, so the media side knows the address before any offer.
    expect(peer.conn.log.entries.some((entry) => entry.text.includes(`"address":"${peer.address}"`))).toBe(
      false,
    );
    granted.push(peer);
  });
  grants.onStopped((peer, reason) => stopped.push([peer, reason]));
});
afterAll(() => hub.close());

/**
 * The tokens are read from the student's join answer but belong to the room, so the teacher can
 * send valid requests with them too.
 */
async function room() {
  const id = `grants-${++rooms}`;
  const teacher = await joinRoom(hub, id, { uid: 't', uname: 'Teacher', role: 'admin' });
  const student = await joinRoom(hub, id, { uid: 's', uname: 'Sam', role: 'user' });
  const tokens = {
    receptor: String(student.join.body?.receptorToken),
    signal: String(student.join.body?.signalToken),
  };
  // For an id that exists already, `create` hands back the known room; the grants compare rooms by
  // identity, so the tests rely on this.
  return { id, teacher, student, tokens, hubAddress: hubAddressOf(hub.rooms.create(id)) };
}

describe('stream grants', () => {
  it('grants each request by its id, each peer with an address of its own', async () => {
    const { student, tokens, hubAddress } = await room();
    student.send('request_r_on', {
      id: `${student.id}:r_1`,
      protocol: 'webrtc',
      video: 'camera',
      token: tokens.receptor,
    });
    student.send('request_s_on', {
      id: `${student.id}:s_1`,
      protocol: 'webrtc',
      type: 'camera',
      token: tokens.signal,
    });
    // Waiting for the second answer covers both: requests of one socket are handled in order, so
    // the receptor's answer was sent earlier.
    await until(() => student.got('onSignalStart').length === 1);
    const [receptor] = student.got('onReceptorStart');
    const [signal] = student.got('onSignalStart');
    expect(receptor).toMatchObject({
      address: hubAddress,
      body: { id: `${student.id}:r_1`, p2p: false, iceserver: [] },
    });
    expect(signal).toMatchObject({
      address: hubAddress,
      body: { id: `${student.id}:s_1`, videoParams: signalVideoParams },
    });
    // One counter numbers the peers of both kinds, so a receptor and a signal can't end up with
    // the same address.
    expect(receptor?.body?.address).not.toBe(signal?.body?.address);
    expect(granted.slice(-2).map((peer) => [peer.kind, peer.id, peer.address, peer.conn.id])).toEqual([
      ['receptor', `${student.id}:r_1`, receptor?.body?.address, student.id],
      ['signal', `${student.id}:s_1`, signal?.body?.address, student.id],
    ]);
    expect(granted.at(-1)?.request).toMatchObject({ type: 'camera', protocol: 'webrtc' });
  });

  it('refuses a request without its token, without an id, or for an id granted already', async () => {
    const { student, teacher, tokens } = await room();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = granted.length;
    // The token exists but is the one for signals, so a receptor request with it is refused.
    student.send('request_r_on', { id: 'x:r_1', token: tokens.signal });
    student.send('request_s_on', { token: tokens.signal });
    teacher.send('request_s_on', { id: 'shared', token: tokens.signal });
    // The teacher's grant has to be in place before the student asks for the same id. Ids are
    // unique within a room, not per connection, so the student is then refused although its token
    // is right.
    await teacher.settle();
    student.send('request_s_on', { id: 'shared', token: tokens.signal });
    await student.settle();
    expect(student.got('onReceptorStart')).toEqual([]);
    expect(student.got('onSignalStart')).toEqual([]);
    expect(teacher.got('onSignalStart')).toHaveLength(1);
    // Of the four requests only the teacher's reached the grant listener; refused ones return
    // before a peer is made.
    expect(granted.length - before).toBe(1);
    log.mockRestore();
  });

  it("stops a signal on its owner's request_s_off only", async () => {
    const { student, teacher, tokens } = await room();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    student.send('request_s_on', { id: 'mine', token: tokens.signal });
    await student.settle();
    // The teacher sends the right token without owning the signal, and the owner then sends a
    // wrong token. Either condition alone must keep the signal running.
    teacher.send('request_s_off', { id: 'mine', token: tokens.signal, protocol: 'webrtc' });
    student.send('request_s_off', { id: 'mine', token: 'wrong', protocol: 'webrtc' });
    await teacher.settle();
    await student.settle();
    expect(stopped.filter(([peer]) => peer.id === 'mine')).toEqual([]);
    // Now owner and token both match, and the single recorded reason shows that the two earlier
    // attempts left no trace.
    student.send('request_s_off', { id: 'mine', token: tokens.signal, protocol: 'webrtc' });
    await student.settle();
    expect(stopped.filter(([peer]) => peer.id === 'mine').map(([, reason]) => reason)).toEqual([
      'request_s_off',
    ]);
    log.mockRestore();
  });

  it("ends a leaver's peers before the room hears onConnLeft", async () => {
    const { id, student, teacher, tokens } = await room();
    const heardLeftFirst: boolean[] = [];
    // Notes, at the moment a peer is stopped, whether the teacher has heard of the leaving
    // already. Checking afterwards would not reveal the order.
    const dispose = grants.onStopped(() => heardLeftFirst.push(teacher.got('onConnLeft').length > 0));
    student.send('request_r_on', { id: 'r', token: tokens.receptor });
    student.send('request_s_on', { id: 's', token: tokens.signal });
    await student.settle();
    await student.close();
    await until(() => teacher.got('onConnLeft').length === 1);
    // Removed again so that stops in later tests don't call it.
    dispose();
    expect(
      stopped.filter(([peer]) => peer.room.id === id).map(([peer, reason]) => [peer.id, reason]),
    ).toEqual([
      ['r', 'left'],
      ['s', 'left'],
    ]);
    // Two entries for two peers, both false: the media side can tidy up before the others learn
    // that the participant is gone.
    expect(heardLeftFirst).toEqual([false, false]);
    expect(teacher.got('onConnLeft')[0]?.body).toEqual({ conn: student.id });
  });

  it('tells a publisher when the hub stops its signal', async () => {
    const { id, student, tokens, hubAddress } = await room();
    student.send('request_s_on', { id: 'cam', token: tokens.signal });
    await student.settle();
    expect(grants.stopSignal(hub.rooms.create(id), 'cam')).toBe(true);
    // The first call removed the peer, so the second finds nothing, returns false and sends no
    // further "onSignalStop".
    expect(grants.stopSignal(hub.rooms.create(id), 'cam')).toBe(false);
    await until(() => student.got('onSignalStop').length === 1);
    expect(student.got('onSignalStop')[0]).toEqual({
      address: hubAddress,
      action: 'onSignalStop',
      body: { id: 'cam' },
    });
    expect(stopped.at(-1)?.[1]).toBe('onSignalStop');
  });

  it("holds a user's receptor requests past the first ones until released, then grants them in order", async () => {
    const { id, student, teacher, tokens } = await room();
    const knownRoom = hub.rooms.create(id);
    // With a pass of 1, "r1" uses it up and goes through, while "r2" and "r3" are put in the
    // queue. The hold is for uid "s", so the teacher's request in the same room isn't counted.
    grants.holdReceptors(knownRoom, 's', 1);
    for (const n of [1, 2, 3]) student.send('request_r_on', { id: `r${n}`, token: tokens.receptor });
    teacher.send('request_r_on', { id: 'theirs', token: tokens.receptor });
    await student.settle();
    await teacher.settle();
    // Reads the ids the student was told of, in order of arrival; inside this test the name hides
    // the array above.
    const granted = () => student.got('onReceptorStart').map((frame) => frame.body?.id);
    expect(granted()).toEqual(['r1']);
    expect(teacher.got('onReceptorStart')).toHaveLength(1);
    // The return value counts the queued requests, here "r2" and "r3".
    expect(grants.releaseReceptors(knownRoom, 's')).toBe(2);
    await until(() => granted().length === 3);
    expect(granted()).toEqual(['r1', 'r2', 'r3']);
    // Releasing also removes the hold, so there is nothing left to release a second time.
    expect(grants.releaseReceptors(knownRoom, 's')).toBe(0);
  });
});
