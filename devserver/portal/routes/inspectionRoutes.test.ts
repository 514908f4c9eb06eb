/*
 * Checks the inspection list and the contract for entering a lesson, using real joins on the test
 * hub. Lessons are added through the control route at times relative to now, and teacherIn puts
 * the teacher into a lesson's room so that it counts as open. The lessons stay in the shared
 * portal, so the list checks look for their own ids and don't expect an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admissionOf, joinWith, type HubClient } from '../../../testing/hubClient.testing';
import { addControlLesson, openControlSession } from '../control/controlClient';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { CourseRoom, InspectionAnswer, InspectionRoom, JoinAnswer } from '../../../common/portalRecords';
import type { IssuedContract } from '../../hub/rooms';
import { demoUsernames } from '../store/seed';
import { startTestPortal, type TestPortal } from '../../../testing/testPortal.testing';

let portal: TestPortal;
/**
 * Holds the numeric id beside the token because the hub's client ids are built from it.
 */
const sessions = new Map<string, { ut: string; id: number }>();
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  for (const username of [demoUsernames.teacher, demoUsernames.inspector, demoUsernames.admin]) {
    const session = await openControlSession(portal.url, username);
    sessions.set(username, { ut: session.ut, id: session.user.id });
  }
});
afterAll(() => portal.close());

const get = <T>(path: string, username: string = demoUsernames.inspector) =>
  portalCall<T & ApiErrorBody>(portal, path, { ut: sessions.get(username)?.ut });
const openRooms = async () => (await get<InspectionRoom[]>('/api/1/org/1/course/xj/rooms')).body ?? [];
const minutes = (n: number) => n * 60_000;
/**
 * A negative fromNow means the lesson has already started; fromNow is in milliseconds, but
 * duration is in minutes.
 */
const lessonAt = (fromNow: number, duration: number, test?: boolean) =>
  addControlLesson(portal.url, { startTime: Date.now() + fromNow, duration, test, name: `巡检 ${fromNow}` });

/** The teacher in the lesson's room on the hub, through the portal's own join. */
async function teacherIn(lesson: CourseRoom): Promise<HubClient> {
  const answer = await get<JoinAnswer<IssuedContract>>(
    `/api/1/course/join/room/${lesson.id}`,
    demoUsernames.teacher,
  );
  // Throwing here stops a refused join from showing up later as a puzzling count of zero, and it
  // narrows the answer to the kind that has a contract.
  if (answer.body?.code !== 0) throw new Error('the teacher could not join');
  const { id, accessToken } = answer.body.contract;
  // The client id is the teacher's own user id as text, sent with the access token from the same
  // contract.
  const cid = String(sessions.get(demoUsernames.teacher)?.id);
  return joinWith(portal.hub, id, { cid, cname: '王老师', accessToken, joinType: 'conference' });
}

describe('the inspection list', () => {
  it('lists the organisation’s lessons running or starting within 30 minutes, with the inspection fields', async () => {
    // With a window of now to 30 minutes ahead, this lesson began 10 minutes ago and has 50 left,
    // so it is listed. The one starting in 20 minutes is listed too, the one in 40 is not, and the
    // one begun 70 minutes ago ended 10 minutes ago.
    const running = await lessonAt(-minutes(10), 60);
    const soon = await lessonAt(minutes(20), 60, true);
    const later = await lessonAt(minutes(40), 60);
    const ended = await lessonAt(-minutes(70), 60);
    const rooms = await openRooms();
    const ids = rooms.map((room) => room.id);
    expect(ids).toEqual(expect.arrayContaining([running.id, soon.id]));
    expect(ids).not.toContain(later.id);
    expect(ids).not.toContain(ended.id);
    // The exact match also fails if the lesson's orgId leaks into the answer, as the route strips
    // it.
    expect(rooms.find((room) => room.id === running.id)).toEqual({
      ...running,
      openStatus: false,
      onLineNum: 0,
      test: false,
      grade: '七年级',
      type: '数学',
    });
    expect(rooms.find((room) => room.id === soon.id)).toMatchObject({ test: true });
  });

  it('shows a lesson open, with its count, while someone is in its room', async () => {
    const lesson = await lessonAt(-minutes(5), 60);
    const teacher = await teacherIn(lesson);
    expect((await openRooms()).find((room) => room.id === lesson.id)).toMatchObject({
      openStatus: true,
      onLineNum: 1,
    });
    await teacher.close();
    // Polls because the hub may handle the leave a little after close returns.
    await expect
      .poll(async () => (await openRooms()).find((room) => room.id === lesson.id)?.openStatus)
      .toBe(false);
  });
});

describe('inspecting a lesson', () => {
  it.each([demoUsernames.inspector, demoUsernames.admin])(
    '%s gets an inspection contract for an open lesson that admits only the inspection window',
    async (username) => {
      const lesson = await lessonAt(-minutes(5), 60);
      // Someone must be in the room before the request, or the route answers code 1 without a
      // contract.
      const teacher = await teacherIn(lesson);
      const answer = await get<InspectionAnswer<IssuedContract>>(
        `/api/1/org/1/course/xj/room/${lesson.id}`,
        username,
      );
      // The roomCode is the bare lesson id, while the contract's id carries the "lesson-" prefix
      // that names the hub room.
      expect(answer.body).toEqual({
        code: 0,
        roomCode: String(lesson.id),
        contract: expect.objectContaining({
          deviceType: 'conference',
          role: 'admin',
          id: `lesson-${lesson.id}`,
        }),
        name: lesson.name,
        joinType: 'xj',
      });
      // The check above has already failed on any other code; this line lets the compiler see the
      // contract.
      if (answer.body?.code !== 0) return;
      const { id: hub, accessToken } = answer.body.contract;
      const userId = String(sessions.get(username)?.id);
      const access = (cid: string, joinType: string) =>
        admissionOf(portal.hub, { hub, cid, accessToken, joinType });
      expect(await access(userId, 'conference')).toEqual({ joined: false, reason: 'forbidden' });
      // For user id 5 the inspection client id is "85xj". That id with a conference join is
      // refused, as is the plain "5" above; the id and the join type "xj" together are admitted.
      expect(await access(`8${userId}xj`, 'conference')).toEqual({ joined: false, reason: 'forbidden' });
      expect(await access(`8${userId}xj`, 'xj')).toEqual({ joined: true });
      await teacher.close();
    },
  );

  // The lesson is running by the clock, so the empty room is what makes it count as not open.
  it('answers code 1 for a lesson whose room nobody is in', async () => {
    const lesson = await lessonAt(-minutes(5), 60);
    expect((await get(`/api/1/org/1/course/xj/room/${lesson.id}`)).body).toEqual({
      code: 1,
      desc: '课堂未开启',
    });
  });

  // The first id is well formed but has no lesson, the second isn't a row id at all, and both must
  // get the same answer.
  it.each(['999999', 'abc'])('lesson %s is unknown: 404 {desc}', async (lessonId) => {
    const answer = await get(`/api/1/org/1/course/xj/room/${lessonId}`);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ desc: '课堂不存在' });
  });
});
