/*
 * Drives the course administration page in a real browser as the administrator, then reads back
 * what was sent from the portal's request log and compares it with what the page shows. Most tests
 * work on a course of their own with a unique name, while the paging, search and attendance tests
 * rely on the courses of 孙丽 being there already. All of them share one login and one growing
 * request log, so checks take the newest entry, slice from a remembered length or count a path
 * that carries the course's id. The last block leaves the page aside and calls the server directly
 * with other users' tokens.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './support/browser';
import { addTestCourse, adminCall, lessonsOf, userIdOf } from './support/courses';
import { openSession, portalControl, portalPath, usePortalLogin } from './support/portal';

const { participant } = useBrowser();
const admin = usePortalLogin(participant, 'admin');
const coursesPath = `${portalPath}#/mgr/kc`;

/**
 * The counter keeps names apart within one process and the pid part keeps processes apart. With
 * pid 123456 the first call, given 新课, returns 新课3456-1, which is 8 characters.
 */
let named = 0;
/** A course name no other test uses, within the 20 characters a course name may have. */
const courseName = (what: string) => `${what}${process.pid % 10000}-${++named}`;

/**
 * The name is used as an unanchored pattern, so a row matches when its text merely contains it,
 * and characters special to a regular expression must be escaped by the caller. Passing a dialog
 * as the scope keeps rows of the list behind it out of the result.
 */
const row = (scope: Page | ReturnType<Page['getByRole']>, name: string) =>
  scope.getByRole('row', { name: new RegExp(name) });
/**
 * A string name matches as a substring, so a course name alone finds a dialog whose title has more
 * text around it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The administrator's answered requests of a method and path so far. */
const requestsOf = async (method: string, path: string | RegExp) =>
  (await portalControl.requests()).filter(
    (request) =>
      request.user?.username === 'admin' &&
      request.method === method &&
      (typeof path === 'string' ? request.path === path : path.test(request.path)),
  );
/**
 * The log also holds searches of earlier steps, so callers look at the last one or at those after
 * a remembered count.
 */
const searches = () => requestsOf('GET', '/api/1/org/1/course/search');

/**
 * Waiting for the 新建课程 button shows that the page is rendered, not that the rows have arrived;
 * callers wait for the rows they need.
 */
async function openCourses(options: Parameters<typeof admin.open>[1] = {}) {
  const opened = await admin.open(coursesPath, options);
  await opened.page.getByRole('button', { name: '新建课程' }).waitFor();
  return opened;
}

/** Chooses a teacher in a suggesting field, as a person does: typing, then the suggestion. */
async function chooseTeacher(page: Page, field: ReturnType<Page['getByRole']>, typed: string, name: string) {
  await field.fill(typed);
  // Only the start is pinned, so the suggestion may carry more text after the teacher's name.
  await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
}

