/*
 * Checks the portal's lesson preparation page: listing, paging, creating, deleting and editing
 * board files, and finally the placeholder texts of three other course pages. Tests prepare files
 * through the drive helpers, work the page by its roles and labels, and compare what it shows with
 * the requests that `portalControl` has recorded. That record keeps growing across tests, so they
 * look at the newest entry or compare counts. The helpers open sessions of their own beside the
 * page's login.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { addBoardFile, boardFilesOf, setBoardFiles } from './support/drive';
import { openSession, portalControl, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();
/**
 * The tests about paging set and view admin's files; those that create, delete or edit work as
 * teacher2.
 */
const admin = usePortalLogin(participant, 'admin');
const teacher = usePortalLogin(participant, 'teacher2');
const prepPath = `${portalPath}#/course/hb`;

let named = 0;
/** A board-file name no other test uses. */
const fileName = (what: string) => `${what}-${process.pid}-${++named}`;

/**
 * Matches any part of the row's accessible name, since the row holds other cells too. The name is
 * used as a pattern unescaped, so it must stay free of regular expression signs.
 */
const row = (page: Page, name: string) => page.getByRole('row', { name: new RegExp(name) });
const dialog = (page: Page) => page.getByRole('dialog', { name: '提示' });

/** The user's answered requests of a method and path so far. */
const requestsOf = async (username: string, method: string, path: string) =>
  (await portalControl.requests()).filter(
    (request) => request.user?.username === username && request.method === method && request.path === path,
  );

/** A teacher2 session of its own for the drive helpers; the page's session stays the page's. */
const teacherUt = async () => (await openSession('teacher2')).ut;

