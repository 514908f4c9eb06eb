/*
 * Exercises the class-service paths over HTTP against one test portal that the whole file shares.
 * Tokens come from the portal's control route, so a case picks its caller by username and sends
 * the resulting token with the request. The cases cover missing sessions, the member list's
 * content, who may read it, and course ids that name nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openControlSession } from '../control/controlClient';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { CourseUsersAnswer } from '../../../common/portalRecords';
import { demoCourseId, demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  // The control option is needed because openControlSession is how these tests get their tokens.
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());

const tokenOf = async (username: string) => (await openControlSession(portal.url, username)).ut;
/**
 * Takes text as well as numbers for the course id, so malformed ids can be sent too.
 */
const courseUsers = (ut: string, courseId: string | number = demoCourseId) =>
  portalCall<CourseUsersAnswer & ApiErrorBody>(portal, `/api/1/course/${courseId}/users`, { ut });

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('every class-service path refuses %s with 401 and a desc', async (_case, ut) => {
    // The two paths belong to different route groups, so a refusal on both shows that the session
    // check isn't tied to the course route.
    for (const path of [`/api/1/course/${demoCourseId}/users`, '/api/1/res/search?category=fdb']) {
      const answer = await portalCall<ApiErrorBody>(portal, path, { ut });
      expect(answer.status).toBe(401);
      expect(answer.body?.desc).toEqual(expect.any(String));
    }
  });

  it('the control route opens a session for a seeded user and refuses an unknown one', async () => {
    const session = await openControlSession(portal.url, demoUsernames.teacher);
    expect(session.user).toMatchObject({ username: demoUsernames.teacher, role: 'teacher' });
    expect(session.user.id).toEqual(expect.any(Number));
    await expect(openControlSession(portal.url, 'nobody')).rejects.toThrow('用户不存在');
  });
});

describe('course users', () => {
  it('lists the teacher first and then the 30 students, with full names and roles', async () => {
    const answer = await courseUsers(await tokenOf(demoUsernames.teacher));
    expect(answer.status).toBe(200);
    const items = answer.body?.items ?? [];
    // One teacher and 30 students make 31, so an inspector or administrator slipping into the list
    // would fail here.
    expect(items).toHaveLength(31);
    expect(items[0]).toMatchObject({ username: demoUsernames.teacher, fullName: '王明', role: 'teacher' });
    expect(items.slice(1).every((user) => user.role === 'student')).toBe(true);
    expect(items).toContainEqual(
      expect.objectContaining({
        username: demoUsernames.student,
        fullName: '学生01',
        userId: expect.any(Number),
      }),
    );
  });

  it.each([
    [demoUsernames.teacher, 200],
    [demoUsernames.student, 200],
    [demoUsernames.inspector, 200],
    [demoUsernames.otherStudent, 403],
    [demoUsernames.otherTeacher, 403],
    [demoUsernames.admin, 403],
  ])('%s gets %i: members and the organisation’s inspectors may read', async (username, status) => {
    const answer = await courseUsers(await tokenOf(username));
    expect(answer.status).toBe(status);
    // The exact match means a refused caller gets a desc and no items beside it.
    if (status !== 200) expect(answer.body).toEqual({ desc: expect.any(String) });
  });

  // The inspector may read the demo course, as the table above shows. Texts that aren't row ids
  // and the well-formed 999 must end in the same 404.
  it.each(['999', 'abc', '0', '-1', '1.5', '99999999999', "1' or '1'='1"])(
    'course %s is unknown: 404 with a desc',
    async (courseId) => {
      // Encoding keeps the last text, with its spaces and equals sign, one path segment.
      const answer = await courseUsers(await tokenOf(demoUsernames.inspector), encodeURIComponent(courseId));
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ desc: '课程不存在' });
    },
  );
});
