/*
 * Works the classroom's tool bar by mouse and keyboard and compares the boards of teacher and
 * student. Strokes and notes are read from the board's own objects inside each page, and messages
 * from the record of actions sent under a participant's parameters. What one side does reaches the
 * other over the connection, so the student's board is polled. Every page is opened through a
 * wrapper that remembers it, and a hook closes the remembered ones after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { answerDialog, dialogWith, sentActions } from './support/classroom';
import { freshLesson, handover } from './support/lessons';
import { mainBoard, mainBoardBox } from './support/mainBoard';
import { inShell, shellOf } from './support/shells';
import { enterLesson, lessonPair, ownConnId } from './support/workArea';

/**
 * Renamed, because the wrapper below takes the name `participant` and calls this one.
 */
const { participant: open } = useBrowser();

/** This test's pages: each test closes its own, so the fake devices are free for the next one. */
const pages: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list before the closing begins, so a page is not closed again
  // after the next test, even if one of the closings fails.
  for (const page of pages.splice(0)) await page.context().close();
});

/**
 * Has the same parameters and result as the function it wraps, so the lesson helpers accept it in
 * its place and their pages are closed as well.
 */
async function participant(...args: Parameters<typeof open>) {
  const joined = await open(...args);
  pages.push(joined.page);
  return joined;
}

/** The strokes of the main board's shown page, as drawn there. */
const strokes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.currentPage()?._graphics ?? [])
      .filter((graphic) => graphic._iwb.type === 0 && graphic._iwb.delete !== 1)
      .map((graphic) => {
        // Only plain data can leave `evaluate`, so the two values are copied out of the graphic.
        // Erased graphics can still be in the list with their delete mark, which is why the filter
        // looks at it.
        const { stroke, strokeWidth } = graphic as unknown as { stroke: unknown; strokeWidth: unknown };
        return { colour: stroke, width: strokeWidth };
      }),
  );

/** The text notes of the main board's shown page: lines as laid out, line styles, colours. */
const notes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.currentPage()?._graphics ?? [])
      .filter((graphic) => graphic._iwb.type === 9 && graphic._iwb.delete !== 1)
      .map((graphic) => {
        const box = graphic as unknown as {
          textLines: string[];
          linestyle: unknown[];
          fill: unknown;
          backgroundColor: unknown;
        };
        // A line without a style of its own may have nothing in its place. It becomes null here,
        // so the lists of two pages can be compared entry by entry.
        return {
          lines: box.textLines,
          styles: box.linestyle.map((style) => style ?? null),
          fill: box.fill,
          bg: box.backgroundColor,
        };
      }),
  );

/** A stroke with the mouse, from 150 px into the board and 150 px down, to the right. */
async function drawStroke(page: Page) {
  const { x, y } = await mainBoardBox(page);
  await page.mouse.move(x + 150, y + 150);
  await page.mouse.down();
  // Six moves of 30 px across and 8 px down, ending 330 px and 198 px into the board. They must
  // come between press and release to form the stroke.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x + 150 + step * 30, y + 150 + step * 8);
  await page.mouse.up();
}

/**
 * The name has to fit exactly: a loose search for "6" would also find every button with a 6
 * somewhere in its name.
 */
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const penPanel = (page: Page) => page.locator('.right-menu__pen');

/** Which tool bar controls show on the page. */
const shownTools = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.right-menu button')]
      .filter((element) => element.title && element.checkVisibility())
      .map((element) => element.title),
  );

