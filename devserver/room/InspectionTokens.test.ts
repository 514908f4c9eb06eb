/*
 * Starts one hub with the room and inspection modules and checks who is given an inspection token
 * and which joins that token opens. The hub is shared by the tests, so each takes a room of its
 * own from `lesson()`. A test usually lets the teacher ask for a token, builds the window's join
 * parameters around it with `windowQuery`, and then tries them, either for the verdict alone or as
 * a connected client.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HubServer } from '../hub/HubServer';
import type { RoomUser } from '../hub/rooms';
import { admissionOf, joinRoom, joinWith, until, type HubClient } from '../../testing/hubClient.testing';
import { inspectionClientId, InspectionTokens } from './InspectionTokens';
import { RoomModule } from './RoomModule';

let hub: HubServer;
/**
 * Counted up for each lesson, because rooms of earlier tests are still known to the shared hub.
 */
let rooms = 0;
beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(new RoomModule(hub));
  hub.use(new InspectionTokens(hub));
});
afterAll(() => hub.close());

const teacherUser: RoomUser = { uid: '7', uname: '王老师', role: 'admin' };
const studentUser: RoomUser = { uid: '21', uname: '同学01', role: 'user' };
/**
 * For uid "7" this is "87xj", which differs from the teacher's own client id "7".
 */
const windowCid = inspectionClientId(teacherUser.uid);

/**
 * The room is created before anybody joins, so that its device type and name are set by then; only
 * a "conference" room hands out inspection tokens.
 */
async function lesson(deviceType = 'conference') {
  const id = `xj-${++rooms}`;
  hub.rooms.create(id, deviceType, { name: '演示课程（今日）', ownerName: '王老师' });
  const teacher = await joinRoom(hub, id, teacherUser);
  const student = await joinRoom(hub, id, studentUser);
  return { id, teacher, student };
}

/** Asks for an inspection token and returns it once the "xj" answer is in. */
async function inspectionToken(teacher: HubClient): Promise<string> {
  // Earlier answers stay in the client's list, so the wait is for one more than before. On a
  // second request `before` is 1, and the token is read only when a second "xj" is there.
  const before = teacher.got('xj').length;
  teacher.send('generateXJToken');
  await until(() => teacher.got('xj').length > before);
  return String(teacher.got('xj').at(-1)?.body?.xjtoken);
}

/**
 * The overrides are spread last, so a test can replace one parameter and leave the rest as a valid
 * window would send them.
 */
const windowQuery = (token: string, overrides: Record<string, string> = {}) => ({
  cid: windowCid,
  cname: teacherUser.uname,
  accessToken: token,
  p: 'p',
  r: 'admin',
  joinType: 'xj',
  v: '6',
  ...overrides,
});

describe('inspection tokens', () => {
  it('answers the lesson teacher alone with "xj" at the hub address, and nobody else', async () => {
    const { teacher, student } = await lesson();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    student.send('generateXJToken');
    await inspectionToken(teacher);
    // The student asked first, and settling it makes sure an answer to it would have arrived
    // before the empty list is checked.
    await student.settle();
    expect(teacher.got('xj')).toEqual([
      {
        address: teacher.join.address,
        action: 'xj',
        body: { xjtoken: expect.stringMatching(/^[0-9a-f]{24}$/), name: '演示课程（今日）' },
      },
    ]);
    expect(student.got('xj')).toEqual([]);

    // Here the teacher's role is right and only the device type differs, so this covers the other
    // half of the module's condition.
    const board = await lesson('iwb');
    board.teacher.send('generateXJToken');
    await board.teacher.settle();
    expect(board.teacher.got('xj')).toEqual([]);
    log.mockRestore();
  });

  // Each refused row changes a single parameter of the admitted one, so a refusal points to that
  // parameter. The third row uses "821xj", a well-formed window id that belongs to the student's
  // uid.
  it.each<[string, Record<string, string>, boolean]>([
    ['the teacher’s inspection window', {}, true],
    ['the teacher’s own client id', { cid: '7' }, false],
    ['another user’s window id', { cid: inspectionClientId('21') }, false],
    ['the lesson’s join type', { joinType: 'conference' }, false],
    ['no join type', { joinType: '' }, false],
  ])('a token admits %s: %s', async (_case, overrides, admitted) => {
    const { id, teacher } = await lesson();
    const token = await inspectionToken(teacher);
    expect(await admissionOf(hub, { hub: id, ...windowQuery(token, overrides) })).toEqual(
      admitted ? { joined: true } : { joined: false, reason: 'forbidden' },
    );
  });

  it('a token admits to its own lesson only', async () => {
    // The same teacher runs both lessons, so the window's client id is equal in both and only the
    // room can cause the refusal.
    const other = await lesson();
    const { teacher } = await lesson();
    const token = await inspectionToken(teacher);
    expect(await admissionOf(hub, { hub: other.id, ...windowQuery(token) })).toEqual({
      joined: false,
      reason: 'forbidden',
    });
  });

  it('lets the window in with the admin role, without the teacher’s rights, and revokes on asking again', async () => {
    const { id, teacher, student } = await lesson();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await inspectionToken(teacher);
    const watcher = await joinWith(hub, id, windowQuery(first));
    expect(watcher.join.body).toMatchObject({ role: 'admin', name: '演示课程（今日）', ownerName: '王老师' });
    // The role alone reads "admin"; the token that admin requests must carry is withheld from the
    // window.
    expect(watcher.join.body?.adminToken).toBeUndefined();
    expect(watcher.join.body?.conns).toEqual([
      expect.objectContaining({ uid: '7', role: 'admin' }),
      expect.objectContaining({ uid: '21', role: 'user' }),
    ]);
    // The teacher joined first and so hears of two arrivals, the student and then the window.
    await until(() => teacher.got('onNewConn').length === 2);
    expect(teacher.got('onNewConn').at(-1)?.body?.conn).toMatchObject({ uid: windowCid, uname: '王老师' });

    // Three rights are probed together: asking for a token, putting somebody on the stage, and
    // being told of a raised hand.
    watcher.send('generateXJToken');
    watcher.send('openPermission', { conn: student.id, sid: null });
    student.send('requestHandsUp', {});
    await watcher.settle();
    await student.settle();
    await teacher.settle();
    expect(watcher.got('xj')).toEqual([]);
    expect(student.got('onOpenPermission')).toEqual([]);
    expect(watcher.got('onRequestHandUp')).toEqual([]);
    // The raised hand did reach the teacher, which shows that the window's empty list comes from
    // its lack of rights and not from a request that got lost.
    expect(teacher.got('onRequestHandUp')).toHaveLength(1);

    const second = await inspectionToken(teacher);
    expect(second).not.toBe(first);
    // The window's client id is given up before the two tokens are tried with that same id.
    await watcher.close();
    expect(await admissionOf(hub, { hub: id, ...windowQuery(first) })).toEqual({
      joined: false,
      reason: 'forbidden',
    });
    expect(await admissionOf(hub, { hub: id, ...windowQuery(second) })).toEqual({ joined: true });
    log.mockRestore();
  });
});
