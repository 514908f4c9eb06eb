/*
 * Drives the administration of an organisation's courses over HTTP against a started portal, from
 * the course list to lessons, imports, exports and members. The tests share one portal and one map
 * of session tokens, both set in beforeAll, so neither can be read before a hook or test body
 * runs. Requests mostly go through `call`, which sends the administrator's token unless given
 * another. Tests that change data mostly make their own course with newCourse, whose teacher is
 * the spare one, so the counts expected of the schedule teacher's seeded courses stay as they are.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type {
  AttendanceRow,
  CourseRecord,
  CourseRoom,
  CourseUsersAnswer,
  LessonImportAnswer,
  Paged,
} from '../../../common/portalRecords';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { openDemoSessions } from '../../../testing/demoSessions.testing';
import { attendanceHeader } from '../attendanceSheet';
import { openControlSession } from '../control/controlClient';
import {
  demoCourseId,
  demoUsernames,
  otherOrgCourseId,
  scheduleCourseCount,
  scheduleCourseId,
} from '../store/seed';
import type { Portal } from '../startPortal';

/**
 * Assigned in beforeAll, which runs after the `it.each` tables have been built. The tables
 * therefore hold usernames and a TOKEN placeholder, and each test body looks up the real token.
 */
let portal: Portal;
let tokens: Map<string, string>;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  // The sessions are opened at the portal's address, so the portal must have started first.
  tokens = await openDemoSessions(portal.url);
});
afterAll(() => portal.close());

/**
 * An unknown username gives an empty token instead of an exception, so a misspelt name shows up as
 * an unexpected status.
 */
const ut = (username: string) => tokens.get(username) ?? '';
/**
 * A function, because `tokens` is still undefined while the module loads; a constant here would
 * fail before any test ran.
 */