describe('pens and the page in a lesson', () => {
  it('"#47b04b" and width 6: the panel closes, the board stays drawing, the student sees that stroke', async () => {
    const { teacher, student } = await lessonPair(participant);
    await tool(teacher, '绘制').hover();
    await tool(teacher, '#47b04b').click();
    // Choosing a colour closes the panel, so it has to be opened by hovering again before a width
    // can be chosen.
    await penPanel(teacher).waitFor({ state: 'hidden' });
    await tool(teacher, '绘制').hover();
    await tool(teacher, '6').click();
    await penPanel(teacher).waitFor({ state: 'hidden' });
    // Checked before the mouse is used: if a choice in the panel had left the drawing mode, the
    // missing stroke would be hard to explain.
    expect(
      await teacher.evaluate(
        () => globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.getOptConfig()?.opt,
      ),
    ).toBe('draw');
    await drawStroke(teacher);
    await expect.poll(() => strokes(student)).toEqual([{ colour: '#47b04b', width: 6 }]);
    // The stroke has already come through to the student, so one reading of the teacher's own
    // board is enough.
    expect(await strokes(teacher)).toEqual([{ colour: '#47b04b', width: 6 }]);
  });

  it('the background "#5198e1" turns both boards', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant);
    await teacher.getByRole('button', { name: '背景' }).click();
    await teacher.getByRole('dialog', { name: '背景设置' }).getByRole('button', { name: '#5198e1' }).click();
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).background).toBe('#5198e1');
    // Compared in full, so the message may carry the colour and nothing else.
    expect((await sentActions(teacherParams, 'changeTBG')).at(-1)?.body).toEqual({ bgcolor: '#5198e1' });
    expect(await teacher.getByRole('dialog', { name: '背景设置' }).count()).toBe(0);
  });

  it('"清屏" asks "确定清屏么?": "取消" sends nothing, "确定" one "erasePage", and both boards clear', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant);
    await drawStroke(teacher);
    // The stroke must be on the student's board first, or an empty board afterwards would prove
    // nothing.
    await expect.poll(async () => (await strokes(student)).length).toBe(1);
    await tool(teacher, '清屏').click();
    await answerDialog(teacher, '确定清屏么?', '取消');
    // Both rounds use the same question, so the first box must be gone before the next opens.
    // Otherwise the second answer could go to the old one.
    await dialogWith(teacher, '确定清屏么?').waitFor({ state: 'detached' });
    await tool(teacher, '清屏').click();
    await answerDialog(teacher, '确定清屏么?', '确定');
    for (const page of [teacher, student])
      await expect.poll(async () => (await strokes(page)).length).toBe(0);
    // The count covers both rounds: one message in total means that "取消" sent none.
    expect(await sentActions(teacherParams, 'erasePage')).toHaveLength(1);
  });
});

describe('a student off the stage', () => {
  it('without board control sees only "举手"; confirming asks the teacher and says the request went', async () => {
    const { student, studentParams } = await lessonPair(participant);
    // Polled until the list is exactly this one entry, as the tool bar may still be settling when
    // the lesson has just been entered.
    await expect.poll(() => shownTools(student)).toEqual(['举手']);
    await tool(student, '举手').click();
    await answerDialog(student, '是否要请求发言?', '确定');
    await dialogWith(student, '申请已发送,请稍候!').waitFor();
    expect(await sentActions(studentParams, 'requestHandsUp')).toHaveLength(1);
  });
});

describe('a student given board control', () => {
  it('sees the tools, and "举手" stays while off the stage', async () => {
    const { teacher, student } = await lessonPair(participant);
    // The permission is granted to a connection, not to a user name, so the id is read from the
    // student's own page.
    const studentConn = await ownConnId(student);
    // Sent straight through the teacher's hub, so the test does not depend on the control in the
    // roster.
    await teacher.evaluate(
      (conn) => globalThis.zvlogic.hub?._sendMsg('changeIwbPermission', { conn, iwbpermission: 10 }),
      studentConn,
    );
    await expect
      .poll(() => shownTools(student))
      .toEqual(['选择', '绘制', '擦除', '清屏', '便签', '截图', '云盘', '举手']);
  });
});

