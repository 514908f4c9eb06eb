/*
 * Checks the room module from the clients' side: what a join answer contains, who hears of a
 * request, and who may make it. Most tests build a room with a teacher and two students through
 * `classroom()`, send requests, let the clients settle and compare the frames each one received.
 * State that the room keeps is read through a latecomer, whose join answer shows it. The hub is
 * shared, so room ids must not repeat between tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeCodes } from '../hub/HubConnection';
import { HubServer } from '../hub/HubServer';
import type { RoomUser } from '../hub/rooms';
import { joinRoom, joinWith, openSocket, until, type HubClient } from '../../testing/hubClient.testing';
import { RoomModule } from './RoomModule';

let hub: HubServer;
/**
 * Kept in a variable because the last recording test calls the module directly, without a client
 * request.
 */
let roomModule: RoomModule;
let rooms = 0;
beforeAll(async () => {
  hub = await HubServer.start();
  roomModule = new RoomModule(hub);
  hub.use(roomModule);
});
afterAll(() => hub.close());

const teacherUser: RoomUser = { uid: 't', uname: 'Teacher', role: 'admin' };
const annUser: RoomUser = { uid: 'a', uname: 'Ann', role: 'user' };
const bobUser: RoomUser = { uid: 'b', uname: 'Bob', role: 'user' };

/**
 * Joins one after the other, so the order is fixed: the teacher first, then Ann, then Bob.
 */
async function classroom() {
  const id = `room-${++rooms}`;
  const teacher = await joinRoom(hub, id, teacherUser);
  const ann = await joinRoom(hub, id, annUser);
  const bob = await joinRoom(hub, id, bobUser);
  // The teacher hears of two joiners and Ann of one, Bob. Waiting for these frames gives the tests
  // a known starting point.
  await until(() => teacher.got('onNewConn').length === 2 && ann.got('onNewConn').length === 1);
  // A function, so that a test decides when the fourth participant joins and thus which moment of
  // the room's state its join answer shows.
  const latecomer = () => joinRoom(hub, id, { uid: 'l', uname: 'Lu', role: 'user' });
  return { id, teacher, ann, bob, latecomer, adminToken: String(teacher.join.body?.adminToken) };
}

/** Everyone has what the hub sent for the requests made so far. */
async function settled(...clients: HubClient[]) {
  // Clients settle one by one in the order given. Callers name the sender first, so that its
  // requests have been handled before the receivers are waited for.
  for (const client of clients) await client.settle();
}