describe('the course list and editor', () => {
  it('refuses a new course without a name, then adds it as published with 40 members and changes it', async () => {
    const name = courseName('新课');
    const { page } = await openCourses();
    await page.getByRole('button', { name: '新建课程' }).click();
    const editor = dialog(page, '新建课程');
    await editor.getByRole('button', { name: '提交' }).click();
    await editor.getByText('请输入课程名称').waitFor();
    // This counts the whole log, not just this test's part, so it holds only as long as the
    // administrator has posted no course to this path before. The message awaited above shows that
    // the form has already reacted to the click.
    expect(await requestsOf('POST', '/api/1/org/1/course')).toHaveLength(0);

    await editor.getByLabel('课程名称').fill(name);
    await chooseTeacher(page, editor.getByLabel('教师'), '吕', '吕辉');
    await editor.getByRole('button', { name: '提交' }).click();
    await row(page, name).waitFor();
    // Takes the newest POST. With none logged, sent is undefined and the comparison below fails
    // instead of throwing.
    const [sent] = (await requestsOf('POST', '/api/1/org/1/course')).slice(-1);
    // Only the name and the teacher were entered, so members, price and status are what the form
    // fills in by itself. The teacher is sent as a user id, not as the name shown, and status '2'
    // is what the row then displays as 已发布.
    expect(sent?.body).toMatchObject({
      name,
      members: 40,
      price: 0,
      status: '2',
      mgrId: await userIdOf('teacher4'),
    });
    expect(await row(page, name).textContent()).toContain('已发布');
    expect(await row(page, name).textContent()).toContain('吕辉');

    const renamed = courseName('改名');
    await row(page, name).getByRole('button', { name: '编辑' }).click();
    const edited = dialog(page, name);
    await edited.getByLabel('课程名称').fill(renamed);
    await edited.getByRole('button', { name: '提交' }).click();
    await row(page, renamed).waitFor();
    // count() does not wait, so the renamed row has to be there first; otherwise the old list
    // could still be on screen.
    expect(await row(page, name).count()).toBe(0);
  });

  it('deletes a new course after 确定, but keeps a published one with a notice of 5 s', async () => {
    const fresh = courseName('删新');
    const published = courseName('删发');
    await addTestCourse({ name: fresh, status: '0' });
    const publishedId = await addTestCourse({ name: published, status: '2' });
    const { page } = await openCourses();

    await row(page, fresh).getByRole('button', { name: '编辑' }).click();
    await dialog(page, fresh).getByRole('button', { name: '删除' }).click();
    await dialog(page, '提示').getByText('此操作将删除该课程, 是否继续?').waitFor();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功!').waitFor();
    await expect.poll(() => row(page, fresh).count()).toBe(0);

    // From here the page's timers move only through runFor, which makes the life of the notice
    // measurable. The first deletion comes before this because it waits on a page running in real
    // time.
    await page.clock.install();
    await page.clock.pauseAt(Date.now());
    await row(page, published).getByRole('button', { name: '编辑' }).click();
    // With the clock paused, timers the dialog needs to open would never fire, so time is pushed
    // on by hand after the click.
    await page.clock.runFor(500);
    const editor = dialog(page, published);
    await editor.getByRole('button', { name: '删除' }).click();
    await page.clock.runFor(500);
    const notice = page.getByRole('alert').filter({ hasText: '发布中的课程不允许删除' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('当前课程的状态为已发布');
    // The notice appeared somewhere within the last 500 ms, so after this step it is between 3900
    // and 4400 ms old and must still be visible. The next 1000 ms bring it to between 4900 and
    // 5400 ms, and the resumed clock covers whatever is left up to its end.
    await page.clock.runFor(3900);
    expect(await notice.isVisible()).toBe(true);
    await page.clock.runFor(1000);
    await page.clock.resume();
    await notice.waitFor({ state: 'hidden' });
    // The page turns the deletion down by itself, without asking the server.
    expect(await requestsOf('DELETE', `/api/1/org/1/course/${publishedId}`)).toHaveLength(0);

    // The server refuses as well, with the same text. This call comes after the count above
    // because it sends a DELETE to the very path counted there.
    const direct = await adminCall<{ desc: string }>(`/api/1/org/1/course/${publishedId}`, {
      method: 'DELETE',
    });
    expect(direct).toEqual({ status: 400, body: { desc: '发布中的课程不允许删除' } });
  });

  it('pages 23 courses: 查询 on page 3 asks for page 1, a save on page 3 reloads page 3; ten hide the pager', async () => {
    const { page } = await openCourses();
    await chooseTeacher(page, page.getByRole('combobox').first(), '孙', '孙丽');
    await page.getByRole('button', { name: '查询' }).click();
    const listed = page.getByRole('row', { name: /英语/ });
    // The 23 courses fill pages of 10, 10 and 3, so a full first page has ten rows and page 3 has
    // three.
    await expect.poll(() => listed.count()).toBe(10);
    await page.getByLabel('第 3 页').click();
    await row(page, '英语精读班').waitFor();
    expect(await listed.count()).toBe(3);

    await row(page, '英语课程02').getByRole('button', { name: '编辑' }).click();
    await dialog(page, '英语课程02').getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await searches()).at(-1)?.query.page).toBe('3');
    await dialog(page, '英语课程02').waitFor({ state: 'hidden' });
    expect(await listed.count()).toBe(3);

    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(async () => (await searches()).at(-1)?.query.page).toBe('1');
    // Query values arrive as text, which is why the teacher's id is turned into a string before
    // comparing.
    expect((await searches()).at(-1)?.query).toMatchObject({
      test: '0',
      pageSize: '10',
      mgrId: String(await userIdOf('teacher3')),
    });
    await expect.poll(() => listed.count()).toBe(10);

    // With force, Playwright skips its checks that the element can receive the click, so another
    // element lying over the field does not hold it up.
    await page.getByRole('combobox', { name: '状态' }).click({ force: true });
    await page.getByRole('option', { name: '完结' }).click();
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(async () => (await searches()).at(-1)?.query.status).toBe('3');
    await expect.poll(() => listed.count()).toBe(10);
    // Ten matches fit on one page, so not even the button for page 1 is there.
    expect(await page.getByLabel('第 1 页').count()).toBe(0);
  });
});

