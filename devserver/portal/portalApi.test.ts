/*
 * Runs the login pages' API functions against a started portal and its hub, and checks the shape
 * of what comes back. The setup creates one lesson, opens sessions for three demo users and keeps
 * the teacher connected to the lesson's room, and the tests share all of this. A table of rows
 * then names an endpoint, a caller and a check; one runner signs that caller in and awaits the
 * check. Answers that admit to a room also go through the classroom's own parameter parser, so
 * portal and classroom are held to the same contract. Separate tests cover odd file names, logout
 * and a refused login.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJoinRoomParams } from '../../common/joinRoomParams';
import * as courseApi from '../../login/api/courseApi';
import type {
  BoardRoomAnswer,
  CourseRoom,
  InspectionAnswer,
  JoinAnswer,
  OrgRecord,
  RoomDay,
  SessionAnswer,
  UserRecord,
} from '../../common/portalRecords';
import * as resApi from '../../login/api/resApi';
import * as userApi from '../../login/api/userApi';
import { apiClient } from '../../login/http/apiClient';
import { PortalCallError } from '../../login/http/PortalCallError';
import { joinWith, type HubClient } from '../../testing/hubClient.testing';
import { addControlLesson, openControlSession } from './control/controlClient';
import { demoPassword } from './portalSettings';
import { demoUsernames } from './store/seed';
import { startTestPortal, type TestPortal } from '../../testing/testPortal.testing';

let portal: TestPortal;
/**
 * Set once in beforeAll and shared by the joining and inspection rows, which rely on its id and on
 * its teacher being present.
 */
let lesson: CourseRoom;
let teacherInRoom: HubClient;
/**
 * Keyed by username and filled in beforeAll; a name without an entry here would be signed in with
 * no token.
 */
const sessions = new Map<string, { ut: string; user: UserRecord }>();

/** The portal's own client against the real service: only the token, which a page keeps in a cookie, is set here. */
const signIn = (username: string | undefined) => {
  // The header is a default of the shared apiClient, so it applies to every later call until it is
  // changed again.
  if (username === undefined) delete apiClient.defaults.headers.common.ut;
  else apiClient.defaults.headers.common.ut = sessions.get(username)?.ut;
};

// The order matters: the client needs the portal's address, the teacher's join needs both the
// lesson and a session, and the hub connection needs the contract from that join.
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  apiClient.defaults.baseURL = portal.url;
  // The start lies 60 seconds back and the duration is 60 minutes, so the lesson is under way with
  // about 59 minutes left.
  lesson = await addControlLesson(portal.url, {
    startTime: Date.now() - 60_000,
    duration: 60,
    name: '接口课',
  });
  for (const username of [demoUsernames.teacher, demoUsernames.student, demoUsernames.inspector]) {
    const { ut } = await openControlSession(portal.url, username);
    // A plain fetch carries each token itself, so the client's default header stays untouched
    // while the sessions are collected.
    const { user } = await (await fetch(`${portal.url}/api/1/user/info`, { headers: { ut } })).json();
    sessions.set(username, { ut, user });
  }
  // The inspection list shows the lesson open while its teacher is in the room.
  signIn(demoUsernames.teacher);
  const join = await courseApi.joinRoom(lesson.id);
  // A refused join carries a desc and no contract; stopping here gives a clear failure and lets
  // the type checker accept the contract below.
  if (join.code !== 0) throw new Error('the teacher could not join');
  const cid = String(sessions.get(demoUsernames.teacher)?.user.id);
  teacherInRoom = await joinWith(portal.hub, String(join.contract.id), {
    cid,
    accessToken: String(join.contract.accessToken),
    joinType: 'conference',
  });
});
afterAll(async () => {
  // The hub client leaves first, while the portal it is connected through is still running.
  await teacherInRoom.close();
  await portal.close();
});
// Each test starts signed out with a fresh store, so a token left by the test before it, such as
// the one ended by the logout test, has no effect.
beforeEach(() => {
  setActivePinia(createPinia());
  signIn(undefined);
});