describe('text notes', () => {
  it('"标题一" on line 2 of a two-line note: 52, centred, weight 600, line 1 unchanged, the same on the student’s board', async () => {
    const { teacher, student } = await lessonPair(participant);
    await tool(teacher, '便签').click();
    const { x, y } = await mainBoardBox(teacher);
    await teacher.mouse.click(x + 200, y + 200);
    const bar = teacher.locator('#wbtxteditBar');
    await bar.waitFor();
    await teacher.keyboard.type('first');
    // Leaves "first" as it is and goes on to the next line, so that the heading chosen below
    // concerns "second" alone.
    await teacher.keyboard.press('ArrowDown');
    await teacher.keyboard.type('second');
    await bar.getByRole('button', { name: '文本样式' }).click();
    await bar.getByRole('button', { name: '标题一' }).click();
    await bar.getByRole('button', { name: '行首标注' }).click();
    await bar.getByRole('button', { name: '💡' }).click();
    // A second marker is chosen for the same line. It has to take the place of the first: only ❗
    // is expected in the text below.
    await bar.getByRole('button', { name: '行首标注' }).click();
    await bar.getByRole('button', { name: '❗' }).click();
    // Ends the editing, and the bar hides with it. The note is read only after that, when its
    // lines are final.
    await teacher.keyboard.press('Escape');
    await bar.waitFor({ state: 'hidden' });

    const [note] = await notes(teacher);
    // Only the first two lines are compared, so a further line in the note would not matter.
    expect(note?.lines.slice(0, 2)).toEqual(['first', '   ❗second']);
    expect(note?.styles[0]).toBeNull();
    expect(note?.styles[1]).toMatchObject({ fontSize: 52, textAlign: 'center', fontWeight: 600 });
    // The whole note is compared, with its lines, styles and colours, and it must be the only one
    // on the student's board.
    await expect.poll(() => notes(student)).toEqual([note]);
    // The size of 52 belongs to the one line: the store's own `dtxtFS` keeps its value.
    expect(await teacher.evaluate(() => globalThis.zvlogic.store.wb.dtxtFS)).toBe(22);
  });

  it('a text colour chosen with no note edited is the colour of the next note, here and on the student’s board', async () => {
    const { teacher, student } = await lessonPair(participant);
    // The bar is hidden while no note is edited; its swatch is pressed as the bar would take it.
    await teacher
      .locator('#wbtxteditBar')
      .getByRole('button', { name: '#000000', includeHidden: true })
      .dispatchEvent('click');
    // The note is made only after the colour was chosen, so the choice must have been kept
    // somewhere other than in a note.
    await tool(teacher, '便签').click();
    const { x, y } = await mainBoardBox(teacher);
    await teacher.mouse.click(x + 200, y + 200);
    await teacher.locator('#wbtxteditBar').waitFor();
    await teacher.keyboard.type('note');
    await teacher.keyboard.press('Escape');
    // Until the note arrives the list is empty and the value undefined, which simply lets the poll
    // go on.
    await expect.poll(async () => (await notes(student))[0]?.fill).toBe('#000000');
    expect((await notes(teacher))[0]?.fill).toBe('#000000');
  });
});

describe('screenshots', () => {
  it('hovering "截图" closes the roster popup', async () => {
    const { teacher } = await lessonPair(participant);
    // The popup is set open in the store, so the test needs no more of the roster than its id.
    await teacher.evaluate(() => (globalThis.zvlogic.store.root.popId = 'rosterPanel'));
    await tool(teacher, '截图').hover();
    expect(await teacher.evaluate(() => globalThis.zvlogic.store.root.popId)).toBe('');
  });

  it('in the desktop shell a click sends "capture-screen"', async () => {
    const { id } = await freshLesson();
    const params = await handover('teacher1', { lessonId: Number(id) });
    // Enters with the shell's options, which the lesson pair of the other tests does not take
    // here. The teacher alone is enough, as nothing is expected on a student's page.
    const teacher = await enterLesson(participant, params, inShell('p'));
    await tool(teacher, '截图').click();
    await expect
      .poll(async () =>
        (await shellOf(teacher).sent()).filter(
          (send) => send.kind === 'ipc' && send.channel === 'capture-screen',
        ),
      )
      .toHaveLength(1);
  });
});