describe('the board files of lesson preparation', () => {
  it('come ten a page; 刷新 on page 2 shows page 1', async () => {
    const prefix = fileName('分页');
    // Two digits keep one name from being the start of another. Unpadded, `row` for `-1` would
    // also match `-10`, `-11` and `-12`.
    const names = Array.from({ length: 12 }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`);
    await setBoardFiles((await openSession('admin')).ut, names);
    const { page } = await admin.open(prepPath);
    const listed = page.getByRole('row', { name: new RegExp(prefix) });

    // The last name set is listed on page 1, so its row tells that the list has loaded. Twelve
    // files split into ten rows here and two on page 2, the names at index 0 and 1.
    await row(page, names[11]!).waitFor();
    expect(await listed.count()).toBe(10);
    expect(await row(page, names[11]!).textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await page.getByLabel('第 2 页').click();
    await row(page, names[0]!).waitFor();
    expect(await listed.count()).toBe(2);
    expect(await row(page, names[1]!).isVisible()).toBe(true);

    await page.getByRole('button', { name: '刷新' }).click();
    await row(page, names[11]!).waitFor();
    expect(await listed.count()).toBe(10);
    // The row from page 2 is gone, so the button went back to page 1 and did not just reload the
    // page that was open.
    expect(await row(page, names[0]!).count()).toBe(0);
  });

  it('has no pager on a single page', async () => {
    const name = fileName('单页');
    await setBoardFiles((await openSession('admin')).ut, [name]);
    const { page } = await admin.open(prepPath);
    // Waiting for the row comes first: before the list has loaded, a missing pager would prove
    // nothing.
    await row(page, name).waitFor();
    expect(await page.getByLabel('第 1 页').count()).toBe(0);
  });

  it('gain a new board file after 确定; 取消 sends nothing', async () => {
    const name = fileName('新建');
    const { page } = await teacher.open(prepPath);
    await page.getByRole('button', { name: '刷新' }).waitFor();

    await page.getByRole('button', { name: '新建板书' }).click();
    await dialog(page).getByText('请输入名称').waitFor();
    await dialog(page).getByRole('textbox').fill(name);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await row(page, name).waitFor();
    const created = await requestsOf('teacher2', 'POST', '/api/1/res/bb');
    expect(created.at(-1)?.query).toEqual({ name });

    await page.getByRole('button', { name: '新建板书' }).click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // A reload after the prompt has gone: its request is answered after anything the prompt sent.
    const searches = (await requestsOf('teacher2', 'GET', '/api/1/res/search')).length;
    await page.getByRole('button', { name: '刷新' }).click();
    await expect
      .poll(async () => (await requestsOf('teacher2', 'GET', '/api/1/res/search')).length)
      .toBe(searches + 1);
    // `created` was read after the first prompt was confirmed, so an equal length means the
    // cancelled prompt posted nothing.
    expect(await requestsOf('teacher2', 'POST', '/api/1/res/bb')).toHaveLength(created.length);
  });

  it('send a prompt confirmed with nothing typed without a name, and show the service’s refusal', async () => {
    const { page } = await teacher.open(prepPath);
    await page.getByRole('button', { name: '刷新' }).waitFor();
    await page.getByRole('button', { name: '新建板书' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();

    await expect
      .poll(async () => (await requestsOf('teacher2', 'POST', '/api/1/res/bb')).at(-1)?.query)
      .toEqual({ name: '' });
    const refused = (await requestsOf('teacher2', 'POST', '/api/1/res/bb')).at(-1);
    expect(refused?.status).toBeGreaterThanOrEqual(400);
    // `waitFor` on a locator that matches several elements is an error in Playwright, and
    // `first()` allows for more than one alert.
    await page.getByRole('alert').first().waitFor();
  });

  it('lose a board file after 删除 is confirmed, with "删除成功!"', async () => {
    const name = fileName('删除');
    await addBoardFile(await teacherUt(), name);
    const { page } = await teacher.open(prepPath);
    await row(page, name).getByRole('button', { name: '删除' }).click();

    await dialog(page).getByText('此操作将永久删除该记录, 是否继续?').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('alert').filter({ hasText: '删除成功!' }).waitFor();
    await expect.poll(() => row(page, name).count()).toBe(0);
    // A row missing from the page says nothing about the drive itself, so the file list is fetched
    // again in a separate session.
    expect((await boardFilesOf(await teacherUt())).map((file) => file.name)).not.toContain(name);
  });
});

describe('editing a board file', () => {
  it('in the desktop shell asks for its board room and hands it over on "joinRoom"', async () => {
    const name = fileName('编辑');
    const ut = await teacherUt();
    await addBoardFile(ut, name);
    // The id is needed for the checks below, and the listing is where it can be looked up by the
    // unique name.
    const file = (await boardFilesOf(ut)).find((listed) => listed.name === name)!;
    const { page } = await teacher.open(prepPath, inShell('p'));
    await row(page, name).getByRole('button', { name: '编辑' }).click();

    // Keeps the first argument of each `joinRoom` send and skips whatever else the page tells the
    // shell, so the length below counts handovers alone.
    const handed = async () =>
      (await shellOf(page).sent()).flatMap((send) =>
        send.kind === 'ipc' && send.channel === 'joinRoom' ? [send.args[0]] : [],
      );
    await expect.poll(async () => (await handed()).length).toBe(1);
    const [record] = await handed();
    // `toMatchObject` lets extra keys pass, so the full set of keys is pinned separately.
    expect(Object.keys(record as object).sort()).toEqual(['contract', 'res', 'roomCode', 'token', 'user']);
    expect(record).toMatchObject({
      res: { id: file.id, name, category: 'fdb' },
      contract: { deviceType: 'iwb' },
      user: { username: 'teacher2' },
    });
    expect((await requestsOf('teacher2', 'POST', '/api/1/course/iwb')).at(-1)?.query).toEqual({
      bbName: name,
      resId: file.id,
    });
    await expect.poll(() => page.getByText('拼命加载中').isVisible()).toBe(false);
  });
});

it.each([
  ['/course/zy', ['作业', '老师没有布置作业']],
  ['/course/kf', ['未回答', '已回答', '全部问题', '提问', '赶紧向老师提问吧~']],
  ['/course/test', ['关闭', '开始']],
])('the placeholder at %s shows %j', async (path, texts) => {
  const { page } = await teacher.open(`${portalPath}#${path}`);
  // Exact matching matters: as a substring, `提问` would also be found in `赶紧向老师提问吧~`, and `作业` in
  // `老师没有布置作业`, and a locator with two matches fails.
  for (const text of texts) await page.getByText(text, { exact: true }).waitFor();
});