describe('joining and leaving', () => {
  it('lists the others, the room flags and the role and tokens of the access token, not of the URL', async () => {
    const id = `room-${++rooms}`;
    hub.rooms.create(id, 'conference', { name: '语文课', ownerName: '王老师' });
    const teacher = await joinRoom(hub, id, teacherUser);
    // The URL claims the admin role while Ann's access token was issued for a user; the answer
    // must follow the token.
    const ann = await joinRoom(hub, id, annUser, { urlRole: 'admin' });
    // `conns` holds the teacher alone, so a joiner is not listed in its own answer.
    expect(ann.join.body).toMatchObject({
      address: `hub/${id}`,
      MEID: ann.id,
      conns: [{ id: teacher.id, uid: 't', uname: 'Teacher', role: 'admin', permission: 0 }],
      signals: [],
      currentBoard: null,
      vssSupport: false,
      videoSupport: true,
      audioSupport: true,
      isIwbLocked: false,
      name: '语文课',
      ownerName: '王老师',
      record: { state: 0 },
      role: 'user',
    });
    // `toMatchObject` ignores extra fields, so the absence of the admin token needs a check of its
    // own.
    expect(ann.join.body?.adminToken).toBeUndefined();
    expect(typeof ann.join.body?.signalToken).toBe('string');
    expect(teacher.join.body?.adminToken).toEqual(expect.any(String));
  });

  it('reports the sound and video set for the room', async () => {
    const id = `room-${++rooms}`;
    // The flags are set on the room object before anybody joins, because the test reads them from
    // the join answer.
    Object.assign(hub.rooms.create(id), { audioSupport: false, videoSupport: true });
    const ann = await joinRoom(hub, id, annUser);
    expect(ann.join.body).toMatchObject({ audioSupport: false, videoSupport: true });
  });

  it.each([
    ['conference', { name: 'room-default-conference', ownerName: '', record: { state: 0 } }],
    ['iwb', { name: 'room-default-iwb', ownerName: '', record: undefined }],
  ])(
    'a %s room made without a name is named by its id; only lessons report recording',
    async (type, body) => {
      // No room is created beforehand: joining makes it, with the id as its name and no owner.
      const client = await joinRoom(hub, `room-default-${type}`, annUser, { deviceType: type });
      expect(client.join.body).toMatchObject({ name: body.name, ownerName: body.ownerName });
      expect(client.join.body?.record).toEqual(body.record);
    },
  );

  it('announces a joiner to the others only, and its leaving after it closes', async () => {
    const { teacher, ann, bob } = await classroom();
    expect(teacher.got('onNewConn').map((frame) => frame.body?.conn)).toEqual([
      expect.objectContaining({ id: ann.id, uname: 'Ann' }),
      expect.objectContaining({ id: bob.id, uname: 'Bob' }),
    ]);
    // Bob came last, so an empty list also shows that he isn't told of his own arrival.
    expect(bob.got('onNewConn')).toEqual([]);
    await bob.close();
    await until(() => ann.got('onConnLeft').length === 1);
    expect(teacher.got('onConnLeft')).toEqual([
      { address: teacher.join.address, action: 'onConnLeft', body: { conn: bob.id } },
    ]);
  });
});

