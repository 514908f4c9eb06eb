/*
 * Works through a teacher's cloud drive as a user would: walking folders, uploading, creating,
 * renaming, moving, deleting and opening files. Tests prepare folders through the server with the
 * ut of a session, act on the page, and where something is stored compare the server's listing as
 * well. One account's drive serves all of them, so they use unique names and mostly their own
 * folders. Conversions are held back for the whole run and released by hand, which keeps a freshly
 * uploaded document in its converting state for as long as a test needs it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesUrl, samplePdf } from '../devserver/fixtures/fixtureFiles';
import type { WorkDelays } from '../devserver/portal/portalTypes';
import { useBrowser } from './support/browser';
import { addBoardFile, addFolder, driveItemsIn } from './support/drive';
import { openSession, portalControl, portalPath, usePortalLogin } from './support/portal';
import { armUploadAnswer } from './support/uploads';

const { participant } = useBrowser();
/**
 * The same account as the session opened in beforeAll, so folders added through ut appear in this
 * browser's drive.
 */
const teacher = usePortalLogin(participant, 'teacher1');
const drivePath = `${portalPath}#/user/res`;

/**
 * Counts within this process, while the process id in the name keeps parallel or repeated runs
 * apart: in process 4321 the first call with 'A' gives "A-4321-1".
 */
let named = 0;
/** A name no other test uses. */
const unique = (what: string) => `${what}-${process.pid}-${++named}`;

/**
 * Filled in beforeAll, so it can be used inside test bodies but not while the it.each tables are
 * being built.
 */
let ut: string;
let pdf: Buffer;
let delaysBefore: WorkDelays;
// setWorkDelays returns the delays it replaces, and they are kept so that afterAll can put them
// back.
beforeAll(async () => {
  ut = (await openSession('teacher1')).ut;
  pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
  // Conversions wait until a test finishes them, so a converting row is seen for sure.
  delaysBefore = await portalControl.setWorkDelays({ conversionMs: 600_000 });
});
// Waiting conversions are finished before the old delays return, so none of them is left behind on
// the server.
afterAll(async () => {
  await finishConversions();
  await portalControl.setWorkDelays(delaysBefore);
});

/** Finishes every conversion still waiting. */
async function finishConversions(): Promise<void> {
  // The condition does the work: each call runs one waiting conversion and resolves to true, and
  // the loop ends at the first call that finds none.
  while (await portalControl.runWork('conversionMs'));
}

const crumbs = (page: Page) => page.getByRole('navigation', { name: '我的云盘' });
/**
 * Takes the buttons together with the element marked as current, in page order, so the folder
 * being shown counts even where it is no button. Inside B under A this gives the root's name, A
 * and B.
 */
const crumbTexts = async (page: Page) =>
  (await crumbs(page).locator('button, [aria-current]').allTextContents()).map((text) => text.trim());
/**
 * hasText matches any part of the row's text, so a name contained in another listed name would
 * match both rows.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
/** Opens a listed item by its name, as a click on the name cell does. */
const openNamed = (page: Page, name: string) =>
  page.getByRole('row').getByRole('button', { name, exact: true }).click();
const spinnerOf = (rowLocator: Locator) => rowLocator.getByRole('img', { name: '文件正在转换' });
/**
 * Matches by part of the text, so callers may pass a message without the rest of the alert.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** Ticks a row's box; the kit hides the box itself under its picture, so the click goes to the box. */
const tick = (page: Page, name: string) => row(page, name).getByRole('checkbox').dispatchEvent('click');

/** Uploads a file from the bottom bar's "上传", as a person picks one. */
async function uploadFile(page: Page, name: string, buffer: Buffer = pdf): Promise<void> {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and hang.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '上传', exact: true }).click(),
  ]);
  // The type stays application/pdf for every name, including the text file and picture uploaded
  // further down, so the tests tell kinds of file apart by name and content.
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer });
}

/**
 * Returns once the crumbs are there, but the rows may still be loading, so tests wait for a row of
 * their own before they judge the listing.
 */
async function openDrive() {
  const { page } = await teacher.open(drivePath);
  await page.getByText('我的资源').waitFor();
  await crumbs(page).waitFor();
  return page;
}

/** Shows the folder by walking from the root through the named folders. */
async function walkTo(page: Page, ...names: string[]) {
  // Each crumb must show before the next click, since a subfolder is listed only inside its
  // parent. Without names the loop does nothing and the page stays at the root.
  for (const name of names) {
    await openNamed(page, name);
    await expect.poll(() => crumbTexts(page)).toContain(name);
  }
}