describe('a search running', () => {
  it('drops a page change meanwhile, and the pager stays on the page whose rows are shown', async () => {
    const { page } = await openCourses();
    await chooseTeacher(page, page.getByRole('combobox').first(), '孙', '孙丽');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => page.getByRole('row', { name: /英语/ }).count()).toBe(10);
    // Remembered so that the final check sees only the searches sent from here on.
    const before = (await searches()).length;

    // Holds back just the next search for 1.5 s, which leaves time to click while it is still
    // running. It must be armed before the click on page 2 that sends that search.
    await portalControl.armFailure({ path: '/api/1/org/1/course/search', delayMs: 1500, times: 1 });
    await page.getByLabel('第 2 页').click();
    // The table's loading mask (the portal's overlay carries the same text when busy).
    const mask = page.getByText('拼命加载中').first();
    await mask.waitFor();
    // Both this click and 查询 fall while the mask is up. Had either been sent or queued, the list
    // of pages at the end would hold '3' or '1' besides '2'.
    await page.getByLabel('第 3 页').click();
    await page.getByRole('button', { name: '查询' }).click();
    await mask.waitFor({ state: 'hidden' });
    await row(page, '英语课程13').waitFor();
    expect(await page.getByLabel('第 2 页').getAttribute('aria-current')).toBe('true');
    expect((await searches()).slice(before).map((search) => search.query.page)).toEqual(['2']);
  });
});

