/*
 * Runs the hand-over and lesson control routes against a real test portal, then uses what they
 * return: the token on the portal's API and the contract's access token to join a hub room. The
 * tests share one portal, and `today`, read once before them, is the lesson they expect by
 * default. The last block starts a second portal without the control routes to show that the
 * hand-over is then absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoomModule } from '../../room/RoomModule';
import { joinWith } from '../../../testing/hubClient.testing';
import { addControlLesson, requestBoardRoomHandover, requestHandover } from './controlClient';
import { firstLessonOfDay } from '../store/courseRooms';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { CourseRoom, CourseUsersAnswer, ResourceSearchAnswer } from '../../../common/portalRecords';
import { demoCourseId, demoUsernames, otherCourseId } from '../store/seed';
import { startTestPortal, type TestPortal } from '../../../testing/testPortal.testing';

let portal: TestPortal;
let today: CourseRoom;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  // Must be added before a test joins a room through the hub.
  portal.hub.use(new RoomModule(portal.hub));
  // This is the look-up the route falls back on when a request has no `lessonId`, so both settle
  // on the same lesson.
  const found = await firstLessonOfDay(portal.db, demoCourseId);
  // Stops the suite with a clear reason and narrows `found`, so `today` needs no undefined check
  // in the tests.
  if (!found) throw new Error('the demo course has no lesson today');
  today = found;
});
afterAll(() => portal.close());

/**
 * Gives back status and body, so the refusal tests can check both.
 */
const post = (path: string, json: unknown) =>
  portalCall<ApiErrorBody>(portal, path, { method: 'POST', json });

describe('lesson hand-over', () => {
  it('hands over the demo course’s lesson today with a contract, the user and a session that works', async () => {
    const params = await requestHandover(portal.url, demoUsernames.teacher);
    // The whole answer is compared, while the contract is matched in part because it carries more,
    // such as the `accessToken` used further down. The end must lie 120 * 60,000 = 7,200,000 ms
    // after the start.
    expect(params).toEqual({
      courseRoom: {
        id: today.id,
        name: '演示课程（今日）',
        courseId: demoCourseId,
        courseName: '演示课程',
        mgrId: params.user.id,
        mgrNickname: '王老师',
        startTime: today.startTime,
        endTime: today.startTime + 120 * 60_000,
        duration: 120,
      },
      roomCode: String(today.id),
      contract: expect.objectContaining({
        deviceType: 'conference',
        id: `lesson-${today.id}`,
        server: portal.hub.url,
        role: 'admin',
        name: '演示课程（今日）',
      }),
      user: {
        id: expect.any(Number),
        username: demoUsernames.teacher,
        nickname: '王老师',
        fullName: '王明',
        icon: '',
        role: 'teacher',
        grade: '',
        className: '',
      },
      token: expect.any(String),
    });
    // `today` was read from the database too, so the comparison above sets one stored value
    // against another; this pins the type itself.
    expect(typeof params.courseRoom.startTime).toBe('number');
    // Two calls with the handed-over token show that it belongs to an open session and is not just
    // any string.
    const boards = await portalCall<ResourceSearchAnswer>(portal, '/api/1/res/search?category=fdb&page=1', {
      ut: params.token,
    });
    const members = await portalCall<CourseUsersAnswer>(portal, `/api/1/course/${demoCourseId}/users`, {
      ut: params.token,
    });
    expect([boards.status, members.status]).toEqual([200, 200]);
    // The count comes from the seeded demo course, so a change to its members has to be matched
    // here.
    expect(members.body?.items).toHaveLength(31);
  });

  it('shows the start a test asks for, and a student joins the same room as a user', async () => {
    // 65 seconds in the past. The route puts this value over `startTime` in the answer only:
    // `endTime` and `duration` stay as stored, and the contract still names today's room.
    const startTime = Date.now() - 65_000;
    const params = await requestHandover(portal.url, demoUsernames.student, { startTime });
    expect(params.courseRoom.startTime).toBe(startTime);
    expect(params.contract).toMatchObject({ id: `lesson-${today.id}`, role: 'user' });
    // Joins with the contract's own id and access token, so the test fails if the hub does not
    // accept what the route issued.
    const client = await joinWith(portal.hub, params.contract.id, {
      cid: String(params.user.id),
      cname: params.user.nickname,
      accessToken: params.contract.accessToken,
      joinType: 'conference',
    });
    // The role is the joining student's, but the owner is still the lesson's teacher.
    expect(client.join.body).toMatchObject({
      role: 'user',
      name: '演示课程（今日）',
      ownerName: '王老师',
      videoSupport: true,
      audioSupport: true,
      record: { state: 0 },
    });
    await client.close();
  });

  it('a lesson added for a test has a room of its own', async () => {
    // No `courseId` is sent, so the route fills in the demo course.
    const added = await addControlLesson(portal.url, { name: '隔离的课' });
    expect(added).toMatchObject({ courseId: demoCourseId, name: '隔离的课', mgrNickname: '王老师' });
    // No start was asked for, so it should be about now; a minute either way leaves room for a
    // slow run.
    expect(Math.abs(added.startTime - Date.now())).toBeLessThan(60_000);
    // Without `lessonId` the route would pick the first lesson of the day instead of the added
    // one.
    const params = await requestHandover(portal.url, demoUsernames.teacher, { lessonId: added.id });
    expect(params.contract).toMatchObject({ id: `lesson-${added.id}`, name: '隔离的课' });
    expect(params.courseRoom.id).toBe(added.id);
    // With no name given, the lesson is called after its course: '第二课程' plus '（加课）'.
    expect((await addControlLesson(portal.url, { courseId: otherCourseId })).name).toBe('第二课程（加课）');
  });

  // The cases stop at different stages. Lesson id 0 is below the schema's minimum of 1 and '../1'
  // breaks its id pattern, so neither reaches the handler. 999,999 is a valid row id and fails
  // only at the lesson look-up. A file together with a lesson passes the schema and is refused by
  // the handler before it looks up the user.
  it.each<[string, unknown, number, string]>([
    ['an unknown user', { username: 'nobody' }, 404, '用户不存在'],
    ['a user outside the course', { username: demoUsernames.otherStudent }, 403, '您不是该课程的成员'],
    ['an inspector', { username: demoUsernames.inspector }, 403, '您不是该课程的成员'],
    ['an unknown lesson', { username: demoUsernames.teacher, lessonId: 999_999 }, 404, '课堂不存在'],
    ['a lesson id that is no row id', { username: demoUsernames.teacher, lessonId: 0 }, 400, '请求有误'],
    [
      'a board file with a lesson',
      { username: demoUsernames.teacher, lessonId: 1, res: { id: '1', name: 'x' } },
      400,
      '请求有误',
    ],
    [
      'a board file id unfit for a room id',
      { username: 'teacher1', res: { id: '../1', name: 'x' } },
      400,
      '请求有误',
    ],
  ])('refuses %s', async (_case, body, status, desc) => {
    const answer = await post('/__control/handover', body);
    expect(answer.status).toBe(status);
    expect(answer.body?.desc).toBe(desc);
  });

  it('refuses a lesson for an unknown course', async () => {
    // The id is within the schema's range, so the 404 comes from `addLesson` finding no course,
    // not from validation.
    const answer = await post('/__control/lessons', { courseId: 999_999 });
    expect(answer).toMatchObject({ status: 404, body: { desc: '课程不存在' } });
  });
});

