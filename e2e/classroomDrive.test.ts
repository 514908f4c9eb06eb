/*
 * Works the classroom's drive panel and board picker in a real browser, mostly with a teacher and
 * a student page from lessonPair, and checks what each of them ends up seeing. The helpers at the
 * top find rows, press preview actions, answer notices and feed files to the upload button; most
 * of them expect the drive panel to be open already. The portal's side is steered through
 * portalControl, which scripts how a named file's conversion goes and makes chosen requests fail.
 * Results are read from the page, from the classroom's own stores and from the portal's listings
 * and request log.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturesUrl, samplePdf } from '../devserver/fixtures/fixtureFiles';
import { useBrowser } from './support/browser';
import { answerDialog, dialogWith, sentActions } from './support/classroom';
import { addBoardFile, addFolder, driveItemsIn } from './support/drive';
import { mainBoard, mainBoardBox } from './support/mainBoard';
import { settled } from './support/people';
import { openSession, portalControl } from './support/portal';
import { lessonPair, workAreaState } from './support/workArea';

const { participant } = useBrowser();

// Scripts and armed failures are held by the portal control, not by a page, so one that a test
// left unused could otherwise change the outcome of the next test.
afterEach(async () => {
  await portalControl.clearConversionScripts();
  await portalControl.clearFailures();
});

/**
 * The counter tells names within one run apart and the process id tells runs apart: in process
 * 4120 the first call with "课" gives "课41201".
 */
let named = 0;
/** A name no other test uses. */
const unique = (what: string) => `${what}${process.pid}${++named}`;

const script = portalControl.scriptConversion;

/** The drive panel, opened from the tool bar's "云盘" as a person does. */
async function openDrive(page: Page) {
  await page.getByRole('button', { name: '云盘' }).filter({ visible: true }).first().click();
  const panel = page.getByRole('dialog', { name: '我的云盘' });
  await panel.waitFor();
  return panel;
}

/**
 * hasText matches any part of the row's text, so a name contained in another row's text finds both
 * rows. clickName narrows this with an exact button name, but tick does not, so names ticked
 * within one folder must not contain each other.
 */
const rowOf = (page: Page, name: string) =>
  page.getByRole('dialog', { name: '我的云盘' }).getByRole('row').filter({ hasText: name });

/** A click on the name cell: a folder opens, a file is previewed. */
const clickName = (page: Page, name: string) =>
  rowOf(page, name).getByRole('button', { name, exact: true }).click();

/** Ticks a row's box; the kit hides the box itself under its picture, so the click goes to the box. */
const tick = (page: Page, name: string) => rowOf(page, name).getByRole('checkbox').dispatchEvent('click');

/** A button of the drive panel's header. */
const driveButton = (page: Page, name: string) =>
  page.getByRole('dialog', { name: '我的云盘' }).getByRole('button', { name, exact: true });

/** Previews the file and presses the preview's action. */
async function previewAndPress(page: Page, name: string, action: string): Promise<void> {
  // The row must be in the folder the panel is showing; the preview dialog is then found by the
  // file's own name.
  await clickName(page, name);
  await page.getByRole('dialog', { name }).getByRole('button', { name: action, exact: true }).click();
}

/** Dismisses the notice with this text. */
async function dismiss(page: Page, text: string): Promise<void> {
  // Waiting for the notice to go matters when the same text comes twice in a row, as with the
  // limit of three files: the second call must not answer the first notice.
  await answerDialog(page, text, '确定');
  await dialogWith(page, text).waitFor({ state: 'hidden' });
}

/** Picks a file for "上传" in the drive panel. */
async function upload(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait for the chooser starts before the click, since the event could otherwise fire with
  // nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('dialog', { name: '我的云盘' }).getByRole('button', { name: '上传', exact: true }).click(),
  ]);
  // Returns once the file is handed over, not once it is uploaded; callers wait for the progress,
  // a notice or the row. The content comes from memory, so one sample PDF can be sent under many
  // names.
  await chooser.setFiles({ name, mimeType, buffer });
}

