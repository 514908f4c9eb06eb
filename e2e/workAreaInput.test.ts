/*
 * Drives teacher and student pages through real lessons and checks what keys, pastes, drops, shell
 * events and the new-board dialog do to the boards and to the requests sent. The helpers act on a
 * page or record its uploads; the tests then read board state, sent actions and recorded names.
 * Expected changes are polled for, while several checks that nothing happened wait a fixed 300 ms
 * first. Steps inside a test build on the state left by earlier ones, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { answerDialog, dialogWith, sentActions } from './support/classroom';
import { freshLesson, handover } from './support/lessons';
import { boardFilesOf, setBoardFiles } from './support/drive';
import { mainBoard, mainBoardBox } from './support/mainBoard';
import { inShell, shellOf } from './support/shells';
import { desktopClipboard, enterLesson, lessonPair } from './support/workArea';

const { participant } = useBrowser();

/** A pointer path on the main board, from its top-left corner. */
async function trace(page: Page, points: [number, number][]): Promise<void> {
  const { x, y } = await mainBoardBox(page);
  // Points are offsets from the board's corner, and the first is where the button goes down. An
  // empty list would press and release at the corner itself.
  const [start, ...rest] = points;
  await page.mouse.move(x + (start?.[0] ?? 0), y + (start?.[1] ?? 0));
  await page.mouse.down();
  // Each leg is split into three mouse moves, so the board sees a drag rather than one jump per
  // point.
  for (const [px, py] of rest) await page.mouse.move(x + px, y + py, { steps: 3 });
  await page.mouse.up();
}

/** The keyboard focus goes back to the page body, as after a click on the board. */
const focusBody = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Puts a field of that kind on the page and gives it the keyboard focus. */
const focusField = (page: Page, tag: 'input' | 'textarea') =>
  page.evaluate((tag) => {
    const field = document.createElement(tag);
    // The field must be in the document before `focus()`, which does nothing on a detached
    // element.
    document.body.append(field);
    field.focus();
  }, tag);

/** Uploads the page sends to the class service, with the names of the files in them. */
async function recordUploads(page: Page): Promise<string[]> {
  const uploads: string[] = [];
  // Requests sent before this route is installed are not recorded, so it has to be set up ahead of
  // the paste or drop.
  await page.route('**/api/1/res/upload', async (route) => {
    // The body carries binary PNG data; latin1 maps each byte to one character, so the header text
    // stays searchable. Only the first file name in a body is taken.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    uploads.push(/filename="([^"]*)"/.exec(body)?.[1] ?? '');
    await route.continue();
  });
  // The caller holds this same array, which keeps growing as uploads go out.
  return uploads;
}

describe('shortcut keys', () => {
  it('Delete removes a selected stroke for both and Ctrl+Z brings it back; not from a field, nor without permission', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student17',
    });
    await trace(teacher, [
      [150, 120],
      [200, 140],
      [260, 160],
      [300, 180],
    ]);
    await expect.poll(async () => (await mainBoard(student)).graphics).toHaveLength(1);
    // In select mode the next drag encloses strokes instead of drawing another one.
    await teacher.evaluate(() =>
      globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.setOptModel('select'),
    );
    // The loop spans x 110 to 350 and y 90 to 230, around a stroke lying within 150 to 300 and 120
    // to 180, and ends next to its start.
    await trace(teacher, [
      [110, 90],
      [350, 90],
      [350, 230],
      [110, 230],
      [112, 92],
    ]);
    // The selection has to be sent before any key is pressed, or Delete would have nothing to act
    // on.
    await expect.poll(async () => (await sentActions(teacherParams, 'select')).length).toBe(1);

    // The teacher has both a selection and permission here, so only the focused field can hold the
    // keys back.
    for (const tag of ['input', 'textarea'] as const) {
      await focusField(teacher, tag);
      await teacher.keyboard.press('Delete');
      await teacher.keyboard.press('Control+z');
    }
    // With no field focused on the student's page, the missing permission is what has to stop the
    // keys.
    await focusBody(student);
    await student.keyboard.press('Delete');
    await student.keyboard.press('Control+z');
    await teacher.waitForTimeout(300);
    expect(await sentActions(teacherParams, 'delete', 'undo', 'redo')).toEqual([]);
    expect(await sentActions(studentParams, 'delete', 'undo', 'redo')).toEqual([]);
    expect((await mainBoard(student)).graphics).toHaveLength(1);

    // The last textarea added above still has the focus and would swallow the next Delete.
    await focusBody(teacher);
    await teacher.keyboard.press('Delete');
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).graphics).toEqual([]);
    await teacher.keyboard.press('Control+z');
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).graphics).toHaveLength(1);
    // Exactly one of each, in this order, also shows that the keys pressed in the fields were not
    // sent late.
    expect((await sentActions(teacherParams, 'delete', 'undo')).map((message) => message.action)).toEqual([
      'delete',
      'undo',
    ]);
  });
});