describe('board-room hand-over', () => {
  it('hands over a board room for the file, without a lesson', async () => {
    const res = { id: '42', name: '第一课板书' };
    const params = await requestBoardRoomHandover(portal.url, demoUsernames.teacher, res);
    // A `courseRoom` in the answer would fail this comparison. The room code is the contract's id,
    // here 'board-' plus the file id 42.
    expect(params).toEqual({
      res,
      roomCode: 'board-42',
      contract: expect.objectContaining({
        deviceType: 'iwb',
        id: 'board-42',
        role: 'admin',
        name: '第一课板书',
      }),
      user: expect.objectContaining({ username: demoUsernames.teacher }),
      token: expect.any(String),
    });
    // The join type matches the contract's `deviceType`, 'iwb' here where a lesson has
    // 'conference'.
    const client = await joinWith(portal.hub, params.contract.id, {
      cid: String(params.user.id),
      accessToken: params.contract.accessToken,
      joinType: 'iwb',
    });
    expect(client.join.body).toMatchObject({ role: 'admin', name: '第一课板书', ownerName: '王老师' });
    await client.close();
  });
});

describe('without the control routes', () => {
  it('a service started for users has no hand-over', async () => {
    // `afterAll` closes only the shared portal, so this one is closed in the `finally`, even when
    // the assertion fails. The longer time limit covers starting a portal inside the test.
    const plain = await startTestPortal();
    try {
      // The body is one the route accepts elsewhere, so a 404 means that the route is missing, not
      // that it refused the user.
      const answer = await portalCall(plain, '/__control/handover', {
        method: 'POST',
        json: { username: demoUsernames.teacher },
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  }, 120_000);
});