describe('the lesson editor', () => {
  it('proposes, warns, saves, edits, cancels and deletes lessons', async () => {
    const name = courseName('课节');
    const courseId = await addTestCourse({ name });
    // The page's clock is fixed at this instant so that the proposed start can be computed
    // exactly, however long the steps take.
    const at = Date.now();
    const { page } = await openCourses({ clock: { fixedAt: at } });
    await row(page, name).getByRole('button', { name: '课节' }).click();
    const editor = dialog(page, name);
    await editor.getByRole('button', { name: '添加课节' }).click();

    const nameField = editor.getByPlaceholder('请输入课节名称');
    expect(await nameField.inputValue()).toBe('');
    expect(await editor.getByPlaceholder('请输入课时').inputValue()).toBe('50');
    const pad = (n: number) => String(n).padStart(2, '0');
    // The proposed start is five minutes ahead, cut to the minute: at 10:02:40 the field shows
    // 10:07. The text is built in this process's local time, so the browser has to run in the same
    // time zone.
    const soon = new Date(at + 5 * 60_000);
    const soonText = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} ${pad(soon.getHours())}:${pad(soon.getMinutes())}`;
    expect(await editor.getByPlaceholder('选择日期时间').inputValue()).toBe(soonText);

    // Only one lesson can be in editing at a time; the second click gives a warning and adds no
    // second name field.
    await editor.getByRole('button', { name: '添加课节' }).click();
    await toast(page, '请先保存或取消上一个编辑！').waitFor();
    expect(await editor.getByPlaceholder('请输入课节名称').count()).toBe(1);

    // The name is still empty here, so saving is refused and the row stays open for the fill that
    // follows.
    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '请完善相关参数再保存！').waitFor();
    await nameField.fill('第一节');
    await editor.getByRole('button', { name: '保存' }).click();
    // The 编辑 button on the named row shows that it has left editing, so the text read next is that
    // of the saved lesson.
    await row(editor, '第一节').getByRole('button', { name: '编辑' }).waitFor();
    expect(await row(editor, '第一节').textContent()).toContain(soonText);
    expect(await row(editor, '第一节').textContent()).toContain('未开始');
    expect((await lessonsOf(courseId)).map((lesson) => lesson.name)).toEqual(['第一节']);

    await row(editor, '第一节').getByRole('button', { name: '编辑' }).click();
    await nameField.fill('不要的名字');
    await editor.getByRole('button', { name: '取消' }).click();
    // Finding the row by its old name again proves that 取消 threw away the name typed before. The
    // nameField locator is looked up afresh at each use, so it works for every round of editing.
    await row(editor, '第一节').getByRole('button', { name: '编辑' }).click();
    await nameField.fill('第一节（改）');
    await editor.getByRole('button', { name: '保存' }).click();
    await row(editor, '第一节（改）').getByRole('button', { name: '删除' }).click();
    await dialog(page, '提示').getByText('此操作将删除该课节, 是否继续?').waitFor();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功!').waitFor();
    // The pattern 第一节 also matches 第一节（改）, so zero rows means that neither the old nor the changed
    // name is left.
    await expect.poll(() => row(editor, '第一节').count()).toBe(0);
    expect(await lessonsOf(courseId)).toEqual([]);
  });

  it('offers nothing on an expired lesson and shows a held one’s attendance in minutes, exported as text', async () => {
    const { page, context } = await openCourses();
    await chooseTeacher(page, page.getByRole('combobox').first(), '孙', '孙丽');
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByLabel('第 3 页').click();
    await row(page, '英语精读班').getByRole('button', { name: '课节' }).click();
    const editor = dialog(page, '英语精读班');
    await row(editor, '第二课').waitFor();
    expect(await row(editor, '第二课').textContent()).toContain('已过期');
    expect(await row(editor, '第二课').getByRole('button').count()).toBe(0);
    expect(await row(editor, '第一课').textContent()).toContain('已结束');

    await row(editor, '第一课').getByRole('button', { name: '查看流水' }).click();
    // The lesson dialog is still open behind this one, so the log is picked out by its 导出 button.
    const log = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '导出' }) });
    await row(log, '同学44').waitFor();
    for (const [nickname, shown] of [
      ['同学41', '0分钟'],
      ['同学42', '1分钟'],
      ['同学43', '1分钟'],
      ['同学44', '2分钟'],
      ['孙老师', '45分钟'],
    ] as const)
      expect(await row(log, nickname).textContent()).toContain(shown);
    // The plus sign is escaped because row() builds a regular expression; the member's nickname is
    // literally =1+1. This row shows no duration at all, unlike 同学41 with its 0分钟.
    expect(await row(log, '=1\\+1').textContent()).not.toContain('分钟');

    // The wait starts before the click, or a quick request could be missed. Listening on the
    // context rather than the page also catches a request made by a newly opened tab.
    const [opened] = await Promise.all([
      context.waitForEvent('request', (request) => request.url().includes('/export/')),
      log.getByRole('button', { name: '导出' }).click(),
    ]);
    const address = new URL(opened.url());
    const cookie = (await admin.cookies()).find((kept) => kept.name === 'ut');
    // searchParams already decodes its value while the cookie is kept percent-encoded, so the
    // cookie is decoded before the two are compared.
    expect(address.searchParams.get('ut')).toBe(decodeURIComponent(cookie?.value ?? ''));
    expect(address.pathname).toMatch(/^\/api\/1\/org\/1\/course\/export\/room\/\d+\/logs$/);
    // Fetches the same address again outside the browser to get at the bytes. No cookie or header
    // goes along, so the ut in the query is what identifies the caller.
    const response = await fetch(inject('portalUrl') + address.pathname + address.search);
    expect(response.headers.get('content-type')).toContain('spreadsheetml');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.worksheets[0]!;
    // ExcelJS numbers cells from 1, which leaves index 0 of the values undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      '成员',
      '角色',
      '进入时间',
      '最后离开时间',
      '重进次数',
      '参与总时长',
    ]);
    // One heading row and six members: the five checked above and =1+1.
    expect(sheet.rowCount).toBe(7);
    const formulaLike = sheet.getRow(7).getCell(1);
    // The string type matters as much as the value: a spreadsheet program shows such a cell as
    // text, where a formula cell would be calculated to 2.
    expect([formulaLike.value, formulaLike.type]).toEqual(['=1+1', ExcelJS.ValueType.String]);
  });

  it('imports a file line by line, showing the refused lines as text; refuses a second file meanwhile', async () => {
    const name = courseName('导入');
    const courseId = await addTestCourse({ name });
    const importPath = `/api/1/org/1/course/${courseId}/import`;
    const { page } = await openCourses();
    await row(page, name).getByRole('button', { name: '课节' }).click();
    const editor = dialog(page, name);
    const file = {
      name: 'lessons.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(
        '好的一节,2099-01-05 08:00,45\n坏时间,2019-10-11 08:00,50\n<b>x</b>,2099-01-06 08:00,20\n',
      ),
    };
    const choose = async () => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        editor.getByRole('button', { name: '导入', exact: true }).first().click(),
      ]);
      await chooser.setFiles(file);
    };

    // The delay keeps the first upload under way while the second file is chosen.
    await portalControl.armFailure({ path: importPath, method: 'POST', delayMs: 1500, times: 1 });
    await choose();
    await choose();
    await toast(page, '文件正在上传，请稍后！').waitFor();
    const result = dialog(page, '提示');
    await result.getByText('3条数据，成功1条！').waitFor();
    await result.getByText('失败数据列表：').waitFor();
    // The text is found only if the tags appear as characters; rendered as markup, the row would
    // read just x.
    await result.getByText('第3行（<b>x</b>,2099-01-06 08:00,20）：课时应在30到240分钟之间').waitFor();
    expect(await result.getByText(/^第2行（坏时间/).count()).toBe(1);
    await row(editor, '好的一节').waitFor();
    // The second choice was turned away in the page, so a single POST reached the server.
    expect(await requestsOf('POST', importPath)).toHaveLength(1);
    await result.getByRole('button', { name: '确定' }).click();
    // The finished upload shows 100 % for a second, and blocks another file until then.
    await editor.getByRole('progressbar').waitFor({ state: 'hidden' });

    await portalControl.armFailure({ path: importPath, method: 'POST', status: 500, times: 1 });
    await choose();
    await toast(page, '上传失败，请联系管理员！').waitFor();
  });
});

describe('the course member editor', () => {
  it('adds three chosen students in one POST in choice order, and keeps the teacher', async () => {
    const name = courseName('成员');
    const courseId = await addTestCourse({ name, grade: '八年级' });
    const { page } = await openCourses();
    await row(page, name).getByRole('button', { name: '成员' }).click();
    const editor = dialog(page, '成员列表');
    const members = editor.getByRole('region', { name: '成员' });
    await row(members, '吕辉').waitFor();
    expect(await row(members, '吕辉').getByRole('button', { name: '删除' }).count()).toBe(0);

    await editor.getByRole('button', { name: '查询' }).click();
    const candidates = editor.getByRole('region', { name: '候选学生' });
    await row(candidates, 'student41').waitFor();
    expect(await row(editor, 'student01').count()).toBe(0);
    // Unlike the clicks below, this counts rows of the whole dialog, members and candidates
    // together.
    expect(await editor.getByRole('row', { name: /student4/ }).count()).toBe(6);
    // The order is deliberately not ascending, so that a body sorted by name or id would differ
    // from the expected one. The click event is dispatched straight to the checkbox, without
    // Playwright's visibility and hit checks.
    for (const username of ['student43', 'student41', 'student45'])
      await row(candidates, username).getByRole('checkbox').dispatchEvent('click');
    await editor.getByRole('button', { name: '添加所选' }).click();
    await toast(page, '添加成功!').waitFor();
    const [added] = (await requestsOf('POST', `/api/1/org/1/course/${courseId}/user`)).slice(-1);
    expect(added?.body).toEqual(
      await Promise.all(['student43', 'student41', 'student45'].map((username) => userIdOf(username))),
    );
    await row(members, '学生43').waitFor();

    // The locator stays on the candidate's row, which offers 删除 while the student is a member and
    // 添加 again after the removal.
    const candidate = row(candidates, 'student43');
    await candidate.getByRole('button', { name: '删除' }).click();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row(members, '学生43').count()).toBe(0);
    await candidate.hover();
    await candidate.getByRole('button', { name: '添加' }).waitFor();
  });
});

describe('who may call the course administration', () => {
  it('refuses a teacher the import, the export and search; lets customer service search; 404s another organisation’s course', async () => {
    const teacher = (await openSession('teacher1')).ut;
    const form = new FormData();
    form.append('file', new Blob(['第一节,2099-01-01 08:00,45']), 'lessons.txt');
    const portalUrl = inject('portalUrl');
    // No content type is set, because fetch has to write it itself together with the multipart
    // boundary.
    const imported = await fetch(`${portalUrl}/api/1/org/1/course/4/import`, {
      method: 'POST',
      headers: { ut: teacher },
      body: form,
    });
    expect(imported.status).toBe(403);
    // The export takes its token from the query, as in the link the page opens, so it is encoded
    // for use in an address.
    const exported = await fetch(
      `${portalUrl}/api/1/org/1/course/export/room/1/logs?ut=${encodeURIComponent(teacher)}`,
    );
    expect(exported.status).toBe(403);
    expect((await adminCall('/api/1/org/1/course/search', { ut: teacher })).status).toBe(403);
    const service = (await openSession('service')).ut;
    expect((await adminCall('/api/1/org/1/course/search', { ut: service })).status).toBe(200);
    // Called without a ut of its own; the answer is 404 rather than 403, as if the course did not
    // exist.
    expect((await adminCall('/api/1/org/1/course/27/rooms')).status).toBe(404);
  });
});