const admin = () => ut(demoUsernames.admin);
const orgPath = '/api/1/org/1/course';
const pad = (n: number) => String(n).padStart(2, '0');
/** A local time as the lesson editor sends it, `minutes` from now. */
function startIn(minutes: number): string {
  // The local getters match a text that carries no time zone. Seconds are dropped, so the start
  // lies up to a minute nearer than asked: at 10:00:40, startIn(10) gives 10:10, which is 9
  // minutes 20 seconds ahead.
  const at = new Date(Date.now() + minutes * 60_000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * The body type joins the expected answer with the error body, so a test can read either `desc` or
 * the answer's own fields. The default token is looked up at each call, hence after beforeAll.
 */
const call = <T>(path: string, method = 'GET', json?: unknown, token = admin()) =>
  portalCall<T & ApiErrorBody>(portal, path, { ut: token, method, json });

/**
 * Works for any username, not just a teacher's: the member tests use it for students and for an
 * outsider.
 */
async function teacherId(username: string): Promise<number> {
  return (await openControlSession(portal.url, username)).user.id;
}

/**
 * Given fields override the defaults, since they are spread last. Status '0' keeps the course
 * deletable, and checking for 200 here makes a refused course fail at its creation and not later
 * through an undefined id.
 */
async function newCourse(fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await call<{ id: number }>(orgPath, 'POST', {
    name: '测试课程',
    mgrId: await teacherId(demoUsernames.spareTeacher),
    status: '0',
    ...fields,
  });
  expect(answer.status).toBe(200);
  return answer.body!.id;
}

const searchOf = (query: string, token = admin()) =>
  call<Paged<CourseRecord>>(`${orgPath}/search?${query}`, 'GET', undefined, token);

describe('the course list', () => {
  it('counts a course’s lessons, those held, its students and its first and last lesson days', async () => {
    const mgrId = await teacherId(demoUsernames.scheduleTeacher);
    // Page 3 at 10 a page skips 20 courses. The three that come back, 6, 5 and 4, show descending
    // ids, while totalCount covers the whole filtered list and not just this page. The empty
    // parameters leave their filters open.
    const { body } = await searchOf(`page=3&pageSize=10&mgrId=${mgrId}&status=&test=0&grade=&type=`);
    expect(body?.totalCount).toBe(scheduleCourseCount);
    const course = body?.items.find((item) => item.id === scheduleCourseId);
    expect(course).toMatchObject({ count: 2, useCount: 1, useMembers: 6, members: 40, price: 0 });
    expect(course?.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so comparing the strings is
    // enough.
    expect(course!.endDate > course!.startDate).toBe(true);
    expect(body?.items.map((item) => item.id)).toEqual([6, 5, 4]);
  });

  it.each([
    ['status 3', 'status=3', 10],
    ['status 0', 'status=0', 3],
  ])('filters by %s sent as text', async (_case, query, mine) => {
    const mgrId = await teacherId(demoUsernames.scheduleTeacher);
    // A page of 100 holds all the expected matches, so the number of items is the number of
    // matches.
    const { body } = await searchOf(`${query}&mgrId=${mgrId}&page=1&pageSize=100`);
    expect(body?.items).toHaveLength(mine);
  });

  // The empty school must give the same count as the organisation's own name, because an empty
  // text leaves the filter open, whereas a name that does not match must leave nothing.
  it.each([
    ['the organisation’s own name', '演示学校', scheduleCourseCount],
    ['another school', '兄弟学校', 0],
    ['no school', '', scheduleCourseCount],
  ])('filters by the school, which is the organisation’s name: %s', async (_case, school, mine) => {
    const mgrId = await teacherId(demoUsernames.scheduleTeacher);
    // URLSearchParams percent-encodes the Chinese school names.
    const query = new URLSearchParams({ school, mgrId: String(mgrId), page: '1', pageSize: '100' });
    const { body } = await searchOf(query.toString());
    expect(body?.totalCount).toBe(mine);
    expect(body?.items).toHaveLength(mine);
  });
});

describe('saving a course', () => {
  it('adds a course with its teacher as a member, then changes it', async () => {
    const id = await newCourse({ name: '新课程', members: 40, price: 0, status: '2' });
    const users = await call<CourseUsersAnswer>(`${orgPath}/${id}/users`);
    // No member was sent, so this single teacher comes from the course's mgrId.
    expect(users.body?.items.map((user) => user.role)).toEqual(['teacher']);
    // The change sends no mgrId, which checks that a field left out keeps its stored value instead
    // of being refused.
    expect(
      (await call(`${orgPath}/${id}`, 'PUT', { name: '改名课程', status: '3', profile: '简介' })).status,
    ).toBe(200);
    // With the newest course first, a page of one item is the course just added. Its status was
    // sent as the text '3' and must come back as the number 3.
    const { body } = await searchOf('page=1&pageSize=1');
    expect(body?.items[0]).toMatchObject({ id, name: '改名课程', status: 3, profile: '简介' });
  });

  // Each row spoils one field of an otherwise valid course, so the expected `desc` can come only
  // from that field's check. Status −2 reads as a whole number but is not among the statuses a
  // course may be saved with.
  it.each([
    ['an empty name', { name: '' }, '请输入课程名称'],
    ['a name of 21 characters', { name: '一'.repeat(21) }, '长度在 20 个字符以内'],
    ['a student as teacher', { teacher: demoUsernames.student }, '请选择授课老师'],
    ['the administrator of another organisation', { teacher: demoUsernames.otherAdmin }, '请选择授课老师'],
    ['status 1', { status: '1' }, '请选择课程状态'],
    ['status −2', { status: -2 }, '请选择课程状态'],
  ])('refuses %s with 400 and a desc', async (_case, change: Record<string, unknown>, desc) => {
    // `teacher` is a username for this table and no field of the course, so it is taken out of the
    // body and turned into a mgrId.
    const { teacher, ...fields } = change as { teacher?: string };
    const mgrId = await teacherId(teacher ?? demoUsernames.spareTeacher);
    const answer = await call(orgPath, 'POST', { name: '课程', mgrId, status: '2', ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body?.desc).toBe(desc);
  });

  it('keeps a name of 20 characters counted as its writer counts them', async () => {
    // Each emoji is two UTF-16 units, so `length` would be 40 here. The name passes only if the
    // limit counts characters as a reader sees them; newCourse itself checks for 200.
    expect(await newCourse({ name: '😀'.repeat(20) })).toEqual(expect.any(Number));
  });

  it('deletes a new course but refuses a published one', async () => {
    const gone = await newCourse({ status: '0' });
    expect((await call(`${orgPath}/${gone}`, 'DELETE')).status).toBe(200);
    // The follow-up request tells a real deletion (404) from a refused one, where the course still
    // answers 200 below.
    expect((await call(`${orgPath}/${gone}/rooms`)).status).toBe(404);
    const published = await newCourse({ status: '2' });
    const refused = await call(`${orgPath}/${published}`, 'DELETE');
    expect(refused.status).toBe(400);
    expect(refused.body?.desc).toBe('发布中的课程不允许删除');
    expect((await call(`${orgPath}/${published}/rooms`)).status).toBe(200);
  });
});

describe('who may call', () => {
  // Customer service may read the list and the course users but not the lessons. The POST row
  // sends no body and still expects 403, so the caller's role must be judged before the body.
  it.each([
    ['search', `${orgPath}/search`, 'GET', demoUsernames.teacher, 403],
    ['search', `${orgPath}/search`, 'GET', demoUsernames.service, 200],
    ['the export', `${orgPath}/export/room/1/logs?ut=TOKEN`, 'GET', demoUsernames.teacher, 403],
    ['the course users', `${orgPath}/${scheduleCourseId}/users`, 'GET', demoUsernames.service, 200],
    ['the lessons', `${orgPath}/${scheduleCourseId}/rooms`, 'GET', demoUsernames.service, 403],
    ['a new course', orgPath, 'POST', demoUsernames.teacher, 403],
    ['a deletion', `${orgPath}/${demoCourseId}`, 'DELETE', demoUsernames.inspector, 403],
    [
      'the course list of another organisation',
      '/api/1/org/2/course/search',
      'GET',
      demoUsernames.admin,
      403,
    ],
  ])('%s as %s answers %s', async (_what, path, method, username, status) => {
    const token = ut(username);
    // Only the export path contains TOKEN; the other paths pass through `replace` unchanged.
    const answer = await portalCall(portal, path.replace('TOKEN', token), { ut: token, method });
    expect(answer.status).toBe(status);
  });

  it('refuses a teacher’s import with 403', async () => {
    // The content is no valid lesson line, but the refusal must come from the caller's role,
    // before any line matters.
    const answer = await uploadTo(
      portal,
      `${orgPath}/${scheduleCourseId}/import`,
      new TextEncoder().encode('x'),
      {
        ut: ut(demoUsernames.teacher),
        fileName: 'lessons.txt',
      },
    );
    expect(answer.status).toBe(403);
  });

  // The course exists, but under another organisation than the one in the path. It must look the
  // same as a missing record, so 404 and not 403.
  it.each([
    ['GET', `${orgPath}/${otherOrgCourseId}/rooms`],
    ['GET', `${orgPath}/${otherOrgCourseId}/users`],
    ['PUT', `${orgPath}/${otherOrgCourseId}`],
    ['DELETE', `${orgPath}/${otherOrgCourseId}`],
    ['POST', `${orgPath}/${otherOrgCourseId}/room`],
    ['GET', `${orgPath}/room/999999/logs`],
  ])('answers %s %s with 404 for another organisation’s record', async (method, path) => {
    // PUT and POST send an empty object, which satisfies the body schema yet lacks the fields.
    // Getting 404 and not 400 shows that the course is looked up before the fields are checked.
    const answer = await call(path, method, method === 'GET' || method === 'DELETE' ? undefined : {});
    expect(answer.status).toBe(404);
  });
});

describe('lessons', () => {
  it('adds, changes and deletes a lesson not yet begun', async () => {
    const courseId = await newCourse();
    const added = await call<CourseRoom>(`${orgPath}/${courseId}/room`, 'POST', {
      name: '第一节',
      courseId,
      duration: 50,
      startTime: startIn(10),
    });
    expect(added.body).toMatchObject({ name: '第一节', duration: 50, courseId });
    const lessonPath = `${orgPath}/${courseId}/room/${added.body?.id}`;
    // 240 minutes is the longest duration accepted; the table below refuses 241.
    const changed = await call<CourseRoom>(lessonPath, 'PUT', {
      name: '改',
      duration: 240,
      startTime: startIn(20),
    });
    expect(changed.body).toMatchObject({ name: '改', duration: 240 });
    expect((await call(lessonPath, 'DELETE')).status).toBe(200);
    expect((await call<CourseRoom[]>(`${orgPath}/${courseId}/rooms`)).body).toEqual([]);
  });

  // 29 and 241 lie just outside the allowed range. 31 February has the right form but is no real
  // day, so matching the pattern alone would not refuse it. The past start is computed when the
  // table is built and only gets older by the time the test runs.
  it.each([
    ['no name', { name: ' ' }, '请输入课节名称'],
    ['29 minutes', { duration: 29 }, '课时应在30到240分钟之间'],
    ['241 minutes', { duration: 241 }, '课时应在30到240分钟之间'],
    ['a start without minutes', { startTime: '2099-01-01 08' }, '开课时间应为 YYYY-MM-DD HH:mm'],
    ['a start on 31 February', { startTime: '2099-02-31 08:00' }, '开课时间应为 YYYY-MM-DD HH:mm'],
    ['a start past', { startTime: startIn(-2) }, '开课时间已过'],
  ])('refuses a lesson with %s', async (_case, change, desc) => {
    const answer = await call(`${orgPath}/${scheduleCourseId}/room`, 'POST', {
      name: '课节',
      duration: 45,
      startTime: startIn(30),
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body?.desc).toBe(desc);
  });

  it('neither changes nor deletes a lesson that has begun', async () => {
    const [held] = (await call<CourseRoom[]>(`${orgPath}/${scheduleCourseId}/rooms`)).body ?? [];
    // A closing time shows that the first lesson really was held, which the two refusals below
    // depend on.
    expect(held?.closeTime).toEqual(expect.any(Number));
    const lessonPath = `${orgPath}/${scheduleCourseId}/room/${held?.id}`;
    // The fields sent are valid, so the refusal can only be due to the lesson having begun.
    const changed = await call(lessonPath, 'PUT', { name: '改', duration: 45, startTime: startIn(30) });
    expect(changed.body?.desc).toBe('课节已开始，不能修改');
    expect((await call(lessonPath, 'DELETE')).body?.desc).toBe('课节已开始，不能删除');
  });

  it('answers the attendance of a held lesson', async () => {
    const [held] = (await call<CourseRoom[]>(`${orgPath}/${scheduleCourseId}/rooms`)).body ?? [];
    const { body } = await call<AttendanceRow[]>(`${orgPath}/room/${held?.id}/logs`);
    // Seconds, placed around the half minutes where the export's rounding turns: 29 becomes 0
    // minutes, 30 and 89 become 1, 90 becomes 2. The 0 at the end is exported as an empty cell.
    expect(body?.map((row) => row.duration)).toEqual([2700, 29, 30, 89, 90, 0]);
    expect(body?.[0]).toMatchObject({ role: 'teacher', nickname: '孙老师' });
  });
});

describe('the lesson import', () => {
  const gb18030 = (text: string) =>
    // "第一节" in GB18030, then ASCII; Node encodes no GB18030, so the bytes are written out.
    new Uint8Array([0xb5, 0xda, 0xd2, 0xbb, 0xbd, 0xda, ...new TextEncoder().encode(text)]);

  it.each([
    ['UTF-8', (text: string) => new TextEncoder().encode(`第一节${text}`)],
    ['UTF-8 with a byte-order mark', (text: string) => new TextEncoder().encode(`\uFEFF第一节${text}`)],
    ['GB18030', gb18030],
  ])('reads %s, one lesson a line, skipping blank lines and listing refused ones', async (_case, encode) => {
    const courseId = await newCourse();
    const text = `,${startIn(60)},50\r\n\r\ntwo,${startIn(-60)},50\n<b>x</b>,${startIn(90)},20\nbad\n`;
    const answer = await uploadTo<LessonImportAnswer>(portal, `${orgPath}/${courseId}/import`, encode(text), {
      ut: admin(),
      fileName: 'lessons.txt',
    });
    // Splitting the text already sent, instead of calling startIn again, keeps the expected
    // messages right if the minute turns during the test. Blank lines count in the line numbers
    // but not in the total: four lines, numbered 1, 3, 4 and 5.
    const lines = text.split(/\r?\n/);
    expect(answer.body).toEqual({
      total: 4,
      success: 1,
      error: [
        `第3行（${lines[2]}）：开课时间已过`,
        `第4行（${lines[3]}）：课时应在30到240分钟之间`,
        '第5行（bad）：格式应为 课节名称,开课时间,课时',
      ],
    });
    const lessons = (await call<CourseRoom[]>(`${orgPath}/${courseId}/rooms`)).body;
    // The refused lines do not undo the good one, and its name must come out without a byte-order
    // mark in all three encodings.
    expect(lessons?.map((lesson) => [lesson.name, lesson.duration])).toEqual([['第一节', 50]]);
  });
});

describe('the attendance export', () => {
  // The export takes its token from the query, so it is encoded to survive any character in it.
  const exportPath = (lessonId: number, token: string) =>
    `${orgPath}/export/room/${lessonId}/logs?ut=${encodeURIComponent(token)}`;

  it('is an .xlsx named after the lesson, every value a text cell', async () => {
    const [held] = (await call<CourseRoom[]>(`${orgPath}/${scheduleCourseId}/rooms`)).body ?? [];
    // A plain fetch without a token header, so only the query can identify the caller.
    const response = await fetch(portal.url + exportPath(held!.id, admin()));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toContain(
      `filename*=UTF-8''${encodeURIComponent('第一课.xlsx')}`,
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.worksheets[0]!;
    // ExcelJS numbers rows and columns from 1 and leaves index 0 empty. The filter drops the empty
    // row slot, and `slice(1)` or the indexes from 1 skip the empty cell slot.
    const rows = sheet.getSheetValues().filter(Boolean) as unknown[][];
    expect(rows[0]?.slice(1)).toEqual(attendanceHeader);
    expect(rows.slice(1).map((row) => [row[1], row[2], row[6]])).toEqual([
      ['孙老师', '教师', '45分钟'],
      ['同学41', '学生', '0分钟'],
      ['同学42', '学生', '1分钟'],
      ['同学43', '学生', '1分钟'],
      ['同学44', '学生', '2分钟'],
      ['=1+1', '学生', ''],
    ]);
    // Row 1 is the header and the six people fill rows 2 to 7, so A7 holds the nickname `=1+1`. It
    // must stay text and not become a formula.
    expect(sheet.getCell('A7').type).toBe(ExcelJS.ValueType.String);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'nobody'],
  ])('refuses %s in the query with 401', async (_case, token) => {
    expect((await fetch(portal.url + exportPath(1, token))).status).toBe(401);
  });
});

describe('course members', () => {
  it('adds the organisation’s members as students and never removes the teacher', async () => {
    const courseId = await newCourse();
    // Promise.all keeps the order of the names, so ids[0] belongs to student41.
    const ids = await Promise.all(['student41', 'student42'].map((name) => teacherId(name)));
    const outsider = await teacherId(demoUsernames.outsider);
    const usersPath = `${orgPath}/${courseId}/users`;
    // Ids may come as numbers or as digit text. The outsider does not fail the request but is
    // simply missing from the list read next.
    expect(
      (await call(`${orgPath}/${courseId}/user`, 'POST', [ids[0], String(ids[1]), outsider])).status,
    ).toBe(200);
    const listed = async () =>
      (await call<CourseUsersAnswer>(usersPath)).body?.items.map((user) => user.userId);
    const mgrId = await teacherId(demoUsernames.spareTeacher);
    expect(await listed()).toEqual([mgrId, ...ids]);
    // The teacher's id is sent along with a student's; only the student may disappear.
    await call(`${orgPath}/${courseId}/user`, 'DELETE', [ids[0], mgrId]);
    expect(await listed()).toEqual([mgrId, ids[1]]);
    expect((await call(`${orgPath}/${courseId}/user`, 'POST', ['x'])).status).toBe(400);
  });
});