/**
 * Extra fields are allowed here, whereas orgRecord compares the whole object and fails on any
 * field beyond its four.
 */
const userRecord = (user: UserRecord) =>
  expect(user).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      username: expect.any(String),
      nickname: expect.any(String),
      fullName: expect.any(String),
      icon: expect.any(String),
      role: expect.any(String),
    }),
  );

const orgRecord = (org: OrgRecord | undefined) =>
  expect(org).toEqual({
    id: expect.any(Number),
    name: expect.any(String),
    code: expect.any(String),
    role: expect.any(String),
  });

const sessionAnswer = (answer: SessionAnswer) => {
  expect(answer.token).toEqual(expect.any(String));
  userRecord(answer.user);
  orgRecord(answer.org);
};

const courseRoom = (room: CourseRoom) =>
  expect(room).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      name: expect.any(String),
      courseId: expect.any(Number),
      courseName: expect.any(String),
      mgrId: expect.any(Number),
      mgrNickname: expect.any(String),
      startTime: expect.any(Number),
      endTime: expect.any(Number),
      duration: expect.any(Number),
    }),
  );

/** What the portal hands to the classroom from an answer, and the classroom's check of it. */
const handedOver = (
  username: string,
  fields: { courseRoom?: CourseRoom; res?: object; roomCode: string; contract: object },
) => {
  // The session supplies the user and token that go along with the answer; a null from the parser
  // means the classroom would not accept the hand-over.
  const session = sessions.get(username);
  const params = parseJoinRoomParams({ ...fields, user: session?.user, token: session?.ut });
  expect(params).not.toBeNull();
  expect(params?.contract).toEqual(
    expect.objectContaining({
      deviceType: expect.any(String),
      role: expect.any(String),
      id: expect.any(String),
      accessToken: expect.any(String),
      server: expect.stringMatching(/^ws:\/\//),
      points: expect.any(Number),
    }),
  );
};

/**
 * An undefined username runs the check signed out, as the login rows need; a check reports failure
 * by rejecting.
 */
type Row = [endpoint: string, username: string | undefined, check: () => Promise<void>];

describe('each endpoint, called through the portal’s own API functions, answers what the client reads', () => {
  it.each<Row>([
    [
      'userLogin',
      undefined,
      async () => {
        const answer = await userApi.userLogin(demoUsernames.teacher, demoPassword());
        sessionAnswer(answer);
        expect(answer.org?.role).toBe('teacher');
      },
    ],
    [
      'userLogin of a user without organisation',
      undefined,
      async () => {
        const answer = await userApi.userLogin(demoUsernames.outsider, demoPassword());
        userRecord(answer.user);
        // The key itself must be missing: an org of null would fail this too.
        expect(answer).not.toHaveProperty('org');
      },
    ],
    [
      'getUserInfo',
      demoUsernames.teacher,
      async () => {
        const answer = await userApi.getUserInfo();
        sessionAnswer(answer);
        expect(answer.token).toBe(sessions.get(demoUsernames.teacher)?.ut);
      },
    ],
    [
      'getRoomsByDay',
      demoUsernames.student,
      async () => {
        const days: RoomDay[] = await courseApi.getRoomsByDay();
        // Without this an empty list would pass, since the loop below would check nothing.
        expect(days.length).toBeGreaterThan(0);
        for (const day of days) {
          expect(day.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          day.rooms.forEach(courseRoom);
        }
      },
    ],
    [
      'joinRoom',
      demoUsernames.student,
      async () => {
        const answer: JoinAnswer = await courseApi.joinRoom(lesson.id);
        expect(answer.code).toBe(0);
        // The expectation above does not narrow the union for the type checker; this line does,
        // which makes roomCode and contract readable.
        if (answer.code !== 0) throw new Error(answer.desc);
        expect(answer.roomCode).toEqual(expect.any(String));
        handedOver(demoUsernames.student, {
          courseRoom: lesson,
          roomCode: answer.roomCode,
          contract: answer.contract,
        });
        expect(answer.contract.deviceType).toBe('conference');
      },
    ],
    [
      'joinRoom of a lesson outside the user’s courses',
      demoUsernames.inspector,
      async () => {
        // This refusal is an ordinary answer with code 1, so the call resolves; it does not reject
        // with PortalCallError as a failed login does.
        expect(await courseApi.joinRoom(lesson.id)).toEqual({ code: 1, desc: expect.any(String) });
      },
    ],
    [
      'openIwb',
      demoUsernames.teacher,
      async () => {
        const [file] = (await resApi.search({ category: 'fdb', page: 1, pageSize: 1 })).data.items;
        if (!file) throw new Error('the teacher has no board file');
        const answer: BoardRoomAnswer = await courseApi.openIwb({ bbName: file.name, resId: file.id });
        // The file's numeric id is handed over as a string, and the spread answer brings the
        // roomCode and contract.
        handedOver(demoUsernames.teacher, { res: { ...file, id: String(file.id) }, ...answer });
        expect(answer.contract.deviceType).toBe('iwb');
      },
    ],
    [
      'getOpenRooms',
      demoUsernames.inspector,
      async () => {
        const rooms = await courseApi.getOpenRooms();
        rooms.forEach(courseRoom);
        // The one person online is the teacher connected in beforeAll. The student's joinRoom row
        // only fetches a contract and never connects to the hub, so it does not raise the count.
        expect(rooms.find((room) => room.id === lesson.id)).toMatchObject({
          openStatus: true,
          onLineNum: 1,
          test: false,
          grade: expect.any(String),
          type: expect.any(String),
        });
      },
    ],
    [
      'xjRoom',
      demoUsernames.inspector,
      async () => {
        const answer: InspectionAnswer = await courseApi.xjRoom(lesson.id);
        expect(answer).toMatchObject({ code: 0, name: expect.any(String), joinType: 'xj' });
        if (answer.code !== 0) throw new Error(answer.desc);
        handedOver(demoUsernames.inspector, { courseRoom: lesson, ...answer });
      },
    ],
  ])('%s (as %s)', async (_endpoint, username, check) => {
    signIn(username);
    await check();
  });

  it('a board file named with quotes and "; drop table" reads back unchanged', async () => {
    signIn(demoUsernames.student);
    const name = `O'Neil "板书"; drop table resources; --`;
    // The id "new" creates the board file under this name, so the search below can find it in the
    // student's drive.
    await courseApi.openIwb({ bbName: name, resId: 'new' });
    const { items } = (await resApi.search({ category: 'fdb', page: 1, pageSize: 10 })).data;
    expect(items.map((item) => item.name)).toContain(name);
  });

  it('userLogout ends the session: the next call is refused with 401', async () => {
    // Logs out a session opened for this test alone, not the one kept in the sessions map, which
    // other tests sign in with.
    const { ut } = await openControlSession(portal.url, demoUsernames.student);
    apiClient.defaults.headers.common.ut = ut;
    await userApi.userLogout();
    await expect(userApi.getUserInfo()).rejects.toEqual(
      new PortalCallError(401, { desc: '登录已失效，请重新登录' }),
    );
  });

  it('a wrong password is refused with 400 {desc}, and no token', async () => {
    // The promise is held without awaiting it, so both expectations look at one call and the wrong
    // password is sent once.
    const refusal = userApi.userLogin(demoUsernames.teacher, 'wrong');
    await expect(refusal).rejects.toBeInstanceOf(PortalCallError);
    await expect(refusal).rejects.toMatchObject({ status: 400, body: { desc: '用户名或密码错误' } });
  });
});
