/*
 * Runs a teacher's and a student's page in one lesson and checks that a shared document behaves
 * alike on both. The tests act on one page and poll the other, because changes travel through the
 * hub; what may or may not be sent is read from the logged messages. Where a test calls shared(),
 * it gets back the file id under which both boards, scroll boxes and focus states are looked up.
 * That call returns only when both pages have painted the document, so the steps after it can act
 * at once. Each test opens its own lesson, so files, pages and message counts start fresh.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { desktopFfiExtension } from '../testing/desktopFfi.testing';
import { fakePenLibraryExtension, type ScriptedDot } from '../testing/fakePenLibrary.testing';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, dialogWith, sentActions } from './support/classroom';
import { control } from './support/control';
import {
  documentBoard,
  documentScroll,
  driveDocument,
  fileIdOf,
  shareDocument,
  shareWaits,
} from './support/documents';
import { handover } from './support/lessons';
import { mainBoard } from './support/mainBoard';
import { inShell, shellOf } from './support/shells';
import { logged } from './support/wireLog';
import { enterLesson, lessonPair, workAreaState } from './support/workArea';

const { participant } = useBrowser();

/** What the hub sent the page's newest connection with these actions. */
const received = async (params: JoinRoomParams, ...actions: string[]) =>
  (await logged((await connectionOf(params)).id, 'out')).filter((message) =>
    actions.includes(message.action),
  );

/** The teacher shares a three-page document; resolves with its id once both have its item focused. */
async function shared(teacher: Page, student: Page, name = '讲义.pdf', resId = 'res-1'): Promise<string> {
  await shareDocument(teacher, driveDocument(name, resId));
  // The id is looked up by the file's name, so the tab has to be there first; waiting on the
  // student too shows that the share has passed through the hub.
  for (const page of [teacher, student]) await page.getByRole('tab', { name }).waitFor();
  const id = await fileIdOf(teacher, name);
  for (const page of [teacher, student]) {
    // Focus and painting arrive on each page in its own time, hence the polling. A test that drew
    // or scrolled before the background was painted could act on a board that is still loading.
    await expect.poll(async () => (await workAreaState(page)).focused).toBe(id);
    await expect.poll(async () => (await documentBoard(page, id)).backgroundPainted).toBe(true);
  }
  return id;
}

/** The document item shown on the page (the focused one). */
const shownItem = (page: Page, name: string) =>
  page.locator('section.doc-item').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Draws one stroke with real mouse input: it starts 150,120 from the board's corner and ends at
 * 300,180 after five moves of 30,12. A single press and release makes it count as one graphic on
 * the page shown.
 */
async function drawOn(page: Page, id: string): Promise<void> {
  const box = await page.locator(`#img${id}wbcontainer`).boundingBox();
  // boundingBox gives null for an element that is not visible, so drawing on a document without
  // focus ends here with a clear message.
  if (!box) throw new Error('the document board is not shown');
  await page.mouse.move(box.x + 150, box.y + 120);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++)
    await page.mouse.move(box.x + 150 + step * 30, box.y + 120 + step * 12);
  await page.mouse.up();
}

/**
 * Setting scrollTop makes the browser fire its own scroll event, so the page's handlers run as
 * they do for a user's scroll. It also works on a box whose overflow is hidden, which a wheel
 * cannot move.
 */
const scrollTo = (page: Page, id: string, top: number) =>
  documentScroll(page, id).evaluate((box, top) => {
    box.scrollTop = top;
  }, top);

const scrollTopOf = (page: Page, id: string) => documentScroll(page, id).evaluate((box) => box.scrollTop);