describe('the cloud drive’s folders', () => {
  it('walk root, A, B, C; crumb B; into E; back and forward along the path', async () => {
    const [a, b, c, e] = [unique('A'), unique('B'), unique('C'), unique('E')];
    // addFolder without a parent id creates at the root; with one, inside that folder. B holds
    // both C and E, which gives the walk a branch to turn into.
    const folderA = await addFolder(ut, a);
    const folderB = await addFolder(ut, b, folderA.id);
    await addFolder(ut, c, folderB.id);
    await addFolder(ut, e, folderB.id);
    const page = await openDrive();

    await walkTo(page, a, b, c);
    expect(await crumbTexts(page)).toEqual(['我的云盘', a, b, c]);
    // Clicking a crumb cuts the path behind it, so C drops out and E later takes its place after
    // B.
    await crumbs(page).getByRole('button', { name: b }).click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b]);
    // The two items are C and E, which shows that the listing has followed the crumb back to B.
    await page.getByText('共2项').waitFor();
    await openNamed(page, e);
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b, e]);
    // E is empty, so a total of 0 proves that B's rows are no longer the ones shown.
    await page.getByText('共0项').waitFor();
    await page.getByRole('button', { name: '后退' }).click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b]);
    await row(page, e).waitFor();
  });

  it('from C go back twice to A and forward to B; back at the root and forward at the end change nothing', async () => {
    const [a, b, c] = [unique('A'), unique('B'), unique('C')];
    const folderA = await addFolder(ut, a);
    const folderB = await addFolder(ut, b, folderA.id);
    await addFolder(ut, c, folderB.id);
    const page = await openDrive();
    const back = page.getByRole('button', { name: '后退' });
    const forward = page.getByRole('button', { name: '前进' });

    await walkTo(page, a, b, c);
    await back.click();
    // Waiting for the crumbs between clicks makes sure that each step has landed before the next
    // one starts from it.
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b]);
    await back.click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a]);
    await forward.click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b]);
    await row(page, c).waitFor();
    // The first click reaches C, the end of the path; the second has nowhere to go and must leave
    // the crumbs as they are.
    await forward.click();
    await forward.click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a, b, c]);

    await crumbs(page).getByRole('button', { name: '我的云盘' }).click();
    await row(page, a).waitFor();
    // Nothing lies above the root, so neither click may change the listing or the crumbs.
    await back.click();
    await back.click();
    await row(page, a).waitFor();
    expect(await crumbTexts(page)).toEqual(['我的云盘']);
    // The path is kept at the root, so forward leads into A again.
    await forward.click();
    await expect.poll(() => crumbTexts(page)).toEqual(['我的云盘', a]);
  });
});

describe('uploading to the cloud drive', () => {
  it('lands in the folder shown with ut and the file; the row spins until its conversion is pushed, its own only', async () => {
    // runWork takes the conversion that has waited longest. Clearing leftovers first makes sure
    // that this is the first upload below and not one from an earlier test.
    await finishConversions();
    const folder = await addFolder(ut, unique('上传'));
    const page = await openDrive();
    await walkTo(page, folder.name);

    const [first, second] = [`${unique('讲义')}.pdf`, `${unique('练习')}.pdf`];
    // Left unawaited on purpose of order: the wait must be running before the upload sends its
    // request, and is collected afterwards.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/1/res/upload'));
    await uploadFile(page, first);
    const request = await posted;
    // The cookie holds the value URL-encoded while the header carries it decoded, so "%2B" in the
    // cookie is "+" in the header. Comparing them raw would fail for such characters.
    const pageUt = (await page.context().cookies()).find((cookie) => cookie.name === 'ut')?.value ?? '';
    expect(request.headers().ut).toBe(decodeURIComponent(pageUt));
    await page.getByRole('progressbar').waitFor();
    await toast(page, `${first}上传成功！`).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    await spinnerOf(row(page, first)).waitFor();
    // The file field and the folder shown went with it: the file is stored there.
    expect((await driveItemsIn(ut, folder.id)).map((item) => item.name)).toEqual([first]);

    await uploadFile(page, second);
    await toast(page, `${second}上传成功！`).waitFor();
    await spinnerOf(row(page, second)).waitFor();

    // The first upload's conversion waits longest, so it finishes first.
    expect(await portalControl.runWork('conversionMs')).toBe(true);
    await spinnerOf(row(page, first)).waitFor({ state: 'hidden' });
    // Read at once after the first spinner has gone: a finished conversion must update its own row
    // and leave the other one spinning.
    expect(await spinnerOf(row(page, second)).isVisible()).toBe(true);

    await openNamed(page, first);
    const viewer = page.getByRole('dialog', { name: first });
    const pages = viewer.getByRole('img', { name: /^第\d+页$/ });
    // The sample document has three pages. naturalWidth is above 0 only after image data has been
    // decoded, so broken pictures in the viewer would fail here.
    await expect.poll(() => pages.count()).toBe(3);
    await expect
      .poll(() =>
        pages.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);
  });

  it('refuses a second file while one is under way with "文件正在上传，请稍后！"', async () => {
    const page = await openDrive();
    // One answer is delayed by a minute, which keeps the first upload under way while the second
    // file is picked. The progress bar is awaited in between, so the second pick cannot come
    // before the first upload has begun.
    await portalControl.armFailure({ path: '/api/1/res/upload', delayMs: 60_000, times: 1 });
    await uploadFile(page, `${unique('慢')}.pdf`);
    await page.getByRole('progressbar').waitFor();
    await uploadFile(page, `${unique('又一个')}.pdf`);
    await toast(page, '文件正在上传，请稍后！').waitFor();
  });

  // Each row carries a function, so the failure is armed inside its own test and not when the
  // table is built.
  it.each([
    ['an armed 500', () => portalControl.armFailure({ path: '/api/1/res/upload', status: 500, times: 1 })],
    ['an armed code 1', () => armUploadAnswer('code1')],
    ['an answer that is no JSON', () => armUploadAnswer('notJson')],
  ])('shows "上传失败，请联系管理员！" for %s and lists nothing new', async (_, arm) => {
    const page = await openDrive();
    // A file known to be in the root shows that the listing has loaded. Without this wait, the
    // final count of 0 could merely mean that no rows had arrived yet.
    await row(page, '课件讲义.pdf').waitFor();
    await arm();
    const name = `${unique('失败')}.pdf`;
    await uploadFile(page, name);
    await toast(page, '上传失败，请联系管理员！').waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    expect(await row(page, name).count()).toBe(0);
  });
});

