/*
 * Covers the lessons by day, joining a lesson and opening a board room, against one portal and hub
 * shared by the whole file. Every demo user gets a session up front, so a case names its caller by
 * username. Lessons and board files made by one case stay for the next; most checks allow for
 * that, but the exact drive lists in the board room cases depend on the order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admissionOf } from '../../../testing/hubClient.testing';
import { addControlLesson, openControlSession } from '../control/controlClient';
import { localDateText } from '../store/lessonsToday';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type {
  BoardRoomAnswer,
  CourseRoom,
  JoinAnswer,
  ResourceSearchAnswer,
  RoomDay,
} from '../../../common/portalRecords';
import type { IssuedContract } from '../../hub/rooms';
import { demoCourseId, demoUsernames, otherCourseId } from '../store/seed';
import { startTestPortal, type TestPortal } from '../../../testing/testPortal.testing';
import { itemIdNamed } from '../store/storeReads.testing';

let portal: TestPortal;
const tokens = new Map<string, string>();
/**
 * User ids are kept apart from the tokens: they serve as hub client ids and to find a user's files
 * in the database.
 */
const ids = new Map<string, number>();
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  for (const username of Object.values(demoUsernames)) {
    const session = await openControlSession(portal.url, username);
    tokens.set(username, session.ut);
    ids.set(username, session.user.id);
  }
});
afterAll(() => portal.close());

const get = <T>(path: string, username: string) =>
  portalCall<T & ApiErrorBody>(portal, path, { ut: tokens.get(username) });
const join = (lessonId: number | string, username: string) =>
  get<JoinAnswer<IssuedContract>>(`/api/1/course/join/room/${lessonId}`, username);
/**
 * Takes the query as ready text, so a case can leave out resId or bbName and must encode names
 * itself.
 */
const openIwb = (query: string, username: string = demoUsernames.teacher) =>
  portalCall<BoardRoomAnswer<IssuedContract> & ApiErrorBody>(portal, `/api/1/course/iwb?${query}`, {
    method: 'POST',
    ut: tokens.get(username),
  });
const minutes = (n: number) => n * 60_000;
/**
 * The start is an absolute time in milliseconds and the duration is in minutes; without a course
 * id the lesson goes to the demo course.
 */
const lessonAt = (startTime: number, duration = 60, courseId = demoCourseId) =>
  addControlLesson(portal.url, { courseId, startTime, duration, name: `课 ${startTime}` });

describe('lessons by day', () => {
  it('lists the lessons of the caller’s courses by local day, days and lessons in time order', async () => {
    const noon = new Date();
    // Noon keeps the lessons 24 hours either side on the neighbouring local days, even when the
    // clocks change by an hour between them.
    noon.setHours(12, 0, 0, 0);
    const yesterday = await lessonAt(noon.getTime() - 24 * minutes(60));
    const tomorrow = await lessonAt(noon.getTime() + 24 * minutes(60));
    // A lesson today in a course the teacher isn't in, which must be missing from the list below.
    const theirs = await lessonAt(noon.getTime(), 60, otherCourseId);

    const days = (await get<RoomDay[]>('/api/1/course/user/rooms/by/days', demoUsernames.teacher)).body ?? [];
    const rooms = days.flatMap((day) => day.rooms);
    // Compares by local date, so a lesson grouped by its UTC day would fail near midnight.
    for (const day of days)
      for (const room of day.rooms) expect(localDateText(new Date(room.startTime))).toBe(day.date);
    // The Set drops repeats, so this fails when a day appears twice as well as when the days are
    // out of order.
    expect(days.map((day) => day.date)).toEqual([...new Set(days.map((day) => day.date))].sort());
    expect(rooms.map((room) => room.startTime)).toEqual(
      rooms.map((room) => room.startTime).sort((a, b) => a - b),
    );
    expect(rooms).toContainEqual(yesterday);
    expect(rooms).toContainEqual(tomorrow);
    expect(rooms.map((room) => room.id)).not.toContain(theirs.id);
    // Both names must appear and no third, so a lesson from any other course would fail here.
    expect(new Set(rooms.map((room) => room.courseName))).toEqual(new Set(['演示课程', '复习课程']));
  });

  it('is empty for a user in no course', async () => {
    expect((await get<RoomDay[]>('/api/1/course/user/rooms/by/days', demoUsernames.outsider)).body).toEqual(
      [],
    );
  });
});

