/*
 * Runs a hub with its room module and peer grants, and follows a student's media peers after the
 * hub closes their connection as "useronline". `publishingStudent` sets up a fresh room and hands
 * back the steps that a test then takes in order: close, then perhaps reconnect. The `stopped`
 * list gathers across the whole suite and is not emptied, so each check on it filters by peer or
 * connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinWith, until, type HubClient } from '../../testing/hubClient.testing';
import { PeerGrants, type GrantedPeer, type StopReason } from '../room/PeerGrants';
import { RoomModule } from '../room/RoomModule';
import { closeCodes } from './HubConnection';
import { HubServer } from './HubServer';

let hub: HubServer;
let grants: PeerGrants;
let rooms = 0;
const stopped: [GrantedPeer, StopReason][] = [];

beforeAll(async () => {
  hub = await HubServer.start();
  // Short, so that the cases that wait for the time to run out end quickly; the forced reconnect
  // of the first test has to arrive within it.
  hub.takeOverMs = 300;
  hub.use(new RoomModule(hub));
  grants = new PeerGrants();
  hub.use(grants);
  grants.onStopped((peer, reason) => stopped.push([peer, reason]));
});
afterAll(() => hub.close());

/** A student publishing one stream and receiving one, beside a teacher who watches the room. */
async function publishingStudent() {
  const id = `takeover-${++rooms}`;
  const room = hub.rooms.create(id);
  const teacherToken = hub.rooms.grant(room, { uid: 't', uname: 'Teacher', role: 'admin', cid: 't' });
  const teacher = await joinWith(hub, id, { accessToken: teacherToken, cid: 't' });
  const accessToken = hub.rooms.grant(room, { uid: 's', uname: 'Sam', role: 'user', cid: 's' });
  const student = await joinWith(hub, id, { accessToken, cid: 's' });
  const tokens = { signal: room.signalToken, receptor: room.receptorToken };
  student.send('request_s_on', {
    id: `${student.id}:s_1`,
    protocol: 'webrtc',
    type: 'camera',
    token: tokens.signal,
  });
  student.send('request_r_on', {
    id: `${student.id}:r_1`,
    protocol: 'webrtc',
    audio: 'mix',
    token: tokens.receptor,
  });
  // The receptor is requested last. Closing before it has started could leave no peers to keep or
  // to end.
  await until(() => student.got('onReceptorStart').length === 1);
  const closedAsOnline = async () => {
    hub.connections.get(student.id)?.close(closeCodes.useronline, 'useronline');
    await until(() => student.closed !== undefined);
  };
  // Same token and client id as the first join; `values` adds to them, and { f: 'q' } is what
  // makes the reconnect a forced one.
  const reconnect = (values: Record<string, string>) =>
    joinWith(hub, id, { accessToken, cid: 's', ...values });
  return { teacher, student, closedAsOnline, reconnect };
}

const peersOf = (client: HubClient) =>
  grants.peersOf(hub.connections.get(client.id)!).map((peer) => `${peer.kind} ${peer.id}`);

describe('a connection the hub closed as "useronline"', () => {
  it('keeps its peers for the forced reconnect of the same client, and only then leaves the room', async () => {
    const { teacher, student, closedAsOnline, reconnect } = await publishingStudent();
    await closedAsOnline();
    // Lets frames already on their way reach the teacher, so that the empty list below means the
    // departure is held back, not merely late.
    await teacher.settle();
    expect(teacher.got('onConnLeft')).toEqual([]);

    const again = await reconnect({ f: 'q' });
    // The peers now belong to the new connection, yet their ids still begin with the old client's
    // id.
    expect(peersOf(again)).toEqual([`signal ${student.id}:s_1`, `receptor ${student.id}:r_1`]);
    expect(stopped.filter(([peer]) => peer.conn === hub.connections.get(again.id))).toEqual([]);
    // The count includes the student's first join, so the second "onNewConn" is the reconnect. By
    // then the old connection's departure must have been told just before it.
    await until(() => teacher.got('onNewConn').length === 2);
    expect(teacher.frames.slice(-2).map((frame) => [frame.action, frame.body?.conn])).toEqual([
      ['onConnLeft', student.id],
      ['onNewConn', expect.objectContaining({ id: again.id })],
    ]);

    // The new connection speaks for the peers now: it may stop the stream it took over.
    const [signal] = grants.peersOf(hub.connections.get(again.id)!);
    again.send('request_s_off', { id: signal?.id, token: hub.rooms.get(signal!.room.id)?.signalToken });
    await until(() => stopped.some(([peer, reason]) => peer === signal && reason === 'request_s_off'));
  });

  it.each([
    ['no reconnect comes', undefined],
    ['the reconnect is not forced', {}],
  ])('ends its peers once its time is up when %s', async (_case, values) => {
    const { teacher, student, closedAsOnline, reconnect } = await publishingStudent();
    await closedAsOnline();
    // The empty object is truthy, so that case does reconnect, while undefined skips it. Whether
    // the hub accepts an unforced reconnect is left open: only the end of the old peers matters.
    if (values) await reconnect(values).catch(() => undefined);
    await until(() => teacher.got('onConnLeft').some((frame) => frame.body?.conn === student.id));
    // Without a takeover the peers still carry the old connection's id. The exact list also shows
    // that each was stopped just once.
    expect(
      stopped.filter(([peer]) => peer.conn.id === student.id).map(([peer, reason]) => [peer.kind, reason]),
    ).toEqual([
      ['signal', 'left'],
      ['receptor', 'left'],
    ]);
  });
});