describe('pictures', () => {
  it('a paste of text does nothing, of two PNGs uploads the first only; a drop goes the same way; an id without an item refuses pictures', async () => {
    const { teacher } = await lessonPair(participant, { student: 'student17' });
    const uploads = await recordUploads(teacher);
    await focusBody(teacher);
    /** Pastes text and PNG files made in the page, as the browser hands a paste to the page. */
    const paste = (entries: string[]) =>
      teacher.evaluate(async (entries) => {
        const data = new DataTransfer();
        for (const entry of entries) {
          if (!entry.endsWith('.png')) {
            data.items.add(entry, 'text/plain');
            continue;
          }
          // Arguments to `evaluate` are serialised, so only names cross over and each picture is
          // drawn inside the page.
          const canvas = new OffscreenCanvas(32, 24);
          canvas.getContext('2d')?.fillRect(0, 0, 32, 24);
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          data.items.add(new File([blob], entry, { type: 'image/png' }));
        }
        document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
      }, entries);

    await paste(['just some text']);
    await teacher.waitForTimeout(300);
    expect(uploads).toEqual([]);
    await paste(['first.png', 'second.png']);
    // Waiting for this element lets the first upload finish before the list is compared.
    await teacher.locator('#wb1talvormask2').waitFor();
    expect(uploads).toEqual(['first.png']);

    // A drop goes through the same checked upload, which refuses a second picture this soon.
    const dragOverPrevented = await teacher.evaluate(async () => {
      const data = new DataTransfer();
      const canvas = new OffscreenCanvas(8, 8);
      canvas.getContext('2d')?.fillRect(0, 0, 8, 8);
      data.items.add(
        new File([await canvas.convertToBlob({ type: 'image/png' })], 'dropped.png', { type: 'image/png' }),
      );
      // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay
      // false. A browser allows a drop only where dragover was cancelled.
      const over = new DragEvent('dragover', { dataTransfer: data, cancelable: true, bubbles: true });
      document.body.dispatchEvent(over);
      document.body.dispatchEvent(
        new DragEvent('drop', { dataTransfer: data, cancelable: true, bubbles: true }),
      );
      return over.defaultPrevented;
    });
    expect(dragOverPrevented).toBe(true);
    await answerDialog(teacher, '您上传的过于频繁、请稍候重试!', '确定');
    // The list is unchanged, so the refusal came before any request for the dropped file.
    expect(uploads).toEqual(['first.png']);

    await teacher.evaluate(() => {
      // No work item has this id, so the insertion must end in the dialog rather than on a board.
      globalThis.zvlogic.store.wb.inFocusItem = 'f7';
      globalThis.zvlogic.cmps.workbench?.insertImgWithPos('/picture.png');
    });
    await answerDialog(teacher, '当前工作区不支持插入图片', '确定');
  });

  it('in the desktop shell Alt+X asks for a screenshot and "capture_complete" arms placing it; without permission "您没有权限贴图!"', async () => {
    const { teacher, student } = await lessonPair(participant, {
      student: 'student17',
      desktop: inShell('p', desktopClipboard),
    });
    const uploads = await recordUploads(teacher);
    await focusBody(teacher);
    await teacher.keyboard.press('Alt+x');
    await expect
      .poll(async () =>
        (await shellOf(teacher).sent()).some(
          (send) => send.kind === 'ipc' && send.channel === 'capture-screen',
        ),
      )
      .toBe(true);
    // An event emitted before the page listens would be lost, so both pages are awaited first.
    for (const page of [teacher, student]) await shellOf(page).listening('capture_complete');
    await shellOf(teacher).emit('capture_complete');
    await teacher.locator('#wb1talvormask2').waitFor();
    expect(uploads).toEqual(['screenshot.png']);

    await shellOf(student).emit('capture_complete');
    await answerDialog(student, '您没有权限贴图!', '确定');
  });
});

describe('creating a board', () => {
  it('asks for a name in a dialog an outside click keeps, sends "黑板" and two characters for none, and says when six are reached', async () => {
    const { id } = await freshLesson();
    const params = await handover('teacher1', { lessonId: Number(id) });
    // Four files exist before the teacher enters, which leaves room for two more before the limit
    // of six.
    await setBoardFiles(params.token, ['一', '二', '三', '四']);
    const teacher = await enterLesson(participant, params);
    const names: string[] = [];
    teacher.on('request', (request) => {
      if (request.url().endsWith('/api/v1/whiteboard/record'))
        names.push(new URLSearchParams(request.postData() ?? '').get('name') ?? '');
    });
    // `void` drops the return value; `evaluate` would otherwise wait for a returned promise while
    // the dialog still needs its clicks.
    const create = () => teacher.evaluate(() => void globalThis.zvlogic.cmps.workbench?.newTalvor());

    await create();
    const dialog = teacher.getByRole('dialog', { name: '新建黑板' });
    await dialog.getByPlaceholder('请输入黑板的名称').waitFor();
    await teacher.mouse.click(8, 8);
    await teacher.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '新建' }).click();
    await expect.poll(() => names).toHaveLength(1);
    // The two characters are digits or capitals, with L and O left out.
    expect(names[0]).toMatch(/^黑板[0-9A-KMNP-Z]{2}$/);
    await expect
      .poll(() => teacher.evaluate(() => globalThis.zvlogic.store.wb.myBoards[0]?.name))
      .toBe(names[0]);
    // The same locator serves the next dialog, so the old one must be gone before its field is
    // filled.
    await dialog.waitFor({ state: 'detached' });

    await create();
    await dialog.getByPlaceholder('请输入黑板的名称').fill('化学');
    await dialog.getByRole('button', { name: '新建' }).click();
    await expect
      .poll(() => teacher.evaluate(() => globalThis.zvlogic.store.wb.myBoards[0]?.name))
      .toBe('化学');
    await dialog.waitFor({ state: 'detached' });
    expect((await boardFilesOf(params.token)).map((file) => file.name).sort()).toEqual(
      ['一', '二', '三', '四', '化学', names[0]].sort(),
    );

    // The four initial files plus two created ones make six, so this attempt is one too many. Its
    // name is still sent, and the file count staying at six shows that nothing was added.
    await create();
    await dialog.getByPlaceholder('请输入黑板的名称').fill('物理');
    await dialog.getByRole('button', { name: '新建' }).click();
    await dialogWith(teacher, '抱歉,您最多只能拥有六块黑板!').waitFor();
    expect(names.slice(1)).toEqual(['化学', '物理']);
    expect(await boardFilesOf(params.token)).toHaveLength(6);
  });
});