describe('changing the cloud drive', () => {
  it('refuses the folder name "a/b" in the prompt and sends nothing', async () => {
    const page = await openDrive();
    await page.getByRole('button', { name: '新建' }).click();
    const prompt = page.getByRole('dialog', { name: '新建目录' });
    await prompt.getByText('请输入目录名称').waitFor();
    await prompt.getByRole('textbox').fill('a/b');
    await prompt.getByRole('button', { name: '确定' }).click();
    await prompt.getByText('请输入有效的目录名称').waitFor();
    // The refused name leaves the prompt open with its message, so it has to be closed by hand.
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
    // The server's log also holds the folders made by other tests, so it is narrowed to the
    // refused name before it is expected to be empty.
    const made = (await portalControl.requests()).filter((request) => request.path === '/api/1/res/mkdir');
    expect(made.filter((request) => request.query.name === 'a/b')).toEqual([]);
  });

  it('makes a folder in the folder shown', async () => {
    const parent = await addFolder(ut, unique('父'));
    const page = await openDrive();
    await walkTo(page, parent.name);
    const name = unique('新目录');
    await page.getByRole('button', { name: '新建' }).click();
    const prompt = page.getByRole('dialog', { name: '新建目录' });
    await prompt.getByRole('textbox').fill(name);
    await prompt.getByRole('button', { name: '确定' }).click();
    await row(page, name).waitFor();
    // An exact match on the parent's content shows that the folder was made there and not at the
    // root.
    expect((await driveItemsIn(ut, parent.id)).map((item) => item.name)).toEqual([name]);
  });

  it('renames "x.pdf" to "y", keeping ".pdf", with "重命名成功!"', async () => {
    const folder = await addFolder(ut, unique('改名'));
    const page = await openDrive();
    await walkTo(page, folder.name);
    // A plain name is fine here, because the folder is new and holds nothing else.
    await uploadFile(page, 'x.pdf');
    await row(page, 'x.pdf').waitFor();

    await row(page, 'x.pdf').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '重命名' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '修改文件名' });
    // The prompt offers the name without its extension, and the extension is put back on
    // confirming: "x.pdf" is edited as "x", and "y" is stored as "y.pdf".
    expect(await prompt.getByRole('textbox').inputValue()).toBe('x');
    await prompt.getByRole('textbox').fill('y');
    await prompt.getByRole('button', { name: '确定' }).click();
    await toast(page, '重命名成功!').waitFor();
    await row(page, 'y.pdf').waitFor();
    expect((await driveItemsIn(ut, folder.id)).map((item) => item.name)).toEqual(['y.pdf']);
  });

  it('moves ticked rows only once a target is chosen, with "移动成功!"; they leave the folder', async () => {
    const source = await addFolder(ut, unique('源'));
    const target = await addFolder(ut, unique('目标'));
    const [one, two] = [unique('甲'), unique('乙')];
    await addFolder(ut, one, source.id);
    await addFolder(ut, two, source.id);
    const page = await openDrive();
    await walkTo(page, source.name);
    await row(page, two).waitFor();

    // One row is ticked and the move is started from the other row's menu; both must end up in the
    // target, so the menu action takes in the ticked rows as well as its own.
    await tick(page, one);
    await row(page, two).getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '移动' }).click();
    const dialog = page.getByRole('dialog', { name: '所选内容移动到' });
    await dialog.getByRole('treeitem', { name: target.name, exact: true }).waitFor();
    // Until a target is chosen the dialog cannot be confirmed, which rules out a move to nowhere.
    expect(await dialog.getByRole('button', { name: '确定' }).isDisabled()).toBe(true);
    // Fully expanded under the root: the folders inside the source show too.
    await dialog.getByRole('treeitem', { name: one, exact: true }).waitFor();
    await dialog.getByText('我的云盘', { exact: true }).waitFor();

    await dialog.getByText(target.name, { exact: true }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '移动成功!').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    // The listing refreshes after the toast, so the first row is polled; the second has to leave
    // in that same refresh and is read directly.
    await expect.poll(() => row(page, one).count()).toBe(0);
    expect(await row(page, two).count()).toBe(0);
    expect((await driveItemsIn(ut, target.id)).map((item) => item.name).sort()).toEqual([one, two].sort());
    // Moved rows must also leave the selection, or the bar would go on offering to move items that
    // are no longer listed.
    expect(await page.getByRole('button', { name: '移动', exact: true }).isDisabled()).toBe(true);
  });

  it('cancelling a delete deletes nothing; confirming removes the rows and disables "删除"', async () => {
    const folder = await addFolder(ut, unique('删'));
    const [one, two, kept] = [unique('甲'), unique('乙'), unique('留')];
    for (const name of [one, two, kept]) await addFolder(ut, name, folder.id);
    const page = await openDrive();
    await walkTo(page, folder.name);
    await row(page, kept).waitFor();
    const deleteButton = page.getByRole('button', { name: '删除', exact: true });
    // With nothing ticked the bar's button is disabled; the same state at the end shows that
    // deleting has emptied the selection.
    expect(await deleteButton.isDisabled()).toBe(true);

    await tick(page, one);
    await row(page, two).getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '提醒' });
    await confirm.getByText('此操作将永久删除该文件, 是否继续?').waitFor();
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'hidden' });
    // The server still lists all three folders, so cancelling stopped the delete itself and not
    // just the change on the page.
    expect((await driveItemsIn(ut, folder.id)).length).toBe(3);
    // Cancelling keeps the earlier tick, so the button stays enabled.
    expect(await deleteButton.isDisabled()).toBe(false);

    // The click toggles the box, so it adds this row only if the cancelled menu action left it
    // unticked. Together with the earlier tick, the bar's button then deletes two rows.
    await tick(page, two);
    await deleteButton.click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row(page, one).count()).toBe(0);
    expect(await row(page, two).count()).toBe(0);
    expect(await row(page, kept).count()).toBe(1);
    expect(await deleteButton.isDisabled()).toBe(true);
    expect((await driveItemsIn(ut, folder.id)).map((item) => item.name)).toEqual([kept]);
  });
});

