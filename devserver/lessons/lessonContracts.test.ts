/*
 * Issues contracts against a test portal's real store and hub, then checks their contents, the
 * refusals and whom the hub lets in with them. `issue` runs the lesson path for a named user, and
 * `ownAccess` turns a contract into the access values of a join. The store and the hub's rooms
 * last for the whole suite, so a room made by one test is met again by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseRoomOf, firstLessonOfDay } from '../portal/store/courseRooms';
import { lessonLookups } from '../portal/store/lessonLookups';
import type { CourseRoom } from '../../common/portalRecords';
import { demoCourseId, demoUsernames, otherCourseId } from '../portal/store/seed';
import { startTestPortal, type TestPortal } from '../../testing/testPortal.testing';
import { userNamed } from '../portal/store/users';
import { admissionOf } from '../../testing/hubClient.testing';
import { issueBoardRoomContract } from './boardRoomContracts';
import { issueLessonContract, lessonRoomId, type ContractUser } from './lessonContracts';

let portal: TestPortal;
let lesson: CourseRoom;
beforeAll(async () => {
  portal = await startTestPortal();
  const found = await firstLessonOfDay(portal.db, demoCourseId);
  // Most tests here build on this lesson, so a missing one stops the suite with its cause.
  if (!found) throw new Error('the demo course has no lesson today');
  lesson = found;
});
afterAll(() => portal.close());

/**
 * The default is read at each call, after `beforeAll` has set `lesson`. Passing undefined also
 * selects it.
 */
const issue = async (username: string, lessonId = lesson.id) =>
  issueLessonContract(portal.hub, lessonLookups(portal.db), lessonId, await userNamed(portal.db, username));

/**
 * The hub compares client ids as strings, so a numeric user id is converted. A lesson's grant sets
 * no join type, so admission by the grant depends on the token and client id alone.
 */
const ownAccess = (contract: { id: string; accessToken: string }, cid: string | number) => ({
  hub: contract.id,
  cid: String(cid),
  accessToken: contract.accessToken,
  joinType: 'conference',
});

describe('lesson contracts', () => {
  it.each([
    [demoUsernames.teacher, 'admin'],
    [demoUsernames.student, 'user'],
  ])('%s, a member of the course, gets the %s role in the lesson’s room', async (username, role) => {
    const result = await issue(username);
    if ('refused' in result) throw new Error(result.refused);
    expect(result.lesson).toEqual(lesson);
    // The whole contract is compared, so a lesson contract that carried an `adminToken` would fail
    // here.
    expect(result.contract).toEqual({
      deviceType: 'conference',
      role,
      id: lessonRoomId(lesson.id),
      accessToken: expect.stringMatching(/^[0-9a-f]{24}$/),
      server: portal.hub.url,
      points: 6,
      name: lesson.name,
      ownerName: '王老师',
    });
  });

  // Membership of the course decides, whatever else the account may do in the portal: without a
  // member role the refusal comes before any room is made.
  it.each([
    [demoUsernames.inspector, 'not_member'],
    [demoUsernames.otherTeacher, 'not_member'],
    [demoUsernames.otherStudent, 'not_member'],
    [demoUsernames.admin, 'not_member'],
  ])('%s is refused: %s', async (username, refused) => {
    expect(await issue(username)).toEqual({ refused });
  });

  it('refuses an unknown lesson', async () => {
    // The lesson is looked up before the membership, so even a teacher gets "no_lesson" here.
    expect(await issue(demoUsernames.teacher, 999_999)).toEqual({ refused: 'no_lesson' });
  });

  it('makes each lesson’s room once, named for the lesson and owned by its teacher', async () => {
    const other = await firstLessonOfDay(portal.db, otherCourseId);
    const theirs = await issue(demoUsernames.otherTeacher, other?.id);
    const ours = await issue(demoUsernames.student);
    if ('refused' in theirs || 'refused' in ours) throw new Error('refused');
    expect(theirs.contract.id).not.toBe(ours.contract.id);
    expect(theirs.contract).toMatchObject({ name: other?.name, ownerName: '陈老师' });

    // The room exists by now, and `create` returns an existing room as it is. The next contract
    // therefore carries the name from the room's first use, while the store already has the new
    // one.
    await portal.db.query('update course_rooms set name = $1 where id = $2', ['改名后的课', lesson.id]);
    const again = await issue(demoUsernames.teacher);
    if ('refused' in again) throw new Error(again.refused);
    expect(again.contract.name).toBe(lesson.name);
    expect((await courseRoomOf(portal.db, lesson.id))?.name).toBe('改名后的课');
    // The store is shared with the other tests, so the lesson gets its old name back.
    await portal.db.query('update course_rooms set name = $1 where id = $2', [lesson.name, lesson.id]);
  });

  it('a contract admits only its user’s own client id', async () => {
    const student = await userNamed(portal.db, demoUsernames.student);
    const result = await issue(demoUsernames.student);
    if ('refused' in result) throw new Error(result.refused);
    // The token itself is valid, but its grant is bound to the student's id, so the id one higher
    // is turned away. The refusal does not use the token up: the same one then admits its owner.
    expect(await admissionOf(portal.hub, ownAccess(result.contract, student.id + 1))).toEqual({
      joined: false,
      reason: 'forbidden',
    });
    expect(await admissionOf(portal.hub, ownAccess(result.contract, student.id))).toEqual({ joined: true });
  });
});

describe('board-room contracts', () => {
  it('makes a board room per file, owned by the user who edits it as admin', async () => {
    const user: ContractUser = await userNamed(portal.db, demoUsernames.teacher);
    const contract = issueBoardRoomContract(portal.hub, { id: '12', name: '第一课板书' }, user);
    expect(contract).toEqual({
      deviceType: 'iwb',
      role: 'admin',
      id: 'board-12',
      accessToken: expect.any(String),
      server: portal.hub.url,
      points: 6,
      name: '第一课板书',
      ownerName: '王老师',
      // The room's own, which its "requestClose" must carry: the board room's join hands out none.
      adminToken: portal.hub.rooms.get('board-12')?.adminToken,
    });
    // The comparison above would also hold if both sides were undefined; this shows that there is
    // a real token.
    expect(contract.adminToken).toMatch(/^[0-9a-f]{24}$/);
    // The room id comes from the file id, so file 13 gets its own room though the user is the
    // same.
    expect(issueBoardRoomContract(portal.hub, { id: '13', name: '第二课板书' }, user).id).toBe('board-13');
    expect(await admissionOf(portal.hub, { ...ownAccess(contract, user.id), joinType: 'iwb' })).toEqual({
      joined: true,
    });
  });
});
