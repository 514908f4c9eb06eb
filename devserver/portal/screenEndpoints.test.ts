/*
 * Runs the portal's own client modules against a real portal, one table row for each endpoint or
 * group of endpoints. `signIn` puts the row's user into the shared `apiClient` headers, then the
 * row's check makes a change through the client and reads it back through the client, a plain
 * fetch or the store. The portal and its store live for the whole file, so a change made by one
 * row is still there for the rows after it. Generated names and mobiles keep the rows apart.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as courseApi from '../../login/api/courseApi';
import * as helpApi from '../../login/api/helpApi';
import * as orgApi from '../../login/api/orgApi';
import type { FolderNode, ResourceRecord } from '../../common/portalRecords';
import * as resApi from '../../login/api/resApi';
import * as userApi from '../../login/api/userApi';
import * as vodApi from '../../login/api/vodApi';
import { apiClient } from '../../login/http/apiClient';
import { openControlSession, smsCodeOf } from './control/controlClient';
import { portalCall } from '../../testing/portalCall.testing';
import { demoPassword } from './portalSettings';
import type { CourseUsersAnswer } from '../../common/portalRecords';
import { demoCourseId, demoUsernames } from './store/seed';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';
import { storedItems, storedOrgRequests } from './store/storeReads.testing';

let portal: Portal;

/** The portal's own client against the real service, as the session of a fresh login of the user. */
const signIn = async (username: string | undefined) => {
  // The header is a default of the one shared client, so a row without a user must remove what the
  // row before it left.
  if (username === undefined) delete apiClient.defaults.headers.common.ut;
  else apiClient.defaults.headers.common.ut = (await openControlSession(portal.url, username)).ut;
};

beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  // The api modules go through `apiClient`, so setting its base address once sends their calls to
  // this portal.
  apiClient.defaults.baseURL = portal.url;
});
afterAll(() => portal.close());
// A new Pinia for each row keeps client state from carrying over, and lets stores be used outside
// a mounted app.
beforeEach(() => {
  setActivePinia(createPinia());
});

/**
 * Counts up across `fresh` and `freshMobile` together, so neither repeats a number within a run.
 */
let made = 0;
/** A name no other case uses. */
const fresh = (stem: string) => `${stem}${++made}`;
/**
 * 139 and the last eight digits of the clock plus the counter make eleven digits: a sum of
 * 1700000012346 gives 13900012346. The counter keeps two calls in the same millisecond apart.
 */
const freshMobile = () => `139${String(Date.now() + ++made).slice(-8)}`;

/** The caller's items of a folder ("" the root), by name. */
async function listed(upId: string | number = ''): Promise<Map<string, ResourceRecord>> {
  // Reads a single page of 1000, so items beyond that would be missing from the map. Of two items
  // with one name, the later in the list wins.
  const { items } = (await resApi.search({ name: '', upId, page: 1, pageSize: 1000 })).data;
  return new Map(items.map((item) => [item.name, item]));
}

async function folderNamed(name: string, upId: string | number = ''): Promise<ResourceRecord> {
  // The folder is looked up by name afterwards to get its id, so the name should be unused in that
  // folder.
  await resApi.mkdir(name, upId);
  const folder = (await listed(upId)).get(name);
  if (!folder) throw new Error(`the folder ${name} was not made`);
  return folder;
}

/**
 * Reduces a folder tree to its labels, dropping ids that differ from run to run. A node without
 * children gets an empty list, so leaves compare alike.
 */
const labels = (node: FolderNode): unknown => ({
  label: node.label,
  children: (node.children ?? []).map(labels),
});

/** Loads an address as a page would, and answers its status, type and first bytes. */
async function load(address: string) {
  // A plain fetch carries no `ut` header, so an address passes only if it loads without a session,
  // as the source of a picture or video must.
  const response = await fetch(address);
  // The first seven bytes are enough for "#EXTM3U" and for most of the PNG signature. Read as
  // latin1, each byte becomes one character, so the leading 0x89 survives, which it would not as
  // UTF-8.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    start: Buffer.from(bytes.subarray(0, 7)).toString('latin1'),
  };
}

