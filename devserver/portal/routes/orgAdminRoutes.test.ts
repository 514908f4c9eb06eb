/*
 * Drives the timetable, organisation, application and member administration through HTTP, with one
 * session per demo user opened at the start. The portal is shared and not reset between tests, so
 * whatever a test writes is still there for the next; tests that create accounts therefore use
 * login names of their own. Calls run as the super administrator unless a username is given, which
 * is how the refusals for lesser roles are tested. Several tests are chains in which each step
 * needs the state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type {
  LessonImportAnswer,
  MemberRecord,
  OrgApplication,
  OrgListRecord,
  TimetableEntry,
} from '../../../common/portalRecords';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { openDemoSessions } from '../../../testing/demoSessions.testing';
import { standInSchoolNames } from '../../standInEdition';
import { openControlSession } from '../control/controlClient';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';

let portal: Portal;
let tokens: Map<string, string>;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  tokens = await openDemoSessions(portal.url);
});
afterAll(() => portal.close());

const ut = (username: string) => tokens.get(username) ?? '';
/**
 * A test for an organisation's own administrator or a teacher must pass the username explicitly,
 * and `undefined` for `json` on the way there; leaving it out tests the super administrator's
 * rights instead.
 */
const call = <T>(path: string, method = 'GET', json?: unknown, username: string = demoUsernames.super) =>
  portalCall<T & ApiErrorBody>(portal, path, { ut: ut(username), method, json });
/**
 * Sends no token, so its status depends only on the name and password. The tests use it to prove
 * that an account exists, is forbidden or has a new password.
 */