describe('room requests', () => {
  it('removes a participant for the admin only, and one barred by black 2 is refused on return', async () => {
    const { id, teacher, ann, bob, adminToken } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Two requests that must fail: a student with the right token, then the teacher with a wrong
    // one. Role and token are both needed.
    ann.send('killsomeone', { token: adminToken, who: bob.id, black: 1 });
    teacher.send('killsomeone', { token: 'guess', who: bob.id, black: 1 });
    await settled(ann, teacher, bob);
    expect(bob.closed).toBeUndefined();
    teacher.send('killsomeone', { token: adminToken, who: bob.id, black: 2 });
    await until(() => bob.closed !== undefined);
    expect(bob.closed).toEqual({ code: closeCodes.kill_off, reason: 'kill_off' });
    // Bob gets a freshly issued access token for the same room, so the refusal comes from his
    // being barred and not from an old token.
    const contract = hub.rooms.issue(hub.rooms.create(id), bobUser, hub.url);
    // A bare socket is opened because this join is expected to end in a close, whose reason the
    // test reads.
    const again = openSocket(hub, `hub=${id}&accessToken=${contract.accessToken}`);
    await until(() => again.state.closed !== undefined);
    expect(again.state.closed?.reason).toBe('forbidden');
    log.mockRestore();
  });

  it("closes the whole room on the admin's requestClose", async () => {
    const { teacher, ann, bob, adminToken } = await classroom();
    teacher.send('requestClose', { token: adminToken });
    // The teacher who asked is disconnected along with the students.
    await until(() => [teacher, ann, bob].every((client) => client.closed !== undefined));
    expect(ann.closed).toEqual({ code: closeCodes.hub_stoped, reason: 'hub_stoped' });
  });

  it('announces board and focus changes of the teacher to everybody with who made them', async () => {
    const { teacher, ann, bob, latecomer } = await classroom();
    teacher.send('focus_change', { current: 'wb', to: 'f1' });
    teacher.send('board_change', { current: 'b1', to: 2 });
    await settled(teacher, ann, bob);
    // The sender is in the list as well: it receives its own change back like the others.
    for (const client of [teacher, ann, bob]) {
      // The name and uid are added by the hub, since the request carried only `current` and `to`.
      expect(client.got('focus_change').map((frame) => frame.body)).toEqual([
        { current: 'wb', to: 'f1', optUsername: 'Teacher', optUserId: 't' },
      ]);
      expect(client.got('board_change')).toHaveLength(1);
    }
    const late = await latecomer();
    // What is kept is the target of the last change: 2 from `to`, not "b1" from `current`.
    expect(late.join.body).toMatchObject({ currentBoard: 2, focusItem: 'f1' });
  });

  it('announces the board and focus changes of a student given board control', async () => {
    const { teacher, ann, bob, latecomer } = await classroom();
    teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: 10 });
    // The teacher and Ann use different sockets, and nothing orders their messages. Without this
    // wait Ann's changes could be handled before she has board control.
    await settled(teacher, ann);
    ann.send('focus_change', { current: 'wb', to: 'f1' });
    ann.send('board_change', { current: 'b1', to: 3 });
    await settled(ann, teacher, bob);
    for (const client of [teacher, ann, bob]) {
      expect(client.got('focus_change').map((frame) => frame.body)).toEqual([
        { current: 'wb', to: 'f1', optUsername: 'Ann', optUserId: 'a' },
      ]);
      expect(client.got('board_change').map((frame) => frame.body?.to)).toEqual([3]);
    }
    expect((await latecomer()).join.body).toMatchObject({ currentBoard: 3, focusItem: 'f1' });
  });

  // Each row prepares a sender in a ready classroom and returns its client; the test below then
  // makes the same changes with it. A new way to lack board control needs only another row.
  it.each<[string, (room: Awaited<ReturnType<typeof classroom>>) => Promise<HubClient>]>([
    ['a student', async ({ ann }) => ann],
    [
      'a student whose board control the teacher took back',
      async ({ teacher, ann }) => {
        teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: 10 });
        // Both changes come from one socket, so the 0 is handled after the 10 and Ann ends without
        // control.
        teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: 0 });
        await settled(teacher, ann);
        return ann;
      },
    ],
    [
      'a student who left the stage after being given board control',
      async ({ teacher, ann }) => {
        // Ann is brought onto the stage before she gets board control, so that leaving it by her
        // own "closePermission" is what takes the control away.
        teacher.send('openPermission', { conn: ann.id, sid: null });
        teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: 10 });
        await settled(teacher, ann);
        // Sent only after the teacher's two requests have settled; handled earlier, it would come
        // before the grant it is meant to end.
        ann.send('closePermission', { conn: ann.id });
        await settled(ann);
        return ann;
      },
    ],
    [
      'an inspection window, which holds the admin role',
      async ({ id }) => {
        const room = hub.rooms.create(id);
        // The access token is granted for the join type "xj", and the join below names the same
        // type. The role is still the teacher's "admin", so a check of the role alone would let
        // the changes through.
        const accessToken = hub.rooms.grant(room, { ...teacherUser, uid: 'x', joinType: 'xj' });
        return joinWith(hub, id, { accessToken, joinType: 'xj' });
      },
    ],
  ])(
    'refuses the board and focus changes of %s: nobody hears them, nothing is kept, one line is logged',
    async (_who, sender) => {
      const room = await classroom();
      const { teacher, ann, bob, latecomer } = room;
      const from = await sender(room);
      // Set up after the sender is ready, so that warnings from the preparation don't count
      // towards the single line expected below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The marked values let the check below prove that the log line repeats nothing of what the
      // client sent.
      from.send('focus_change', { current: 'wb', to: 'secret-focus' });
      from.send('board_change', { current: 'b1', to: 'secret-board' });
      from.send('focus_change', { current: 'wb', to: 'f2' });
      await settled(from, teacher, ann, bob);
      // `from` is one of the three in some rows, but the inspection window is a client of its own
      // and has to be checked too.
      for (const client of [teacher, ann, bob, from]) {
        expect([...client.got('focus_change'), ...client.got('board_change')]).toEqual([]);
      }
      // These are the values of a room where nothing has changed yet, so the refused changes left
      // no trace in what it keeps.
      expect((await latecomer()).join.body).toMatchObject({ currentBoard: null, focusItem: 'wb' });
      // Three refused changes give one call, so a client that goes on sending doesn't fill the
      // log.
      expect(warn.mock.calls).toEqual([[expect.stringContaining('without board control')]]);
      expect(String(warn.mock.calls[0]?.[0])).not.toContain('secret');
      warn.mockRestore();
    },
  );

  it('tells only the room’s first joiner firstP, and joiners the last focus target, "wb" at first', async () => {
    const { teacher, ann, latecomer } = await classroom();
    expect([teacher, ann].map((client) => client.join.body?.firstP)).toEqual([true, false]);
    expect(teacher.join.body?.focusItem).toBe('wb');
    // The target is a number here, and the latecomer must get the number 17 and not the text "17".
    teacher.send('focus_change', { current: 'wb', to: 17 });
    await settled(teacher);
    expect((await latecomer()).join.body).toMatchObject({ firstP: false, focusItem: 17 });
  });

  it('changes a board permission for the teacher only: the target hears its own, the others whose', async () => {
    const { teacher, ann, bob } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Three requests that must change nothing: one from a student, one for a connection that
    // doesn't exist, and one whose permission is the text "10" instead of a number.
    bob.send('changeIwbPermission', { conn: ann.id, iwbpermission: 10 });
    teacher.send('changeIwbPermission', { conn: 'c-none', iwbpermission: 10 });
    teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: '10' });
    await settled(bob, teacher, ann);
    // This part of the name occurs in both "onIWBPermissionChanged" and
    // "onRemoteIWBPermissionChanged", so one filter covers the two announcements.
    expect([...ann.frames, ...bob.frames].filter((frame) => frame.action.includes('IWBPermission'))).toEqual(
      [],
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"changeIwbPermission" from'));
    teacher.send('changeIwbPermission', { conn: ann.id, iwbpermission: 10 });
    await settled(teacher, ann, bob);
    // The target's frame carries the permission alone, while the others also need `conn` to know
    // whose it is. Neither side may get the other form.
    expect(ann.got('onIWBPermissionChanged').map((frame) => frame.body)).toEqual([{ iwbpermission: 10 }]);
    expect(ann.got('onRemoteIWBPermissionChanged')).toEqual([]);
    for (const other of [teacher, bob]) {
      expect(other.got('onRemoteIWBPermissionChanged').map((frame) => frame.body)).toEqual([
        { conn: ann.id, iwbpermission: 10 },
      ]);
      expect(other.got('onIWBPermissionChanged')).toEqual([]);
    }
    log.mockRestore();
  });

  it('hands a raised hand to the teacher and the answer back to the asker', async () => {
    const { teacher, ann, bob } = await classroom();
    // The body is empty, so the connection id and name the teacher sees come from the hub's own
    // knowledge of the sender.
    ann.send('requestHandsUp', {});
    await settled(ann, teacher, bob);
    expect(teacher.got('onRequestHandUp').map((frame) => frame.body)).toEqual([
      { conn: ann.id, name: 'Ann' },
    ]);
    expect(bob.got('onRequestHandUp')).toEqual([]);
    teacher.send('respHandsUp', { conn: ann.id, res: true, sid: null });
    await until(() => ann.got('onRespHandsUp').length === 1);
    // Only `res` comes back; `conn` served to find the asker and isn't passed on.
    expect(ann.got('onRespHandsUp')[0]?.body).toEqual({ res: true });
  });

  it('puts a participant on the stage for the teacher, and lets a participant leave it alone', async () => {
    const { teacher, ann, bob, latecomer } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Bob tries to put himself on the stage, which only the teacher may do, and the teacher then
    // names an unknown connection before a real one.
    bob.send('openPermission', { conn: bob.id, sid: null });
    teacher.send('openPermission', { conn: 'c-none', sid: null });
    teacher.send('openPermission', { conn: ann.id, sid: 's1' });
    await settled(bob, teacher, ann);
    // The unknown connection is reported back to the teacher, who gets one failure and one success
    // for the two requests.
    expect(teacher.got('openPermissionFailed').map((frame) => frame.body)).toEqual([{ conn: 'c-none' }]);
    expect(teacher.got('openPermissionSuccess').map((frame) => frame.body)).toEqual([
      { conn: ann.id, sid: 's1' },
    ]);
    expect(ann.got('onOpenPermission').map((frame) => frame.body)).toEqual([{ conn: ann.id }]);
    const late = await latecomer();
    // The permission in the participant list was 0 when the participants joined and is 1 for
    // someone on the stage.
    expect(late.join.body?.conns).toContainEqual(expect.objectContaining({ id: ann.id, permission: 1 }));
    // Ann ends her own place on the stage, which needs no teacher, and the others are told.
    ann.send('closePermission', { conn: ann.id });
    await settled(ann, bob);
    expect(bob.got('onClosePermission').map((frame) => frame.body)).toEqual([{ conn: ann.id }]);
    log.mockRestore();
  });

  it('locks the board for the teacher only and tells a later joiner', async () => {
    const { teacher, ann, bob, latecomer } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Tried by a student first, so that the one "onIwbLocked" counted further down can only stem
    // from the teacher's request.
    ann.send('lockIwb', {});
    await settled(ann, bob);
    expect(bob.got('onIwbLocked')).toEqual([]);
    teacher.send('lockIwb', {});
    await settled(teacher, bob);
    expect(bob.got('onIwbLocked')).toHaveLength(1);
    const late = await latecomer();
    expect(late.join.body?.isIwbLocked).toBe(true);
    log.mockRestore();
  });

  it('passes a copy request to the teachers and checks the admin token of the answers', async () => {
    const { teacher, ann, adminToken } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ann.send('requestSave');
    // Ann holds the right admin token but not the role, and her answer ends up as a line in the
    // log.
    ann.send('confirmSave', { token: adminToken, uid: 'a', allow: 'ok' });
    await settled(ann, teacher);
    // The request had no body; the name and uid are those of the connection that sent it.
    expect(teacher.got('requestSave').map((frame) => frame.body)).toEqual([{ uname: 'Ann', uid: 'a' }]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"confirmSave" from'));
    log.mockRestore();
  });
});