/** The drive panel's upload progress, or null while none shows. */
const progressOf = (page: Page) =>
  page
    .getByRole('dialog', { name: '我的云盘' })
    .locator('.el-progress')
    .evaluateAll((found) => (found[0] ? (found[0].textContent ?? '').trim() : null));

/** Walks the drive panel into a folder of the root made for the test. */
async function intoFreshFolder(page: Page, ut: string, ...inside: string[]) {
  // The folders are made through the portal before the panel is opened, so its listing already has
  // them. They are made one after another, which keeps made[0] the folder for the first name in
  // inside.
  const folder = await addFolder(ut, unique('课'));
  const made = [];
  for (const name of inside) made.push(await addFolder(ut, name, folder.id));
  await openDrive(page);
  await clickName(page, folder.name);
  await page.getByRole('navigation', { name: '我的云盘' }).getByText(folder.name).waitFor();
  return { folder, made };
}

describe('uploading in the classroom', () => {
  it('shows 98 while converting, refuses a second upload meanwhile, then reports the upload; after an unknown state uploads go on', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { student: 'student25' });
    const pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
    const { folder } = await intoFreshFolder(teacher, teacherParams.token);
    // Scripted before the upload so that the conversion finds it. Status 1 keeps the file
    // converting, which holds the progress at 98% long enough to try a second upload.
    await script({ name: 'lesson.pdf', statuses: [1] });

    await upload(teacher, 'lesson.pdf', 'application/pdf', pdf);
    await expect.poll(() => progressOf(teacher)).toBe('98%');
    await upload(teacher, 'second.pdf', 'application/pdf', pdf);
    await dismiss(teacher, '文件正在上传，请稍后！');
    // A new script for the same name lets the held conversion finish, and only then is the success
    // notice expected.
    await script({ name: 'lesson.pdf', statuses: [2] });
    await dismiss(teacher, 'lesson.pdf上传成功！');
    await rowOf(teacher, 'lesson.pdf').waitFor();
    expect(await progressOf(teacher)).toBeNull();
    // The portal's own listing proves that second.pdf was refused before anything was stored, not
    // merely hidden in the panel.
    expect((await driveItemsIn(teacherParams.token, folder.id)).map((item) => item.name)).toEqual([
      'lesson.pdf',
    ]);

    await script({ name: 'odd.pdf', statuses: [3] });
    await script({ name: 'next.pdf', statuses: [2] });
    // No notice is awaited for status 3: the row appears and the progress goes away. The upload of
    // next.pdf then shows that the panel is not still counting odd.pdf as under way.
    await upload(teacher, 'odd.pdf', 'application/pdf', pdf);
    await rowOf(teacher, 'odd.pdf').waitFor();
    await expect.poll(() => progressOf(teacher)).toBeNull();
    await upload(teacher, 'next.pdf', 'application/pdf', pdf);
    await dismiss(teacher, 'next.pdf上传成功！');
    await rowOf(teacher, 'next.pdf').waitFor();
  });
});