/**
 * An undefined username runs the check with no session at all.
 */
type Row = [endpoint: string, username: string | undefined, check: () => Promise<void>];

describe('each endpoint of the portal screens answers what the client reads, and a second read shows the change', () => {
  it.each<Row>([
    [
      'getImgCode, whose picture loads from its address relative to any page',
      undefined,
      async () => {
        const { code } = await userApi.getImgCode();
        expect(code).toMatch(/^[0-9a-f]{16}$/);
        // The pages lie at different depths, so an address that was relative to the page's own
        // folder would miss the picture from some of them.
        for (const page of ['/login/index.html', '/login/wap/index.html', '/index.html']) {
          const picture = await load(new URL(userApi.imgCodeUrl(code), portal.url + page).href);
          expect(picture).toEqual({ status: 200, type: 'image/png', start: '\x89PNG\r\n\x1a' });
        }
      },
    ],
    [
      'sendSmsCode, then userRegister: the new user logs in with the mobile and has no organisation',
      undefined,
      async () => {
        // A new mobile is needed because it becomes the username of the registered user.
        const mobile = freshMobile();
        await userApi.sendSmsCode(mobile);
        // The code is fetched through the control client, which stands in for reading the message
        // on a phone.
        const code = await smsCodeOf(portal.url, mobile);
        expect(code).toMatch(/^\d{6}$/);
        await userApi.userRegister(mobile, 'secret1', code, '新同学');
        const answer = await userApi.userLogin(mobile, 'secret1');
        expect(answer.user).toMatchObject({ username: mobile, nickname: '新同学', fullName: '新同学' });
        // The key must be absent altogether; an `org` that is present but null would fail here.
        expect(answer).not.toHaveProperty('org');
      },
    ],
    [
      'updateNickname',
      demoUsernames.student,
      async () => {
        await userApi.updateNickname('改过的昵称');
        expect((await userApi.getUserInfo()).user.nickname).toBe('改过的昵称');
      },
    ],
    [
      'updatePwd',
      demoUsernames.otherStudent,
      async () => {
        // The new password stays for the rest of the file. No other row signs in as this student,
        // so none depends on the old one.
        await userApi.updatePwd(demoPassword(), 'changed1');
        expect((await userApi.userLogin(demoUsernames.otherStudent, 'changed1')).user.username).toBe(
          demoUsernames.otherStudent,
        );
      },
    ],
    [
      'getMembers, whose ids are the userId of course users',
      demoUsernames.service,
      async () => {
        const students = await userApi.getMembers({
          role: 'student',
          grade: '七年级',
          page: 1,
          pageSize: 10,
        });
        // A full page is required first, so the loop and the `every` below cannot pass on an empty
        // list.
        expect(students).toHaveLength(10);
        for (const member of students) {
          // `toEqual` also fails on a field that is not named here, so this pins the whole shape
          // of a member.
          expect(member).toEqual({
            memberId: member.id,
            id: expect.any(Number),
            userId: member.id,
            username: expect.stringMatching(/^student\d+$/),
            fullName: expect.any(String),
            role: 'student',
            gradeLevel: '七年级',
            subject: '',
            status: 1,
            from: 1,
          });
        }
        // The course's users are read with the teacher's own token through `portalCall`, which
        // leaves the shared client signed in as the service user.
        const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
        const course = await portalCall<CourseUsersAnswer>(portal, `/api/1/course/${demoCourseId}/users`, {
          ut,
        });
        const inCourse = new Set(course.body?.items.map((user) => user.userId));
        expect(students.every((member) => inCourse.has(Number(member.id)))).toBe(true);
        // The key is a full name, and the search must find the teacher who bears it and nobody
        // else.
        const found = await userApi.getMembers({ key: '王明', page: 1, pageSize: 10 });
        expect(found.map((member) => member.username)).toEqual([demoUsernames.teacher]);
      },
    ],
    [
      'vodApi: courses, their lessons and each lesson’s files, whose playlists load',
      demoUsernames.outsider,
      async () => {
        const courses = await vodApi.getCourses();
        // The exact list fixes the order too, and would show a course that should stay hidden.
        expect(courses.map((course) => [course.name, course.count])).toEqual([
          ['数学复习（录播）', 3],
          ['英语听说（录播）', 10],
        ]);
        expect(courses[0]).toMatchObject({ id: expect.any(Number), startDate: '2024-09-02', type: '数学' });
        const rooms = await vodApi.getCourseRooms(courses[0]?.id ?? 0);
        expect(rooms).toEqual([
          { id: expect.any(Number), name: '第一讲 有理数' },
          { id: expect.any(Number), name: '第二讲 整式' },
          { id: expect.any(Number), name: '第三讲 方程' },
        ]);
        const files = await vodApi.getRoomUrl(rooms[0]?.id ?? 0);
        // The third file has status 0, yet the loop below expects its playlist to load like the
        // others: the status does not decide whether an address works.
        expect(files.map((file) => file.status)).toEqual([1, 1, 0]);
        for (const file of files) {
          // The exact shape also shows that the store's `media` value, which the route uses to
          // build the address, is not sent on.
          expect(file).toEqual({
            id: expect.any(Number),
            duration: 4,
            status: file.status,
            url: expect.any(String),
          });
          expect(await load(file.url)).toMatchObject({ status: 200, start: '#EXTM3U' });
        }
        expect((await vodApi.getRoomUrl(rooms[1]?.id ?? 0)).map((file) => file.status)).toEqual([1, 1]);
        // Each file has an address of its own; the third lesson's playlist is gone.
        expect(new Set(files.map((file) => file.url)).size).toBe(files.length);
        const [missing] = await vodApi.getRoomUrl(rooms[2]?.id ?? 0);
        expect((await load(missing?.url ?? '')).status).toBe(404);
      },
    ],
    [
      'helpArticles, whose pictures load',
      demoUsernames.student,
      async () => {
        const articles = await helpApi.helpArticles();
        expect(articles.map((article) => article.type)).toEqual([1, 2, 3]);
        for (const article of articles) {
          expect(article).toEqual({
            id: expect.any(Number),
            type: article.type,
            title: expect.any(String),
            thumb: expect.any(String),
            url: expect.any(String),
          });
          expect(await load(article.thumb)).toMatchObject({ status: 200, type: 'image/png' });
        }
        // The third article leads to a video playlist, not to a page.
        expect(await load(articles[2]?.url ?? '')).toMatchObject({ status: 200, start: '#EXTM3U' });
      },
    ],
    [
      'applyOrg, kept for the super administrator’s list',
      demoUsernames.outsider,
      async () => {
        // Read before the application, so the expected list below is whatever was there plus one
        // new row at the end.
        const seeded = await storedOrgRequests(portal.db);
        await orgApi.applyOrg({
          name: '新机构',
          category: '教育',
          areaName: '华东地区',
          website: 'school.example',
          personEmail: 'a@school.example',
          accId: '91310000MA1',
          accIdImg: '',
        });
        const rows = await storedOrgRequests(portal.db);
        // Name and phone come from the signed-in user, not from the form; the form's `name` is
        // kept as `orgName` and its `areaName` as `location`.
        expect(rows).toEqual([
          ...seeded,
          {
            name: '孙悦',
            phone: demoUsernames.outsider,
            orgName: '新机构',
            location: '华东地区',
            kf: '',
            procState: 0,
          },
        ]);
      },
    ],
    [
      'resApi.mkdir and dirs',
      demoUsernames.teacher,
      async () => {
        const outer = await folderNamed(fresh('外层'));
        const inner = await folderNamed(fresh('内层'), outer.id);
        expect(outer).toMatchObject({ category: 'dir', upId: '', status: 0, size: 0 });
        expect(inner.upId).toBe(outer.id);
        const tree = await resApi.dirs();
        // The root of the tree is the drive itself, with the empty id that the other calls take as
        // the root folder.
        expect(tree).toMatchObject({ id: '', label: '我的云盘' });
        // Only containment is checked, since the teacher's drive also holds folders made
        // elsewhere.
        expect(tree.children?.map(labels)).toContainEqual({
          label: outer.name,
          children: [{ label: inner.name, children: [] }],
        });
      },
    ],
    [
      'resApi.createBb in a folder, not without a name',
      demoUsernames.teacher,
      async () => {
        const folder = await folderNamed(fresh('板书目录'));
        await resApi.createBb('新的板书', folder.id);
        expect((await listed(folder.id)).get('新的板书')).toMatchObject({ category: 'fdb', upId: folder.id });
        // The client turns the error answer into a rejection that carries the status and the
        // parsed body.
        await expect(resApi.createBb('', folder.id)).rejects.toMatchObject({
          status: 400,
          body: { desc: '请输入名称' },
        });
      },
    ],
    [
      'resApi.rename keeps the extension',
      demoUsernames.teacher,
      async () => {
        const folder = await folderNamed(fresh('改名'));
        await resApi.rename('新名字', folder.id);
        expect((await listed()).get('新名字')?.id).toBe(folder.id);
        // This search names a category and no folder, unlike `listed`.
        const { items } = (await resApi.search({ category: 'pdf', page: 1, pageSize: 10 })).data;
        const pdf = items.find((item) => item.name === '课件讲义.pdf');
        // The new name is given without an extension: 课件讲义.pdf renamed to 讲义 must be listed as
        // 讲义.pdf.
        await resApi.rename('讲义', pdf?.id ?? 0);
        expect((await listed()).get('讲义.pdf')?.id).toBe(pdf?.id);
      },
    ],
    [
      'resApi.move',
      demoUsernames.teacher,
      async () => {
        const [first, second, target] = [
          await folderNamed(fresh('甲')),
          await folderNamed(fresh('乙')),
          await folderNamed(fresh('目标')),
        ];
        // The target comes first, then the ids to move, several in one call.
        await resApi.move(target.id, [first.id, second.id]);
        // Both sides are sorted because the order of the listing does not matter here.
        expect([...(await listed(target.id)).keys()].sort()).toEqual([first.name, second.name].sort());
        expect((await listed()).has(first.name)).toBe(false);
        // The empty id moves the folder back to the root.
        await resApi.move('', [first.id]);
        expect((await listed()).has(first.name)).toBe(true);
      },
    ],
    [
      'resApi.del takes a folder with everything in it',
      demoUsernames.teacher,
      async () => {
        const folder = await folderNamed(fresh('要删的'));
        const inner = await folderNamed('里面', folder.id);
        const other = await folderNamed(fresh('留下的'));
        await resApi.del([folder.id, other.id]);
        const left = await listed();
        expect([left.has(folder.name), left.has(other.name)]).toEqual([false, false]);
        // Asked of the store directly: the inner folder would be absent from the root listing even
        // if its row had been left behind.
        const rows = await storedItems(portal.db, [Number(inner.id)]);
        expect(rows).toEqual([]);
      },
    ],
    [
      'getTmatrixs',
      demoUsernames.teacher,
      async () => {
        expect(await courseApi.getTmatrixs({ page: 1, pageSize: 10 })).toEqual({ items: [], totalCount: 0 });
      },
    ],
  ])('%s (as %s)', async (_endpoint, username, check) => {
    // Signing in comes first, because the check's calls take their token from the client's default
    // headers.
    await signIn(username);
    await check();
  });
});