describe('a shared document', () => {
  it('opens for both with its first page; the teacher pages, the student follows and sees only the counter', async () => {
    const { teacher, student } = await lessonPair(participant, { student: 'student16' });
    const id = await shared(teacher, student);
    expect(await fileIdOf(student, '讲义.pdf')).toBe(id);
    // The list of answers holds file ids, while the list of timeouts holds resource ids, as the
    // late-answer test below shows.
    expect(await shareWaits(teacher)).toEqual({ answers: [id], timeouts: [] });
    for (const page of [teacher, student]) {
      // Page keys and "shown" count from 0, but the counter and the image names count from 1:
      // shown 1 reads "2/3".
      expect(await documentBoard(page, id)).toMatchObject({ address: id, keys: [0, 1, 2], shown: 0 });
      expect((await documentBoard(page, id)).background).toMatch(/pages\/page-1\.png$/);
    }

    await shownItem(teacher, '讲义.pdf').getByRole('button', { name: '下一页' }).click();
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await documentBoard(page, id)).shown).toBe(1);
      await shownItem(page, '讲义.pdf').getByText('2/3', { exact: true }).waitFor();
    }

    // The student sees the counter, and no page buttons, overview or close; the board does not scroll.
    const studentItem = shownItem(student, '讲义.pdf');
    // count() does not wait. That is enough here because the counter "2/3" has already appeared,
    // so the student's item is rendered.
    for (const name of ['上一页', '下一页', '文档预览', '关闭'])
      expect(await studentItem.getByRole('button', { name }).count()).toBe(0);
    await studentItem.getByText('2/3', { exact: true }).click();
    expect(await studentItem.getByRole('navigation', { name: '文档预览' }).count()).toBe(0);
    expect(await documentScroll(student, id).evaluate((box) => getComputedStyle(box).overflowY)).toBe(
      'hidden',
    );
    // The wheel goes to whatever lies under the mouse, so the pointer has to be over the document
    // before the wheel turns.
    const box = await documentScroll(student, id).boundingBox();
    await student.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
    await student.mouse.wheel(0, 300);
    expect(await scrollTopOf(student, id)).toBe(0);

    // A thumbnail of the overview goes to its page for both.
    const teacherItem = shownItem(teacher, '讲义.pdf');
    await teacherItem.getByRole('button', { name: '文档预览' }).click();
    const overview = teacherItem.getByRole('navigation', { name: '文档预览' });
    // A string name also matches as part of a longer one; with three pages, only the last
    // thumbnail can contain "3". Its page has index 2.
    await overview.getByRole('button', { name: '3' }).click();
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await documentBoard(page, id)).shown).toBe(2);
      await shownItem(page, '讲义.pdf').getByText('3/3', { exact: true }).waitFor();
    }
    expect(await overview.getByRole('button', { name: '3' }).getAttribute('aria-current')).toBe('page');
  });

  it('takes strokes on its own board; a main-board page change scrolls the hidden item to that page’s rate', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student16',
    });
    const id = await shared(teacher, student);
    await shownItem(teacher, '讲义.pdf').getByRole('button', { name: '下一页' }).click();
    // The student has to be on page 1 before the stroke is drawn, so that the count below tests
    // the page the stroke belongs to and not a race with the page change.
    await expect.poll(async () => (await documentBoard(student, id)).shown).toBe(1);
    await drawOn(teacher, id);
    await expect.poll(async () => (await documentBoard(student, id)).perPage).toEqual({ 0: 0, 1: 1, 2: 0 });
    // The teacher needs no polling: the student's copy has come from this board, so the stroke is
    // already counted here.
    expect((await documentBoard(teacher, id)).perPage).toEqual({ 0: 0, 1: 1, 2: 0 });
    expect((await mainBoard(student)).graphics).toEqual([]);
    // The student has the stroke by now, so the draw messages are in the log; each must carry the
    // document's id and not the main board's address.
    expect((await received(studentParams, 'onRemotedraw')).every((message) => message.address === id)).toBe(
      true,
    );

    // The teacher scrolls the document, goes to the main board and makes a page there: the hidden
    // document goes to the top, the new page never having been scrolled.
    await scrollTo(teacher, id, 300);
    // A lower bound instead of 300 lets the follower land a little off the teacher's position and
    // still proves that it moved.
    await expect.poll(() => scrollTopOf(student, id)).toBeGreaterThan(250);
    const documentTab = teacher.getByRole('tab', { name: '讲义.pdf' });
    const boardTab = teacher.getByRole('tab', { name: '黑板' });
    await boardTab.click();
    // The page must be made while the room is on the main board, so the test waits until the
    // student has followed the tab change.
    await expect.poll(async () => (await workAreaState(student)).focused).toBe('wb');
    await teacher.getByRole('button', { name: '新页面' }).click();
    // The new page comes after the first one, so its index is 1.
    await expect.poll(async () => (await mainBoard(teacher)).shown).toBe(1);
    await documentTab.click();
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await workAreaState(page)).focused).toBe(id);
      // Both boxes stood near 300 before the detour, so 0 can only come from the main board's page
      // change.
      await expect.poll(() => scrollTopOf(page, id)).toBe(0);
    }

    // The new page, scrolled on the main board, keeps its rate: showing it again scrolls the hidden item too.
    await boardTab.click();
    // Here the main board's own scroll box is moved. The wait that follows picks out messages
    // addressed to "wb/", since the document's earlier scroll was sent with the same action.
    await teacher.evaluate(() => {
      const box = document.getElementById('wbiwbbaseParent');
      if (box) box.scrollTop = 400;
    });
    await expect
      .poll(async () =>
        (await sentActions(teacherParams, 'scrollPage')).some((message) =>
          String(message.address).startsWith('wb/'),
        ),
      )
      .toBe(true);
    // Going back to page 0 and forward again makes page 1 be shown anew, which is what applies its
    // stored rate. Each step waits for the page index, so the two clicks cannot overlap.
    await teacher.getByRole('button', { name: '上一页' }).click();
    await expect.poll(async () => (await mainBoard(teacher)).shown).toBe(0);
    await teacher.getByRole('button', { name: '下一页' }).click();
    await expect.poll(async () => (await mainBoard(teacher)).shown).toBe(1);
    await documentTab.click();
    // The document was left at 0, so any value above it comes from the rate of the main board's
    // page.
    await expect.poll(() => scrollTopOf(teacher, id)).toBeGreaterThan(0);
  });

  it('sends a scroll of more than 20 px and moves the student’s document without an echo', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student16',
    });
    const id = await shared(teacher, student);
    // From 0 to 25 is a move of 25 px, above the limit, so it is sent. Waiting for the student
    // keeps this scroll apart from the next two.
    await scrollTo(teacher, id, 25);
    await expect.poll(() => scrollTopOf(student, id)).toBeGreaterThan(0);
    // The distance counts from the last position sent: 45 is exactly 20 from 25 and stays unsent,
    // while 90 is 65 away and goes out. Hence the list below holds 25 and 90 only.
    await scrollTo(teacher, id, 45);
    await scrollTo(teacher, id, 90);
    await expect.poll(() => scrollTopOf(student, id)).toBeGreaterThan(60);
    const sent = await sentActions(teacherParams, 'scrollPage');
    expect(sent.map((message) => [message.address, message.body?.scrollTop])).toEqual([
      [id, 25],
      [id, 90],
    ]);
    // Following the teacher fires scroll events on the student's page too; sending them on would
    // bounce the position back to the teacher.
    expect(await sentActions(studentParams, 'scrollPage')).toEqual([]);
  });

  it('closes for both on "确定", also when another item had the focus; "不了" sends nothing', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant, { student: 'student16' });
    const first = await shared(teacher, student, '甲.pdf', 'res-a');
    // The second share takes the focus, which leaves the first file open but unfocused for the
    // close request below.
    const second = await shared(teacher, student, '乙.pdf', 'res-b');
    await shownItem(teacher, '乙.pdf').getByRole('button', { name: '关闭' }).click();
    await answerDialog(teacher, "确定要关掉文件'乙.pdf'么?", '不了');
    expect(await sentActions(teacherParams, 'deleteFile')).toEqual([]);

    // Closing the first file while the second has the focus.
    await teacher.evaluate(
      (first) => globalThis.zvlogic.cmps.workbench?.filemanager?.requestDeleteFile(first),
      first,
    );
    // Although the closed file did not have the focus, both pages still go back to the main board,
    // and the second file stays open.
    for (const page of [teacher, student]) {
      await page.getByRole('tab', { name: '甲.pdf' }).waitFor({ state: 'detached' });
      await expect.poll(async () => (await workAreaState(page)).focused).toBe('wb');
    }
    await teacher.getByRole('tab', { name: '乙.pdf' }).click();
    await expect.poll(async () => (await workAreaState(student)).focused).toBe(second);
    await shownItem(teacher, '乙.pdf').getByRole('button', { name: '关闭' }).click();
    await answerDialog(teacher, "确定要关掉文件'乙.pdf'么?", '确定');
    for (const page of [teacher, student]) {
      await page.getByRole('tab', { name: '乙.pdf' }).waitFor({ state: 'detached' });
      // With the last file gone the list is empty and the focus falls back to "wb", so the
      // whiteboard section must be visible again.
      expect(await workAreaState(page)).toMatchObject({ focused: 'wb', files: [] });
      await expect.poll(() => page.locator('section.whiteboard').isVisible()).toBe(true);
    }
  });

  it('reaches a late participant with the file list of the board join, at the hub’s page', async () => {
    const { teacher, student, lessonId } = await lessonPair(participant, { student: 'student16' });
    const id = await shared(teacher, student);
    await shownItem(teacher, '讲义.pdf').getByRole('button', { name: '下一页' }).click();
    await expect.poll(async () => (await documentBoard(student, id)).shown).toBe(1);
    // The same lessonId puts the third participant in the running lesson, after the share and the
    // page change have already happened.
    const late = await enterLesson(participant, await handover('student17', { lessonId }));
    await late.getByRole('tab', { name: '讲义.pdf' }).waitFor();
    // The item knows its page before its board has been opened: the "1" comes with the file list,
    // as this participant saw no page change.
    expect(
      await late.evaluate((id) => globalThis.zvlogic.cmps.workbench?.getFileWorkItem(id)?.pageno, id),
    ).toBe(1);
    // The teacher gives the room the document's focus again: the late participant's board opens at that page.
    await teacher.getByRole('tab', { name: '讲义.pdf' }).click();
    await expect.poll(async () => (await workAreaState(late)).focused).toBe(id);
    await expect.poll(async () => (await documentBoard(late, id)).shown).toBe(1);
    await shownItem(late, '讲义.pdf').getByText('2/3', { exact: true }).waitFor();
  });

  it('hears each share once after a forced reconnect joined the board again', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant, { student: 'student16' });
    const first = await connectionOf(teacherParams);
    // The connection is looked up before it is closed, because connectionOf gives the newest one
    // and would afterwards name its successor.
    await control.close(first.id, 'useronline');
    await answerDialog(teacher, '欢迎回来!', '继续上课');
    // received() reads only the newest connection, so the join answer of the closed one is not
    // counted and exactly one is expected.
    await expect.poll(async () => (await received(teacherParams, 'onJoinIWBFile')).length).toBe(1);
    const listeners = await teacher.evaluate(
      () =>
        globalThis.zvlogic.hub?._listeners.filter((listener) => String(listener.addr).startsWith('files/'))
          .length,
    );
    // A listener left over from the first join would handle the same share a second time; the
    // answers and the file list below would then show it twice.
    expect(listeners).toBe(1);
    await shared(teacher, student);
    expect(await shareWaits(teacher)).toEqual({
      answers: [await fileIdOf(teacher, '讲义.pdf')],
      timeouts: [],
    });
    expect((await workAreaState(teacher)).files).toEqual(['讲义.pdf']);
  });

  it('runs the time-out when the hub answers late; the file then opens for both without moving a focus', async () => {
    const { teacher, student, room } = await lessonPair(participant, { student: 'student16' });
    // The hold applies to the next submit, so it has to be in place before the document is shared.
    await control.holdNextSubmit(room, { delayMs: 6500 });
    await shareDocument(teacher, driveDocument('迟到.pdf', 'res-late'));
    await expect
      .poll(() => shareWaits(teacher), { timeout: 8000 })
      .toEqual({ answers: [], timeouts: ['res-late'] });
    // The late answer still opens the file: running into the time-out does not cancel the share.
    // The longer limit leaves room for the 6.5 s delay.
    for (const page of [teacher, student])
      await page.getByRole('tab', { name: '迟到.pdf' }).waitFor({ timeout: 8000 });
    for (const page of [teacher, student]) expect((await workAreaState(page)).focused).toBe('wb');
  });

  it('opens no record with a script address; a file name written as markup shows as text', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { student: 'student16' });
    const connection = await connectionOf(teacherParams);
    // The address comes from the hub's own join answer, because the page listens for file messages
    // under it; a made-up address would reach no listener.
    const fileShare = (await received(teacherParams, 'onJoinIWBFile'))[0]?.body?.address;
    expect(fileShare).toEqual(expect.any(String));
    // Builds a one-page record as the hub would send it. The id also serves as resource id, so the
    // two records differ only in id, name and address.
    const record = (id: string, fileName: string, http: string) => ({
      address: fileShare,
      action: 'onSubmitFile',
      body: {
        id,
        type: 'img',
        fileName,
        resId: id,
        http,
        files: ['a.png'],
        icons: ['a.png'],
        pages: [{ index: 0 }],
        pageno: 0,
      },
    });
    // This record goes first on purpose: once the tab of the second one is there, the first has
    // had its turn, and its missing tab means it was refused.
    await control.sendFrame(connection.id, JSON.stringify(record('x1', '脚本.pdf', 'javascript:alert(1)//')));
    await control.sendFrame(connection.id, JSON.stringify(record('x2', '<b>粗体</b>.pdf', '//127.0.0.1:9/')));
    await teacher.getByRole('tab', { name: '<b>粗体</b>.pdf' }).click();
    const item = shownItem(teacher, '<b>粗体</b>.pdf');
    await item.waitFor();
    // If the name were inserted as HTML, the item would contain a b element. The dialog is checked
    // for the same below.
    expect(await item.locator('b').count()).toBe(0);
    await item.getByRole('button', { name: '关闭' }).click();
    await dialogWith(teacher, "确定要关掉文件'<b>粗体</b>.pdf'么?").waitFor();
    expect(await dialogWith(teacher, '').locator('b').count()).toBe(0);
    // Declining keeps the file open, so the final list can show that it is the only one accepted.
    await answerDialog(teacher, "确定要关掉文件'<b>粗体</b>.pdf'么?", '不了');
    expect(await teacher.getByRole('tab', { name: '脚本.pdf' }).count()).toBe(0);
    expect((await workAreaState(teacher)).files).toEqual(['<b>粗体</b>.pdf']);
  });

  it('accepts the first dropped picture and refuses a second within 5 s', async () => {
    const { teacher, student } = await lessonPair(participant, { student: 'student16' });
    const id = await shared(teacher, student);
    const drop = () =>
      teacher.evaluate(async () => {
        // The picture and the DataTransfer are built inside the page, since such browser objects
        // cannot be passed in through evaluate.
        const data = new DataTransfer();
        const canvas = new OffscreenCanvas(8, 8);
        canvas.getContext('2d')?.fillRect(0, 0, 8, 8);
        data.items.add(
          new File([await canvas.convertToBlob({ type: 'image/png' })], 'dropped.png', { type: 'image/png' }),
        );
        // Mirrors the order of a real drag, dragover before drop. Both events bubble, so listeners
        // above the body get them, and both are cancelable, so a handler can prevent the default.
        document.body.dispatchEvent(
          new DragEvent('dragover', { dataTransfer: data, cancelable: true, bubbles: true }),
        );
        document.body.dispatchEvent(
          new DragEvent('drop', { dataTransfer: data, cancelable: true, bubbles: true }),
        );
      });
    await drop();
    // The mask belongs to the document's board, which shows that the picture went to the focused
    // item. Only after it appears does the missing warning mean that the first drop was accepted.
    await teacher.locator(`#img${id}wbtalvormask2`).waitFor();
    expect(await dialogWith(teacher, '您上传的过于频繁、请稍候重试!').count()).toBe(0);
    await drop();
    await answerDialog(teacher, '您上传的过于频繁、请稍候重试!', '确定');
  });
});