describe('opening drive files for the class', () => {
  it('opens three files for both, focused each time; refuses a fourth and an open one; an open one is focused again without a new share', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant, { student: 'student26' });
    // The focused value is an id, which the page turns into a file name; if no file item has that
    // id, the id itself is returned, so a failed poll shows what was focused instead. It is passed
    // in as an argument because code run in the page cannot see the test's variables.
    const focusedTab = async (page: Page) => {
      const { focused } = await workAreaState(page);
      return page.evaluate(
        (focused) => globalThis.zvlogic.cmps.workbench?.getFileWorkItem(focused)?.fileName ?? focused,
        focused,
      );
    };
    await openDrive(teacher);
    for (const name of ['课堂讲义.pdf', '课件演示.pptx', '时钟.webm']) {
      await previewAndPress(teacher, name, '打开');
      await teacher.getByRole('dialog', { name: '我的云盘' }).waitFor({ state: 'hidden' });
      for (const page of [teacher, student]) {
        await page.getByRole('tab', { name }).waitFor();
        await expect.poll(() => focusedTab(page)).toBe(name);
      }
      // Opening a file hides the panel, so it is opened again for the next one, but not after the
      // last.
      if (name !== '时钟.webm') await openDrive(teacher);
    }
    const types = await teacher.evaluate(() =>
      globalThis.zvlogic.cmps.workbench?.fileitems.map((file) => file.type),
    );
    expect(types).toEqual(['img', 'iframe', 'video']);

    await openDrive(teacher);
    // With three files open the limit is applied first: even 课堂讲义.pdf, which is already open, gets
    // the notice instead of focus. The preview stays behind the notice and has to be cancelled
    // before the next row is clicked.
    for (const name of ['课件图片.pptx', '课堂讲义.pdf']) {
      await previewAndPress(teacher, name, '打开');
      await dismiss(teacher, '同时打开文件不能超过3个,请先关掉不用的文件');
      await teacher.getByRole('dialog', { name }).getByRole('button', { name: '取消' }).click();
    }
    expect((await workAreaState(teacher)).files).toEqual(['课堂讲义.pdf', '课件演示.pptx', '时钟.webm']);

    await driveButton(teacher, 'x').click();
    await teacher.getByRole('dialog', { name: '我的云盘' }).waitFor({ state: 'hidden' });

    // The video, focused, is closed from its own header (the classroom's header has a "关闭" too).
    await teacher.locator('section.video-item').getByRole('button', { name: '关闭' }).click();
    await answerDialog(teacher, "确定要关掉文件'时钟.webm'么?", '确定');
    // Both pages must have dropped the video before going on, as the next steps rely on two files
    // being open, one below the limit.
    for (const page of [teacher, student])
      await expect
        .poll(async () => (await workAreaState(page)).files)
        .toEqual(['课堂讲义.pdf', '课件演示.pptx']);
    // Counted before the file is opened again, so that an equal count afterwards shows that
    // focusing an open file sent no new submitFile action.
    const shares = (await sentActions(teacherParams, 'submitFile')).length;
    await openDrive(teacher);
    await previewAndPress(teacher, '课堂讲义.pdf', '打开');
    for (const page of [teacher, student]) await expect.poll(() => focusedTab(page)).toBe('课堂讲义.pdf');
    expect(await sentActions(teacherParams, 'submitFile')).toHaveLength(shares);

    await openDrive(teacher);
    await previewAndPress(teacher, '课件图片.pptx', '打开');
    for (const page of [teacher, student]) await expect.poll(() => focusedTab(page)).toBe('课件图片.pptx');
    // The kind of item does not follow from the extension alone: 课件演示.pptx opened as an iframe,
    // while this deck opens as img with its three page pictures. It is read on the student's page
    // to show that the list of pages reached the other side.
    expect(
      await student.evaluate(() =>
        globalThis.zvlogic.cmps.workbench?.fileitems.find((file) => file.fileName === '课件图片.pptx'),
      ),
    ).toMatchObject({ type: 'img', files: ['pages/page-1.png', 'pages/page-2.png', 'pages/page-3.png'] });
  });

  it('tells that a deck still converts, and that a file of another kind cannot be viewed', async () => {
    const { teacher } = await lessonPair(participant, { student: 'student27' });
    await openDrive(teacher);
    await clickName(teacher, '转换中.ppt');
    await dismiss(teacher, '文档转换中,请稍候!');
    await clickName(teacher, '资料包.zip');
    await dismiss(teacher, '该类型文件不支持查看!');
    // Checked after both notices have come and gone, so a preview opened by the first click would
    // have had time to show.
    expect(await teacher.getByRole('dialog', { name: '转换中.ppt' }).count()).toBe(0);
  });

  it('inserts a picture on the focused board, placed by a click, for both', async () => {
    const { teacher, student } = await lessonPair(participant, { student: 'student28' });
    await openDrive(teacher);
    await previewAndPress(teacher, '黑板插图.png', '插入到黑板');
    await teacher.getByRole('dialog', { name: '我的云盘' }).waitFor({ state: 'hidden' });
    // Measured once the panel is gone, because choosing the action does not yet place the picture;
    // the click on the board does. The point is 200 right and 150 down from the board's corner, so
    // a box at (100, 50) is clicked at (300, 200).
    const box = await mainBoardBox(teacher);
    await teacher.mouse.click(box.x + 200, box.y + 150);
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).pictures).toHaveLength(1);
  });
});