describe('cloud recording', () => {
  it('runs on the teacher’s "request_record" only; everybody hears who records, and so does a joiner', async () => {
    const { id, teacher, ann, bob, latecomer } = await classroom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The refused attempt must produce no answer for anybody, not even for Ann herself.
    ann.send('request_record', { sid: 's1', recordType: 'fullRecordForReview' });
    await settled(ann, teacher, bob);
    expect([teacher, ann, bob].flatMap((client) => client.got('request_record_resp'))).toEqual([]);
    log.mockRestore();

    teacher.send('request_record', { sid: 's2', recordType: 'fullRecordForReview' });
    await settled(teacher, ann, bob);
    // `clientId` is the teacher's uid "t" and not the id of the connection.
    const running = { record: { state: 1, clientId: 't', clientName: 'Teacher' } };
    for (const client of [teacher, ann, bob])
      expect(client.got('request_record_resp')).toEqual([
        { address: `hub/${id}`, action: 'request_record_resp', body: running },
      ]);
    // The state is kept with the room, so someone who joins during a recording learns of it
    // without having heard the announcement.
    expect((await latecomer()).join.body?.record).toEqual(running.record);
  });

  it('takes a test’s recording state, tells it as "stop_record_resp" and to later joiners', async () => {
    const { id, teacher, ann, latecomer } = await classroom();
    const paused = { state: 3, clientId: 't', clientName: 'Teacher' };
    // Sets the state on the server side, so no client has asked for anything when the frames
    // arrive.
    roomModule.setRecord(hub.rooms.create(id), paused);
    await settled(teacher, ann);
    for (const client of [teacher, ann])
      expect(client.got('stop_record_resp').map((frame) => frame.body)).toEqual([{ record: paused }]);
    expect((await latecomer()).join.body?.record).toEqual(paused);
  });
});