describe('a shared document and the smart pen', () => {
  const folder = 'C:\\Classroom\\pen\\';
  // Thirteen dots on a diagonal: one of type 0 at 20,20, eleven of type 1 from 20,20 to 30,30, and
  // one of type 2 at 31,31. Their times rise throughout, and together they make a single graphic.
  const strokeDots: ScriptedDot[] = [
    { type: 0, x: 20, y: 20, timeLong: 1 },
    ...Array.from({ length: 11 }, (_, k) => ({ type: 1 as const, x: 20 + k, y: 20 + k, timeLong: 2 + k })),
    { type: 2, x: 31, y: 31, timeLong: 20 },
  ];

  it('draws pen points on the focused document’s board', async () => {
    const { teacher, student } = await lessonPair(participant, {
      student: 'student16',
      desktop: inShell('p', desktopFfiExtension, fakePenLibraryExtension),
    });
    // The fake library, its dongle and its pen have to be ready before the shell announces the
    // path, and both use the same folder.
    await teacher.evaluate((folder) => {
      globalThis.fakePenLibrary.install(folder);
      globalThis.fakePenLibrary.plugDongle();
      globalThis.fakePenLibrary.connectPen();
    }, folder);
    await shellOf(teacher).emit('config_libpath', { libpath: folder });
    await expect
      .poll(() => teacher.locator('.cmps-toast').textContent(), { timeout: 8000 })
      .toBe('手写笔连接成功');
    // The document is shared only after the toast has confirmed the pen, so the dots are written
    // with the pen connected and the document focused.
    const id = await shared(teacher, student);
    expect(await teacher.evaluate((dots) => globalThis.fakePenLibrary.writeDots(dots), strokeDots)).toBe(
      true,
    );
    for (const page of [teacher, student])
      await expect.poll(async () => (await documentBoard(page, id)).graphics).toBe(1);
    // The dots must land on one board only; a graphic here would mean that the pen ignored the
    // focus.
    expect((await mainBoard(teacher)).graphics).toEqual([]);
  });
});