describe('the board picker', () => {
  it('changes the room’s board to a picked one for both; the board in use is refused; a lost or refused answer changes nothing', async () => {
    const ut = (await openSession('teacher1')).ut;
    const [first, second, third] = [unique('板一'), unique('板二'), unique('板三')];
    // The boards exist before the lesson is entered, so the picker can offer them. Their unique
    // names let a tile be found by its text alone.
    for (const name of [first, second, third]) await addBoardFile(ut, name);
    const { teacher, student, lessonId } = await lessonPair(participant, { student: 'student29' });
    const picker = teacher.getByRole('dialog', { name: '选择备课文件' });
    const tile = (name: string) => picker.getByRole('listitem').filter({ hasText: name });
    // Entering opened the picker for the teacher without a board file, and the entry closed it.
    const openPicker = () => teacher.evaluate(() => globalThis.zvlogic.store.root.showPop('myBoard'));
    await openPicker();
    await picker.waitFor();
    // The pattern wants a no-break space after the colon and two digits in each place, as in
    // "03月07号 09点05分".
    expect(
      await tile(first)
        .getByText(/^更新:\u00a0\d{2}月\d{2}号 \d{2}点\d{2}分$/)
        .count(),
    ).toBe(1);
    // Opens a file in the work area before any board is changed; the end of the test checks on the
    // student's page that it outlived the change and both failures.
    await teacher.evaluate(() =>
      globalThis.zvlogic.cmps.workbench?.filemanager?.requestSubmitImgDoc({
        name: '讲义.pdf',
        id: 'kept',
        swiperDatas: { http: '//127.0.0.1/', files: [] },
      }),
    );

    await tile(second).getByRole('button', { name: second }).click();
    await answerDialog(teacher, `确定要更换备课文件么? (${second})`, '确定');
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await mainBoard(page)).shownName).toBe(`${second} 1`);
      expect((await mainBoard(page)).keys).toEqual([0, 1]);
    }
    await picker.waitFor({ state: 'hidden' });

    await openPicker();
    await tile(second).getByText('使用中').waitFor();
    expect(await picker.getByText('使用中').count()).toBe(1);
    // Counts the portal's logged requests to change this lesson's board. An equal count around the
    // refused pick shows that the page turned it down without asking the portal.
    const changes = async () =>
      (await portalControl.requests()).filter((request) =>
        request.path.startsWith(`/api/1/course/${lessonId}/res/`),
      ).length;
    const changesBefore = await changes();
    await tile(second).getByRole('button', { name: second }).click();
    await dismiss(teacher, '您正在使用该备课!');
    expect(await changes()).toBe(changesBefore);

    // The picker shows names but the request carries the id, so the id is looked up in the page's
    // store to aim the failure at the third board alone.
    const thirdId = await teacher.evaluate(
      (name) => globalThis.zvlogic.store.wb.myBoards.find((board) => board.name === name)?.id ?? '',
      third,
    );
    const path = `/api/1/course/${lessonId}/res/${thirdId}`;
    // A time-out (the answer comes after the client's 5000 ms) and a 401 both leave no answer.
    const endOf = {
      timeout: () => teacher.waitForEvent('requestfailed', (request) => request.url().includes(path)),
      refused: () =>
        teacher.waitForResponse((response) => response.url().includes(path) && response.status() === 401),
    };
    // The third board can be picked in both rounds because the first failure leaves the second
    // board in use. Each failure is armed for one request, so the time-out's entry is used up
    // before the 401 is armed.
    for (const [failure, ended] of [
      [{ path, delayMs: 6000, status: 500 }, endOf.timeout],
      [{ path, status: 401 }, endOf.refused],
    ] as const) {
      await portalControl.armFailure({ ...failure, times: 1 });
      // Starts listening before the pick, as the 401 may come back at once; it is awaited only
      // after the confirmation that sends the request.
      const end = ended();
      await tile(third).getByRole('button', { name: third }).click();
      await answerDialog(teacher, `确定要更换备课文件么? (${third})`, '确定');
      await end;
      // Nothing visible marks a change that did not happen, so the page is left to settle before
      // the board is compared; otherwise a late wrong change would go unseen.
      await settled(teacher);
      expect(await teacher.evaluate(() => globalThis.zvlogic.store.wb.inUseBoard.name)).toBe(second);
      expect(await tile(second).getByText('使用中').count()).toBe(1);
      for (const page of [teacher, student]) expect((await mainBoard(page)).shownName).toBe(`${second} 1`);
    }
    expect((await workAreaState(student)).files).toEqual(['讲义.pdf']);
    await picker.getByRole('button', { name: 'x', exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
  });
});