const login = (username: string, pwd: string) =>
  portalCall<ApiErrorBody>(portal, '/api/1/user/auth', { method: 'POST', json: { username, pwd } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, and lets `setDate` carry over the month's end: on 28 January an offset of
 * 7 gives day 35, which becomes 4 February.
 */
const dayText = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};
/**
 * Runs from today to the last second of the day a week ahead. The end holds a space and colons,
 * hence the encoding.
 */
const week = `sTime=${dayText(0)}&eTime=${encodeURIComponent(`${dayText(7)} 23:59:59`)}`;

describe('the timetable', () => {
  it('without a school covers the path’s organisation for its administrator', async () => {
    const { status, body } = await call<TimetableEntry[]>(
      `/api/1/org/1/course/table?${week}`,
      'GET',
      undefined,
      demoUsernames.admin,
    );
    expect(status).toBe(200);
    // Proves that no other school's lesson slips in. A missing body gives undefined rather than
    // true, so it fails as well.
    expect(body?.every((entry) => entry.school === standInSchoolNames[0])).toBe(true);
  });

  it.each([
    ['an administrator', demoUsernames.admin, 403],
    ['a teacher', demoUsernames.teacher, 403],
  ])('over all schools refuses %s with %i', async (_who, username, status) => {
    // The difference from the request above is that `name`, `grade` and `type` are present, though
    // empty. The same administrator who got 200 without them is refused with them.
    const answer = await call(
      `/api/1/org/1/course/table?${week}&name=&grade=&type=`,
      'GET',
      undefined,
      username,
    );
    expect(answer.status).toBe(status);
  });

  it('over all schools answers the super administrator each lesson with school, grade, class and subject', async () => {
    const { body } = await call<TimetableEntry[]>(`/api/1/org/1/course/table?${week}&name=&grade=&type=`);
    const schools = new Set(body?.map((entry) => entry.school));
    // `arrayContaining` asks for these two schools and tolerates others, so further seeded lessons
    // do not break the test.
    expect([...schools]).toEqual(expect.arrayContaining([standInSchoolNames[2], standInSchoolNames[3]]));
    expect(body).toContainEqual(
      expect.objectContaining({
        school: '育才中学',
        grade: '七年级',
        className: '十班',
        type: '数学',
        duration: 45,
      }),
    );
    // The times are compared as numbers, not as text. The copy matters because `sort` works in
    // place: without it the list would be compared with itself and pass in any order.
    const times = body?.map((entry) => Number(entry.startTime)) ?? [];
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('narrows to one school and one grade; a malformed day is a 400', async () => {
    const { body } = await call<TimetableEntry[]>(
      `/api/1/org/1/course/table?${week}&name=${encodeURIComponent('实验_中学')}&grade=&type=`,
    );
    // An exact list, so a lesson of another school or a second one of this school would fail.
    expect(body?.map((entry) => [entry.school, entry.className])).toEqual([['实验_中学', '一班']]);
    const graded = await call<TimetableEntry[]>(
      `/api/1/org/1/course/table?${week}&name=&grade=${encodeURIComponent('高一')}&type=`,
    );
    expect(graded.body?.map((entry) => entry.className)).toEqual(['三班']);
    expect((await call(`/api/1/org/1/course/table?sTime=tomorrow`)).status).toBe(400);
  });
});

describe('the organisations', () => {
  it('lists with the filter as JSON in `all`, and refuses other text with 400; only a super administrator', async () => {
    // The whole filter travels as one query parameter, so its quotes and braces have to be
    // encoded.
    const filter = encodeURIComponent(
      JSON.stringify({ page: 1, pageSize: 10, grade: '', type: '', test: '0' }),
    );
    const { body } = await call<OrgListRecord[]>(`/api/1/org/allList?all=${filter}`);
    // The `username` listed with an organisation is its administrator's login name, not a field of
    // the organisation's own name or prefix.
    expect(body?.find((org) => org.id === 1)).toMatchObject({ name: '演示学校', username: 'admin' });
    expect((await call('/api/1/org/allList?all=page')).status).toBe(400);
    expect(
      (await call(`/api/1/org/allList?all=${filter}`, 'GET', undefined, demoUsernames.admin)).status,
    ).toBe(403);
  });

  // Has no password, so each request adds the one it is testing. The later updates spread the same
  // record and replace single fields.
  const newOrg = {
    name: '新开学校',
    code: 'xinkai',
    username: 'xinkaiadmin',
    personName: '钱多',
    personPhone: '13700000000',
    accId: '330100198001010011',
    accIdImg: 'string',
    status: 1,
    members: 40,
    price: 0,
  };

  // 5 and 21 characters lie just outside the limits. These cases send the same prefix and login
  // name as the next test, so an organisation created here by mistake would also make that test's
  // first step fail.
  it.each(['', '12345', '1'.repeat(21)])(
    'refuses an administrator password %j outside 6 to 20 characters',
    async (password) => {
      const answer = await call('/api/1/org/add', 'POST', { ...newOrg, password });
      expect(answer.status).toBe(400);
      // Backs up the status: no account that opens with this password was left behind.
      expect((await login(newOrg.username, password)).status).toBe(400);
    },
  );

  // The steps must stay in this order: the id from the first answer serves all later paths, the
  // second add needs the prefix still in use, and the deletion comes last.
  it('adds one with its administrator, who logs in; resets that password; refuses a taken prefix', async () => {
    const added = await call<{ id: number }>('/api/1/org/add', 'POST', { ...newOrg, password: '135790' });
    expect(added.status).toBe(200);
    expect((await login(newOrg.username, '135790')).status).toBe(200);
    const id = added.body!.id;
    // One character short. The old password is not tried again; the login after the accepted reset
    // shows that the new one took effect.
    expect((await call(`/api/1/org/${id}/resetPwd`, 'PUT', { ...newOrg, password: '12345' })).status).toBe(
      400,
    );
    expect((await call(`/api/1/org/${id}/resetPwd`, 'PUT', { ...newOrg, password: '24681357' })).status).toBe(
      200,
    );
    expect((await login(newOrg.username, '24681357')).status).toBe(200);
    // The login name is changed so that only the prefix "xinkai" collides; otherwise the refusal
    // could come from the taken name.
    const again = await call('/api/1/org/add', 'POST', { ...newOrg, username: 'other', password: '135790' });
    expect(again).toMatchObject({ status: 400, body: { desc: '前缀已被使用' } });
    expect((await call(`/api/1/org/${id}/super`, 'PUT', { ...newOrg, name: '改名学校' })).status).toBe(200);
    const listed = await call<OrgListRecord[]>(`/api/1/org/allList?all=${encodeURIComponent('{}')}`);
    // Relies on the list putting the organisation just added first when the filter is empty.
    expect(listed.body?.[0]).toMatchObject({ id, name: '改名学校', username: newOrg.username, status: 1 });
    expect((await call(`/api/1/org/${id}`, 'DELETE')).status).toBe(200);
    const deleted = await call<OrgListRecord[]>(`/api/1/org/allList?all=${encodeURIComponent('{}')}`);
    // Deleting does not remove the organisation from this list: it keeps its place and shows the
    // status -2.
    expect(deleted.body?.[0]).toMatchObject({ id, status: -2 });
  });
});

describe('the applications', () => {
  it('list each with its area as `location`; a follow-up person is named', async () => {
    const { body } = await call<OrgApplication[]>('/api/1/org/request/list');
    // Found by name, so the order of the list does not matter. Were it missing, the next
    // expectation would fail before its id is used in a path.
    const first = body?.find((application) => application.orgName === '星光培训学校');
    expect(first).toMatchObject({ location: '杭州', procState: 0, kf: '' });
    expect(
      (await call(`/api/1/org/request/${first?.id}/kf?kf=${encodeURIComponent('小王')}`, 'PUT')).status,
    ).toBe(200);
    // The list is read again because the change is proved by what is stored, not by the status of
    // the PUT.
    const after = await call<OrgApplication[]>('/api/1/org/request/list');
    expect(after.body?.find((application) => application.id === first?.id)?.kf).toBe('小王');
    expect((await call(`/api/1/org/request/${first?.id}/kf?kf=`, 'PUT')).status).toBe(400);
    expect((await call('/api/1/org/request/list', 'GET', undefined, demoUsernames.admin)).status).toBe(403);
  });
});

describe('the members', () => {
  const admin = demoUsernames.admin;
  // Fetches the list anew on every call, so a test sees the writes it has just made. A missing
  // body becomes an empty list, and `find` then gives undefined instead of throwing.
  const members = async () =>
    (await call<MemberRecord[]>('/api/1/org/1/user/members?pageSize=1000', 'GET', undefined, admin)).body ??
    [];

  it('adds a member under the organisation’s prefix, who logs in; a taken name is refused', async () => {
    const member = { username: 'newbie', fullName: '新人', pwd: '112233', role: 'teacher' };
    expect((await call('/api/1/org/1/user/member', 'POST', member, admin)).status).toBe(200);
    // The organisation's prefix "demo" stands before the name sent, so "newbie" logs in as
    // "demonewbie".
    expect((await login('demonewbie', '112233')).status).toBe(200);
    // The same body again: the message is checked, not just the status, because other refusals are
    // a 400 too.
    expect((await call('/api/1/org/1/user/member', 'POST', member, admin)).body?.desc).toBe('用户名已存在');
  });

  it.each([
    ['a role "super"', { role: 'super' }],
    ['roles "admin,super"', { role: 'admin,super' }],
    ['no role', { role: '' }],
    ['a 5-character password', { pwd: '12345' }],
    ['no full name', { fullName: ' ' }],
  ])('refuses a new member with %s', async (_case, change) => {
    // `change` is spread last and replaces one field of an otherwise acceptable member, so each
    // refusal can be traced to that field alone.
    const member = { username: 'refused', fullName: '拒绝', pwd: '112233', role: 'student', ...change };
    expect((await call('/api/1/org/1/user/member', 'POST', member, admin)).status).toBe(400);
  });

  it('refuses an update that grants "super", keeps "admin"; forbidding stops the login until resumed', async () => {
    await call(
      '/api/1/org/1/user/member',
      'POST',
      { username: 'mover', fullName: '动', pwd: '112233', role: 'student' },
      admin,
    );
    // Looked up in the list to get the `memberId`, under the full login name with its prefix.
    const mover = (await members()).find((member) => member.username === 'demomover')!;
    const path = `/api/1/org/1/user/member/${mover.memberId}`;
    // One forbidden role refuses the whole list, even beside an allowed one. The record is spread
    // because the route also demands a `fullName`; without it the accepted update below would be a
    // 400.
    expect((await call(path, 'PUT', { ...mover, role: 'student,super' }, admin)).status).toBe(400);
    expect((await call(path, 'PUT', { ...mover, role: 'admin,teacher' }, admin)).status).toBe(200);
    expect((await members()).find((member) => member.memberId === mover.memberId)?.role).toBe(
      'admin,teacher',
    );

    expect((await call(`${path}/status?status=-1`, 'PUT', undefined, admin)).status).toBe(200);
    // A forbidden member stays in the list, with the status -1, so that an administrator can find
    // and resume them.
    expect((await members()).find((member) => member.memberId === mover.memberId)?.status).toBe(-1);
    // The password is the right one, and the message shows that the status stopped the login.
    expect(await login('demomover', '112233')).toMatchObject({
      status: 400,
      body: { desc: '该用户已被禁用' },
    });
    expect((await call(`${path}/status?status=1`, 'PUT', undefined, admin)).status).toBe(200);
    // Resuming restores the login with the old password, so forbidding had left it untouched.
    expect((await login('demomover', '112233')).status).toBe(200);

    expect((await call(`${path}/pwd?pwd=12345`, 'PUT', undefined, admin)).status).toBe(400);
    expect((await call(`${path}/pwd?pwd=654321`, 'PUT', undefined, admin)).status).toBe(200);
    // The five-character attempt was refused, so the password that works now comes from the second
    // request.
    expect((await login('demomover', '654321')).status).toBe(200);
  });

  it('refuses an administrator forbidding themselves, and a member of another organisation with 404', async () => {
    const self = (await members()).find((member) => member.username === admin);
    const forbidSelf = await call(
      `/api/1/org/1/user/member/${self?.memberId}/status?status=-1`,
      'PUT',
      undefined,
      admin,
    );
    expect(forbidSelf).toMatchObject({ status: 400, body: { desc: '不能禁用自己' } });
    // A real user of another organisation, so the 404 comes from the missing membership in
    // organisation 1 and not from an unknown id.
    const other = (await openControlSession(portal.url, demoUsernames.otherAdmin)).user.id;
    expect(
      (await call(`/api/1/org/1/user/member/${other}/status?status=-1`, 'PUT', undefined, admin)).status,
    ).toBe(404);
  });

  it('invites an existing account as invited, or makes one under the name as sent', async () => {
    // "teacher1" already has an account, so the route never reads the blank password or the name
    // "x"; it only adds a membership with the roles sent.
    const invited = await call(
      '/api/1/org/2/user/inviteMember',
      'POST',
      { username: 'teacher1', fullName: 'x', pwd: '', role: 'teacher' },
      demoUsernames.otherAdmin,
    );
    expect(invited.status).toBe(200);
    const listed = await call<MemberRecord[]>(
      '/api/1/org/2/user/members',
      'GET',
      undefined,
      demoUsernames.otherAdmin,
    );
    // The account appears under its unchanged login name, without organisation 2's prefix, and
    // `from` tells it apart as invited.
    expect(listed.body?.find((member) => member.username === 'teacher1')).toMatchObject({
      from: 2,
      role: 'teacher',
    });
    // The identical request now meets the membership made above and is refused instead of adding a
    // second one.
    const again = await call(
      '/api/1/org/2/user/inviteMember',
      'POST',
      { username: 'teacher1', fullName: 'x', pwd: '', role: 'teacher' },
      demoUsernames.otherAdmin,
    );
    expect(again.status).toBe(400);
    // No account has this name, so the route makes one, and this time the name and password sent
    // do count. The login below uses "guest77" as it stands, with no prefix.
    const made = await call(
      '/api/1/org/2/user/inviteMember',
      'POST',
      { username: 'guest77', fullName: '客人', pwd: '778899', role: 'xj' },
      demoUsernames.otherAdmin,
    );
    expect(made.status).toBe(200);
    expect((await login('guest77', '778899')).status).toBe(200);
  });

  it('imports teachers line by line, refusing lines with their text, and refuses a teacher’s import with 403', async () => {
    // Mixes a byte order mark, both kinds of line end, a blank line, a password one character too
    // short and a line with no name field. The blank line is not counted, which leaves 4 lines: 2
    // added and 2 refused.
    const file = new TextEncoder().encode(
      '\uFEFFimp1,123456,导入一\r\nimp2,123456,导入二\n\nimp3,12345,短密码\n<img src=x onerror=alert(1)>,123456\n',
    );
    const { status, body } = await uploadTo<LessonImportAnswer>(
      portal,
      '/api/1/org/1/user/teacher/import',
      file,
      {
        ut: ut(admin),
        fileName: 'teachers.txt',
      },
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ total: 4, success: 2 });
    // The refusals come in the order of the file and quote the line unchanged, markup included, so
    // whoever shows them must treat them as plain text.
    expect(body?.error).toEqual([
      expect.stringContaining('imp3,12345,短密码'),
      expect.stringContaining('<img src=x onerror=alert(1)>,123456'),
    ]);
    // Would fail if the byte order mark had stayed on the first line, since it would then be part
    // of the login name.
    expect((await login('demoimp1', '123456')).status).toBe(200);
    expect((await members()).find((member) => member.username === 'demoimp2')?.role).toBe('teacher');
    const gb = new Uint8Array([0xd5, 0xc5, 0xc8, 0xfd]); // "张三" in GB18030
    // The ASCII part has the same bytes in both encodings, but the name's bytes are not valid
    // UTF-8, so the import must recognise the other encoding. The line has no line end and still
    // counts.
    const mixed = new Uint8Array([...new TextEncoder().encode('imp4,123456,'), ...gb]);
    const read = await uploadTo<LessonImportAnswer>(portal, '/api/1/org/1/user/student/import', mixed, {
      ut: ut(admin),
    });
    expect(read.body).toMatchObject({ total: 1, success: 1 });
    // The name proves the decoding, and the role comes from the path, as the line itself carries
    // none.
    expect((await members()).find((member) => member.username === 'demoimp4')).toMatchObject({
      fullName: '张三',
      role: 'student',
    });
    // Reuses the first file although its names are taken: a taken name would only refuse its line
    // within a 200, so the 403 can only concern the caller.
    const byTeacher = await uploadTo(portal, '/api/1/org/1/user/student/import', file, {
      ut: ut(demoUsernames.teacher),
    });
    expect(byTeacher.status).toBe(403);
  });
});