describe('opening a file in 我的资源', () => {
  it.each([
    ['a converting document without pages', 'pdf', '文档正在转换中，请稍后查看！'],
    ['a board file', 'fdb', '该类弄请在备课中进行查看！'],
    ['a text file', 'txt', '该文件不支持查看!'],
  ])('%s shows its message', async (_, kind, message) => {
    const folder = await addFolder(ut, unique('查看'));
    const name = kind === 'fdb' ? unique('板书') : `${unique('文档')}.${kind}`;
    // No folder is passed for the board file, so the test looks for it at the root and the walk
    // below gets no names.
    if (kind === 'fdb') await addBoardFile(ut, name);
    const page = await openDrive();
    await walkTo(page, ...(kind === 'fdb' ? [] : [folder.name]));
    // The pdf has no pages to show because its conversion is held back; the txt is turned down for
    // its kind.
    if (kind !== 'fdb') await uploadFile(page, name);
    await openNamed(page, name);
    await toast(page, message).waitFor();
    // The message must replace the viewer, so no dialog carrying the file's name may be open.
    expect(await page.getByRole('dialog', { name }).count()).toBe(0);
  });

  it('opens a picture as its one page', async () => {
    const folder = await addFolder(ut, unique('图片'));
    const page = await openDrive();
    await walkTo(page, folder.name);
    const png = await readFile(fileURLToPath(new URL('pages/page-1.png', fixturesUrl)));
    await uploadFile(page, '板图.png', png);
    // No conversion is released before this click: unlike a document, a picture can be viewed
    // straight away as page 1.
    await openNamed(page, '板图.png');
    const image = page.getByRole('dialog', { name: '板图.png' }).getByRole('img', { name: '第1页' });
    // The image element appears before its data, so the width is polled until it rises above 0.
    await expect
      .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});