describe('changing drive items in the classroom', () => {
  it('renames keeping the extension, deletes nothing when cancelled, and moves into a folder', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { student: 'student30' });
    const ut = teacherParams.token;
    const pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
    const { folder, made } = await intoFreshFolder(teacher, ut, 'E');
    await script({ name: 'r.pdf', statuses: [2] });
    await upload(teacher, 'r.pdf', 'application/pdf', pdf);
    await dismiss(teacher, 'r.pdf上传成功！');

    // This one tick serves the rename, the cancelled deletion and the move, so the selection has
    // to survive the first two.
    await tick(teacher, 'r.pdf');
    await driveButton(teacher, '重命名').click();
    const prompt = teacher.getByRole('dialog').filter({ hasText: '修改文件名' });
    // The prompt offers the name without its extension, and the extension is put back afterwards:
    // "r.pdf" shows "r", and entering "x" gives "x.pdf".
    expect(await prompt.getByRole('textbox').inputValue()).toBe('r');
    await prompt.getByRole('textbox').fill('x');
    await prompt.getByRole('button', { name: '确定' }).click();
    await dismiss(teacher, '重命名成功!');
    await rowOf(teacher, 'x.pdf').waitFor();

    await driveButton(teacher, '删除').click();
    await answerDialog(teacher, '此操作将永久删除该文件, 是否继续?', '取消');
    // Sorted because the order of the listing is not what is tested; the capital "E" sorts before
    // "x.pdf".
    expect((await driveItemsIn(ut, folder.id)).map((item) => item.name).sort()).toEqual(['E', 'x.pdf']);

    await driveButton(teacher, '移动').click();
    // An item for an outer folder also contains the names of the folders nested in it, so several
    // items can match the test folder's name; the last match is the innermost, and "E" is looked
    // for inside that one.
    const moveDialog = teacher.getByRole('dialog', { name: '请选择要移动到的位置' });
    // The tree holds every folder of the user; the target is the E inside this test's folder.
    await moveDialog
      .getByRole('treeitem')
      .filter({ has: teacher.getByText(folder.name, { exact: true }) })
      .last()
      .getByText('E', { exact: true })
      .click();
    await moveDialog.getByRole('button', { name: '确定' }).click();
    await dismiss(teacher, '移动成功!');
    // The panel still shows the folder the file left, so the row has to disappear there; the
    // portal's listing of E then shows that the file arrived and was not just removed.
    await expect.poll(() => rowOf(teacher, 'x.pdf').count()).toBe(0);
    expect((await driveItemsIn(ut, made[0]?.id ?? '')).map((item) => item.name)).toEqual(['x.pdf']);
  });
});