describe('joining a lesson', () => {
  let inClass: CourseRoom;
  beforeAll(async () => {
    // Began 10 minutes ago and runs for 60, so it stays joinable for all the cases that share it.
    inClass = await lessonAt(Date.now() - minutes(10));
  });

  it.each([
    [demoUsernames.teacher, 'admin'],
    [demoUsernames.student, 'user'],
  ])('%s, of the course, gets a conference contract with the role %s', async (username, role) => {
    const answer = await join(inClass.id, username);
    expect(answer.body).toEqual({
      code: 0,
      roomCode: String(inClass.id),
      contract: expect.objectContaining({
        deviceType: 'conference',
        role,
        id: `lesson-${inClass.id}`,
        server: portal.hub.url,
        name: inClass.name,
        ownerName: '王老师',
      }),
    });
  });

  // Tries the contract on the hub itself, since a well-formed answer alone doesn't prove that its
  // token admits the student.
  it('hands the student a contract that admits the student’s own client id', async () => {
    const answer = await join(inClass.id, demoUsernames.student);
    if (answer.body?.code !== 0) throw new Error('refused');
    const { id, accessToken } = answer.body.contract;
    const cid = String(ids.get(demoUsernames.student));
    expect(await admissionOf(portal.hub, { hub: id, cid, accessToken, joinType: 'conference' })).toEqual({
      joined: true,
    });
  });

  // The inspector and the administrator are refused as well: joining goes by course membership,
  // not by role.
  it.each([
    [demoUsernames.otherStudent, '您不是该课程的成员'],
    [demoUsernames.inspector, '您不是该课程的成员'],
    [demoUsernames.admin, '您不是该课程的成员'],
    [demoUsernames.outsider, '您不是该课程的成员'],
  ])('%s, outside the course, gets code 1: %s', async (username, desc) => {
    expect((await join(inClass.id, username)).body).toEqual({ code: 1, desc });
  });

  // A 60-minute lesson begun 61 minutes ago ended one minute ago. The 6 and 4 minute cases bracket
  // the point before the start at which joining opens.
  it.each<[string, number, number, JoinAnswer['code'], string | undefined]>([
    ['ended a minute ago', -minutes(61), 60, 1, '课堂已结束'],
    ['starting in 6 minutes', minutes(6), 60, 1, '课堂未开始'],
    ['starting in 4 minutes', minutes(4), 60, 0, undefined],
  ])('a lesson %s: code %i', async (_case, fromNow, duration, code, desc) => {
    const lesson = await lessonAt(Date.now() + fromNow, duration);
    const answer = await join(lesson.id, demoUsernames.student);
    // A refusal for time is still a 200; the code in the body tells it from a success.
    expect(answer.status).toBe(200);
    expect(answer.body?.code).toBe(code);
    if (desc) expect(answer.body).toEqual({ code, desc });
  });

  it.each(['999999', 'abc', '0'])('lesson %s is unknown: 404 {desc}', async (lessonId) => {
    const answer = await join(lessonId, demoUsernames.teacher);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ desc: '课堂不存在' });
  });
});

describe('opening a board room', () => {
  // Looks the id up in the database by owner and name, so the cases don't depend on fixed ids.
  const fileId = async (owner: string, name: string) => itemIdNamed(portal.db, ids.get(owner), name);
  const names = async (username: string) =>
    (
      await get<ResourceSearchAnswer>('/api/1/res/search?category=fdb&pageSize=100', username)
    ).body?.data.items.map((item) => item.name);

  it('opens the caller’s own board file in its board room, as its editor', async () => {
    const id = await fileId(demoUsernames.teacher, '第一课板书');
    const answer = await openIwb(`bbName=${encodeURIComponent('第一课板书')}&resId=${id}`);
    expect(answer.body).toEqual({
      roomCode: `board-${id}`,
      contract: expect.objectContaining({
        deviceType: 'iwb',
        role: 'admin',
        id: `board-${id}`,
        name: '第一课板书',
        ownerName: '王老师',
      }),
    });
    // The file just opened must stand first in its owner's drive list.
    expect((await names(demoUsernames.teacher))?.[0]).toBe('第一课板书');
  });

  // The ids are functions because this table is built before beforeAll has filled the portal and
  // the user ids. Another user's file gets the same 404 as an unknown one, so the answer doesn't
  // tell that it exists.
  it.each([
    ['another user’s board file', () => fileId(demoUsernames.student, '我的笔记板'), 404],
    ['a file that is no board file', () => fileId(demoUsernames.teacher, '课件讲义.pdf'), 404],
    ['an unknown id', async () => 99_999_999_999, 404],
    ['an id that is no number', async () => 'abc', 404],
  ])('refuses %s', async (_case, id, status) => {
    const answer = await openIwb(`bbName=x&resId=${await id()}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ desc: '板书不存在' });
  });

  it('refuses a request without resId with 400', async () => {
    expect((await openIwb('bbName=x')).status).toBe(400);
  });

  it('makes a new board file under the name given, which reads back unchanged', async () => {
    // Quotes, semicolons and dashes would break a query built by joining text; the name must come
    // back exactly as sent.
    const name = `王老师's "板书"; drop table resources; --`;
    const answer = await openIwb(`bbName=${encodeURIComponent(name)}&resId=new`);
    expect(answer.body?.contract).toMatchObject({ deviceType: 'iwb', name });
    expect(answer.body?.roomCode).toBe(`board-${await fileId(demoUsernames.teacher, name)}`);
    expect(await names(demoUsernames.teacher)).toContain(name);
    // The student's drive must be untouched by the teacher's new file. This exact list holds
    // because the case that adds a file for the student comes later.
    expect(await names(demoUsernames.student)).toEqual(['我的笔记板']);
  });

  it('names a new board file without a name "未命名板书"', async () => {
    const answer = await openIwb('resId=new', demoUsernames.student);
    expect(answer.body?.contract).toMatchObject({ name: '未命名板书' });
    // Expects the new file first and the seeded one after it, so another board file made for the
    // student earlier in this file would break the match.
    expect(await names(demoUsernames.student)).toEqual(['未命名板书', '我的笔记板']);
  });
});
